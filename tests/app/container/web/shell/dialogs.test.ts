/*
 * Tests DialogLayer against real DOM elements: show adds a dialog for a window, and a button press
 * answers with the button's index and takes the dialog away. Just the latest dialog is visible,
 * with the earlier ones hidden beneath it. The tests then cover what replaces, detaches or removes
 * a dialog: a newer confirmation, a reload, a closed window and the back key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from '../../../../../app/container/web/shell/dialogs.ts';
import { shellFocus } from './shellFocus.ts';

let layer: HTMLElement;
const visible = () => [
  ...layer.querySelectorAll<HTMLElement>('[role="alertdialog"]:not([hidden])'),
];
/**
 * Clicks the visible button with this label. A label that is not on view clicks nothing, so a
 * wrong dialog on top shows up in the checks that follow.
 */
const press = (label: string) =>
  [...layer.querySelectorAll<HTMLButtonElement>('[role="alertdialog"]:not([hidden]) button')]
    .find((b) => b.textContent?.trim() === label)
    ?.click();

beforeEach(() => {
  // A fresh layer per test also takes out buttons an earlier test added to the body.
  layer = document.createElement('div');
  document.body.replaceChildren(layer);
});

describe('DialogLayer', () => {
  it('shows the title as heading and one button per label, answering its index', () => {
    const d = new DialogLayer(layer, shellFocus());
    const answer = vi.fn();
    d.show('welcomepage', 'confirm', '提示', '你是否退出应用!', ['退出', '取消'], answer);
    const dialog = visible()[0];
    expect(dialog?.querySelector('h2')?.textContent).toBe('提示');
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '退出',
      '取消',
    ]);
    press('取消');
    // 取消 is the second label, so its index is 1.
    expect(answer).toHaveBeenCalledWith(1);
    expect(visible()).toHaveLength(0);
  });

  it('lets a new confirmation of a window take over from the one pending', () => {
    const d = new DialogLayer(layer, shellFocus());
    const first = vi.fn();
    const second = vi.fn();
    d.show('index', 'confirm', '提示', '激活？', ['确定', '取消'], first);
    d.show('index', 'confirm', '警告', '您的账号已在别处登录', ['重登录', '取消'], second);
    // This selector counts hidden dialogs too, so the first confirmation must be gone, not just
    // covered.
    expect(layer.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    press('重登录');
    expect(second).toHaveBeenCalledWith(0);
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps the confirmations of different windows apart, the latest on view', () => {
    const d = new DialogLayer(layer, shellFocus());
    const index = vi.fn();
    const login = vi.fn();
    d.show('index', 'confirm', '警告', '甲', ['重登录', '取消'], index);
    d.show('login', 'confirm', '提示', '乙', ['确定'], login);
    expect(visible()[0]?.querySelector('p')?.textContent).toBe('乙');
    // Answering the top dialog brings the one beneath back on view, which the next press relies
    // on: 取消 exists just in the index window's dialog.
    press('确定');
    expect(visible()[0]?.querySelector('p')?.textContent).toBe('甲');
    press('取消');
    expect(login).toHaveBeenCalledWith(0);
    expect(index).toHaveBeenCalledWith(1);
  });

  it('does not let an alert replace a pending confirmation', () => {
    const d = new DialogLayer(layer, shellFocus());
    const confirm = vi.fn();
    d.show('w', 'confirm', '提示', '问题', ['是', '否'], confirm);
    d.show('w', 'alert', '提示', '正在建设中！', ['确定'], () => {});
    // 确定 belongs to the alert on top; 是 can be found once that is put away and the question shows
    // again.
    press('确定');
    press('是');
    expect(confirm).toHaveBeenCalledWith(0);
  });

  it('keeps the dialogs of a reloaded window on view but answers nobody with them', () => {
    const d = new DialogLayer(layer, shellFocus());
    const stale = vi.fn();
    const other = vi.fn();
    d.show('index', 'confirm', '警告', '甲', ['重登录', '取消'], other);
    d.show('welcomepage', 'confirm', '提示', '你是否退出应用!', ['退出', '取消'], stale);
    // After a reload the page that asked no longer exists, so its handler is cut off. The dialog
    // still has to close on a press and uncover the one from the other window, which answers as
    // usual.
    d.orphan('welcomepage');
    expect(visible()[0]?.querySelector('p')?.textContent).toBe('你是否退出应用!');
    press('退出');
    expect(stale).not.toHaveBeenCalled();
    press('取消');
    expect(other).toHaveBeenCalledWith(1);
  });

  it('drops the confirmations of a window that closed', () => {
    const d = new DialogLayer(layer, shellFocus());
    const answer = vi.fn();
    d.show('login', 'confirm', '提示', '问题', ['确定'], answer);
    d.forget('login');
    expect(visible()).toHaveLength(0);
    // The open class belongs to the layer as a whole and goes with its last dialog.
    expect(layer.classList.contains('open')).toBe(false);
  });

  it('keeps the alert of a window that closed on view, answering nobody with it', () => {
    const d = new DialogLayer(layer, shellFocus());
    const told = vi.fn();
    const asked = vi.fn();
    d.show('bespoke', 'confirm', '提示', '问题', ['确定'], asked);
    d.show('bespoke', 'alert', '提示', '1号快充桩预约成功！', ['确定'], told);
    // Closing a window treats the two kinds differently: the question goes, since nobody is left
    // to act on the answer, while the alert's text stays to be read with its callback cut off.
    d.forget('bespoke');
    expect(visible().map((v) => v.querySelector('p')?.textContent)).toEqual([
      '1号快充桩预约成功！',
    ]);
    press('确定');
    expect(told).not.toHaveBeenCalled();
    expect(visible()).toHaveLength(0);
    expect(layer.classList.contains('open')).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  // heard lists the calls of the top handler: [[0]] is one call with index 0, as if the alert's
  // button was pressed, and an empty list means the confirmation closed without an answer.
  it.each([
    { description: 'an alert as read', kind: 'alert' as const, heard: [[0]] },
    { description: 'a confirmation unanswered', kind: 'confirm' as const, heard: [] },
  ])('the back key puts away $description, the top one first', ({ kind, heard }) => {
    const d = new DialogLayer(layer, shellFocus());
    const below = vi.fn();
    const top = vi.fn();
    d.show('login', 'alert', '提示', '下', ['确定'], below);
    d.show('login', kind, '提示', '上', ['确定'], top);
    expect(d.dismiss()).toBe(true);
    expect(top.mock.calls).toEqual(heard);
    expect(visible()[0]?.querySelector('p')?.textContent).toBe('下');
    expect(d.dismiss()).toBe(true);
    // dismiss tells whether there was a dialog to put away, so the third call, with both gone,
    // returns false.
    expect(d.dismiss()).toBe(false);
    expect(below).toHaveBeenCalledWith(0);
  });

  it('keeps Tab among its buttons while on view and gives the focus back when it goes', () => {
    // This button outside the layer holds the focus first, so the end of the test can tell whether
    // it was given back.
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const d = new DialogLayer(layer, shellFocus());
    d.show('welcomepage', 'confirm', '提示', '你是否退出应用!', ['退出', '取消'], vi.fn());
    const [quit, cancel] = visible()[0]!.querySelectorAll('button');
    // Showing a dialog focuses the dialog element itself, not one of its buttons.
    expect(document.activeElement).toBe(visible()[0]);
    // Dispatches on whichever element has the focus at that moment. A synthetic Tab moves no focus
    // on its own, so each move seen here is made by the code under test.
    const tab = (shiftKey: boolean) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    // Shift+Tab from the dialog itself goes to the last button, Tab from there wraps to the first,
    // and Shift+Tab wraps back again.
    tab(true);
    expect(document.activeElement).toBe(cancel);
    tab(false);
    expect(document.activeElement).toBe(quit);
    tab(true);
    expect(document.activeElement).toBe(cancel);
    press('取消');
    expect(document.activeElement).toBe(before);
  });
});
