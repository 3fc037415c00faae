/*
 * Checks what the shell does with each kind of page message. A case builds its own fake stage,
 * gives handleMessage a sender (a window name and whether it is the pane) and a message, then
 * reads the effect from the stage: its DOM layers, its spies, or the map of delivered messages.
 * That map is keyed by page, with the bare window name for the window itself and "/content" added
 * for its pane. Messages for a page that is not ready wait in the stage's queue, so several cases
 * name the ready pages when they build the stage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageMessage } from '../../../../../app/container/web/messages.ts';
import {
  handleMessage,
  MESSAGE_TABLE,
} from '../../../../../app/container/web/shell/messageTable.ts';
import { fakeStage } from './fakeStage.ts';

const LOGIN = { window: 'login', pane: false };
const ORDER_PANE = { window: 'order', pane: true };
/**
 * A zero timeout runs after the promise callbacks already queued, so work that handleMessage
 * starts without returning it can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the shell message table', () => {
  it('has an entry for every kind of page message', () => {
    // The type rejects a name that is no page message, but it cannot notice one left out;
    // comparing with the table's keys does. Both sides are sorted, so the order here is free. A
    // new kind has to be added to the table and to this list.
    const kinds: PageMessage['op'][] = [
      'hello',
      'ready',
      'open',
      'close',
      'run',
      'backKey',
      'frontHandler',
      'escape',
      'toast',
      'closeToast',
      'alert',
      'confirm',
      'pushState',
      'pushHandler',
      'pushBound',
      'pendingBody',
      'notify',
      'update',
      'picker',
      'scan',
      'call',
      'openApp',
      'exit',
    ];
    expect(Object.keys(MESSAGE_TABLE).sort()).toEqual([...kinds].sort());
  });

  it('shows each window its own toast and closes only that one', () => {
    const stage = fakeStage();
    // Both toasts are up at once when the login window closes its own, so a single shared toast,
    // or a close that ignores the sender, would leave the wrong list.
    handleMessage(stage, LOGIN, { op: 'toast', text: '正在加载...', time: 0, busy: true });
    handleMessage(stage, ORDER_PANE, { op: 'toast', text: '数据为空！', time: 2000, busy: false });
    handleMessage(stage, LOGIN, { op: 'closeToast' });
    const shown = [...stage.toastLayer.querySelectorAll('[role="status"]')];
    expect(shown.map((t) => [t.getAttribute('data-window'), t.textContent?.trim()])).toEqual([
      ['order', '数据为空！'],
    ]);
  });

  // The confirmation presses its second button, so an answer that always reported index 0 would
  // pass for the alert but fail here.
  it.each([
    { description: 'an alert', op: 'alert' as const, press: 0 },
    { description: 'a confirmation', op: 'confirm' as const, press: 1 },
  ])('answers $description to the page that asked, through its queue', ({ op, press }) => {
    const stage = fakeStage(['order/content']);
    const message: PageMessage =
      op === 'alert'
        ? { op, id: 7, title: '提示', text: '保存成功', button: '确定' }
        : { op, id: 7, title: '提示', text: '确定取消预约吗？', buttons: ['确定', '取消'] };
    handleMessage(stage, ORDER_PANE, message);
    // The buttons come in document order, which must match the order in the message: the position
    // pressed is also the index expected in the answer.
    const buttons = stage.dialogLayer.querySelectorAll<HTMLButtonElement>(
      '[role="alertdialog"] button',
    );
    buttons[press]!.click();
    expect(stage.delivered.get('order/content')).toEqual([{ op: 'answer', id: 7, index: press }]);
  });

  it('runs a call in an open window only, and keeps it until that page is ready', () => {
    const stage = fakeStage();
    // The window inside the message is the target, not the sender. With pane true, the call goes
    // to "announcement/content", although the login window sends it.
    const run = (window: string): PageMessage => ({
      op: 'run',
      window,
      pane: true,
      fn: 'loadList',
      args: ['a'],
    });
    // Sent while the target is not open, this call must be dropped. Were it queued instead, two
    // calls would come out once the page is ready, and the check below allows one.
    handleMessage(stage, LOGIN, run('announcement'));
    stage.open.add('announcement');
    handleMessage(stage, LOGIN, run('announcement'));
    expect(stage.delivered.size).toBe(0);
    stage.queue.markReady('announcement/content');
    expect(stage.delivered.get('announcement/content')).toEqual([
      { op: 'run', fn: 'loadList', args: ['a'] },
    ]);
  });

  it('hands the back key to the page that asked for it, the pane included', () => {
    const stage = fakeStage();
    // The owner is looked up by window name, yet the answer carries the pane flag, so the key
    // reaches the pane and not the window around it. Turning it off leaves the window with no
    // owner.
    handleMessage(stage, ORDER_PANE, { op: 'backKey', on: true });
    expect(stage.owners.route('order')).toEqual(ORDER_PANE);
    handleMessage(stage, ORDER_PANE, { op: 'backKey', on: false });
    expect(stage.owners.route('order')).toBeNull();
  });

  it('tells a page that listens under another window, until it loads again', () => {
    const stage = fakeStage(['chargeinfo']);
    const chargeinfo = { window: 'chargeinfo', pane: false };
    // Another window is in front before the page starts to listen, so registering is itself
    // answered with front: false.
    stage.fronts.moved('login');
    handleMessage(stage, chargeinfo, { op: 'frontHandler', on: true });
    // A hello means the page has loaded anew, which ends its listening. Marking it ready again
    // makes sure that the absent front: true was never sent, rather than still waiting in the
    // queue.
    handleMessage(stage, chargeinfo, { op: 'hello' });
    stage.queue.markReady('chargeinfo');
    stage.fronts.moved('chargeinfo');
    expect(stage.delivered.get('chargeinfo')).toEqual([{ op: 'front', front: false }]);
  });

  it('gives the pending push body to the page that asked, and push messages to the handler', () => {
    const stage = fakeStage(['index']);
    const index = { window: 'index', pane: false };
    handleMessage(stage, index, { op: 'pendingBody', id: 3 });
    // This push arrives before any page handles pushes, so it has to be held and handed over when
    // the handler registers. The pending body is a separate request, answered under its own id.
    stage.pushRouting.deliver('early');
    handleMessage(stage, index, { op: 'pushHandler' });
    expect(stage.delivered.get('index')).toEqual([
      { op: 'pendingBody', id: 3, body: '{"msgType":"01"}' },
      { op: 'push', body: 'early' },
    ]);
  });

  it('opens the push channel again once a page has bound the installation', () => {
    const stage = fakeStage();
    handleMessage(stage, { window: 'login', pane: false }, { op: 'pushBound' });
    expect(stage.push.bound).toHaveBeenCalledOnce();
  });

  it('shows the update check’s answer to the window that asked', async () => {
    const stage = fakeStage();
    handleMessage(stage, { window: 'settings', pane: true }, { op: 'update' });
    // The answer to the update check comes asynchronously; without this wait the dialog would not
    // be there yet.
    await flush();
    const dialog = stage.dialogLayer.querySelector('[role="alertdialog"]');
    expect(dialog?.textContent).toContain('当前已是最新版本');
  });

  // Each row pairs a message with the method of stage.app it must reach. The names differ in
  // places: escape ends in pressBack and exit in quit. Only the number of calls is checked, not
  // the arguments.
  it.each([
    {
      description: 'open',
      message: {
        op: 'open',
        name: 'login',
        page: 'login/login',
        animation: 10,
        flag: 4,
      } as PageMessage,
      call: 'open' as const,
    },
    {
      description: 'close',
      message: { op: 'close', animation: -1 } as PageMessage,
      call: 'close' as const,
    },
    { description: 'ready', message: { op: 'ready' } as PageMessage, call: 'ready' as const },
    { description: 'escape', message: { op: 'escape' } as PageMessage, call: 'pressBack' as const },
    { description: 'exit', message: { op: 'exit' } as PageMessage, call: 'quit' as const },
  ])('leaves $description to the app’s lifecycle', ({ message, call }) => {
    const stage = fakeStage();
    handleMessage(stage, LOGIN, message);
    expect(stage.app[call]).toHaveBeenCalledTimes(1);
  });

  it('opens the scanner for the page that asked and answers that page alone', () => {
    const stage = fakeStage(['scanQRCode']);
    handleMessage(
      stage,
      { window: 'scanQRCode', pane: false },
      { op: 'scan', id: 7, engine: 'ZXing' },
    );
    // The scanner is a spy that never answers by itself, so the test takes the callback from its
    // second argument and plays the scanner's part.
    const [engine, done] = (stage.scanner.open as ReturnType<typeof vi.fn>).mock.calls[0]!;
    expect(engine).toBe('ZXing');
    // The result object reaches the page as JSON text in answer, with the request's id and an
    // empty error.
    done({ result: { code: '1340001001', type: 'QR_CODE' } });
    expect(stage.delivered.get('scanQRCode')).toEqual([
      { op: 'scanned', id: 7, answer: '{"code":"1340001001","type":"QR_CODE"}', error: '' },
    ]);
  });

  it('ignores a message kind it does not know', () => {
    const stage = fakeStage();
    // The cast gets an unknown kind past the compiler. At run time the table has no entry for it,
    // and that must not throw.
    expect(() =>
      handleMessage(stage, LOGIN, { op: 'nonsense' } as unknown as PageMessage),
    ).not.toThrow();
  });
});
