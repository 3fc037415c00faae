/*
 * Tests how the shell's per-window parts act together when a window closes, reloads, comes to the
 * front or the app quits. The parts are real except for push, notices and the pickers, and they
 * share one queue whose sends are recorded. A message goes out only when its window is marked
 * ready and is in the reachable set. Tests therefore queue something, run a hook, then make the
 * window ready and reachable to see what had been kept.
 */
import { describe, expect, it } from 'vitest';
import type { ShellMessage } from '../../../../../app/container/web/messages.ts';
import { BackKeyOwners } from '../../../../../app/container/web/shell/backKey.ts';
import { CallQueue } from '../../../../../app/container/web/shell/callQueue.ts';
import { DialogLayer } from '../../../../../app/container/web/shell/dialogs.ts';
import { FrontNotices } from '../../../../../app/container/web/shell/fronts.ts';
import { PushRouting } from '../../../../../app/container/web/shell/pushRouting.ts';
import { ToastLayer } from '../../../../../app/container/web/shell/toasts.ts';
import { shellFocus } from './shellFocus.ts';
import {
  partHooks,
  quitParts,
  windowParts,
} from '../../../../../app/container/web/shell/windowParts.ts';

const LOGIN = { window: 'login', pane: false };
/**
 * The same window as LOGIN, but its inner pane, which has an address of its own.
 */
const LOGIN_PANE = { window: 'login', pane: true };

/** The real per-window parts; the picker's cancel answers its page through the queue. */
function shell() {
  const sent: string[] = [];
  const reachable = new Set<string>();
  // Returning false tells the queue that the window cannot be reached; a sent message is noted as
  // key and op, such as login:back.
  const queue = new CallQueue<ShellMessage>((key, m) => {
    if (!reachable.has(key)) return false;
    sent.push(`${key}:${m.op}`);
    return true;
  });
  const toastLayer = document.createElement('div');
  const dialogLayer = document.createElement('div');
  document.body.replaceChildren(toastLayer, dialogLayer);
  let picker: string | null = null;
  const owners = new BackKeyOwners();
  const fronts = new FrontNotices(queue);
  const pushRouting = new PushRouting(queue);
  const toasts = new ToastLayer(toastLayer);
  const focus = shellFocus();
  const dialogs = new DialogLayer(dialogLayer, focus);
  const parts = windowParts({
    push: { stop: () => undefined },
    toasts,
    dialogs,
    fronts,
    pickers: {
      forget: (name) => {
        // Only the window that opened the picker can clear it, so closing another window leaves it
        // open.
        if (picker === name) picker = null;
      },
      cancel: () => {
        if (picker === null) return false;
        // The answer goes through the shared queue, so it can end up waiting there. On a quit, the
        // queue therefore has to be emptied after the pickers are cancelled.
        queue.deliver(picker, { op: 'pickerClosed', id: 1 });
        picker = null;
        return true;
      },
    },
    notices: { clear: () => undefined },
    pushRouting,
    queue,
    owners,
    focus,
  });
  return {
    hooks: partHooks(parts),
    quit: () => quitParts(parts),
    openPicker: (name: string) => (picker = name),
    sent,
    reachable,
    queue,
    owners,
    fronts,
    pushRouting,
    toasts,
    dialogs,
    toastLayer,
    dialogLayer,
  };
}

describe('the shell’s window parts', () => {
  it('forget everything of a window that closes, its pane included; only its alert stays on view', () => {
    const s = shell();
    const answers: number[] = [];
    // Neither key is ready or reachable yet, so both messages wait in the queue until the close
    // drops them.
    s.queue.deliver('login', { op: 'back' });
    s.queue.deliver('login/content', { op: 'back' });
    s.owners.set(LOGIN, true);
    s.pushRouting.own(LOGIN_PANE);
    s.toasts.show('login', '正在登录...', 0, true);
    s.dialogs.show('login', 'confirm', '提示', '是否重新登录', ['确定'], (i) => answers.push(i));
    s.dialogs.show('login', 'alert', '提示', '登录成功', ['确定'], (i) => answers.push(i));
    s.hooks.closed('login');
    // Opens the way for both keys after the close: anything the queue had kept would be sent by
    // the markReady calls.
    s.reachable.add('login').add('login/content');
    s.queue.markReady('login');
    s.queue.markReady('login/content');
    // The pane that owned push is forgotten, so this message has no window to go to and sent stays
    // empty.
    s.pushRouting.deliver('{}');
    expect(s.sent).toEqual([]);
    expect(s.owners.route('login')).toBeNull();
    expect(s.toastLayer.querySelector('[role="status"]')).toBeNull();
    const left = [...s.dialogLayer.querySelectorAll('[role="alertdialog"]')];
    // The confirm goes with its window, since its question has no one left to answer; the alert
    // still tells the user something.
    expect(left.map((d) => d.querySelector('p')?.textContent)).toEqual(['登录成功']);
    // The button still closes the alert, but the closed window's callback is no longer called.
    s.dialogLayer.querySelector('button')?.click();
    expect(answers).toEqual([]);
    expect(s.dialogLayer.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('make a reloading window’s calls wait, and keep its dialogs without their old answers', () => {
    const s = shell();
    s.reachable.add('login');
    s.queue.markReady('login');
    const answers: number[] = [];
    s.dialogs.show('login', 'alert', '提示', '密码错误', ['确定'], (i) => answers.push(i));
    // Loading takes back the ready mark, so the next message waits although the window is still
    // reachable.
    s.hooks.loading('login');
    s.queue.deliver('login', { op: 'back' });
    expect(s.sent).toEqual([]);
    s.dialogLayer.querySelector('button')?.click();
    // The old page asked for this answer, and the new page knows nothing of it, so the click only
    // dismisses.
    expect(answers).toEqual([]);
    s.queue.markReady('login');
    expect(s.sent).toEqual(['login:back']);
  });

  it('tell the front notices and the toasts of the window at the front', () => {
    const s = shell();
    s.reachable.add('login');
    s.queue.markReady('login');
    s.hooks.front('login');
    s.fronts.listen(LOGIN, true);
    // Asked for behind login, so it shows only after the hook below brings settings to the front.
    s.toasts.show('settings', '保存成功', 0, false);
    s.hooks.front('settings');
    // The two changes of front give login a single notice.
    expect(s.sent).toEqual(['login:front']);
    expect(s.toastLayer.textContent).toContain('保存成功');
  });

  it('leave nothing waiting after a quit, not even the answer of the picker it cancels', () => {
    const s = shell();
    s.openPicker('login');
    // Leaves two things to drop: this waiting message, and the pickerClosed that the quit itself
    // adds by cancelling the picker.
    s.queue.deliver('login', { op: 'back' });
    s.quit();
    s.reachable.add('login');
    s.queue.markReady('login');
    expect(s.sent).toEqual([]);
  });
});
