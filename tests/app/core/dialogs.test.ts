/*
 * Checks the toast, alert, confirmation and exit helpers against a fake container that records
 * what would have been on view. A test calls a helper, reads the recorded toast or dialog, and
 * plays the user by answering with a button index. That index is the position in the buttons list,
 * so 0 is the first button. The fake is installed anew before each test, because the helpers take
 * no container argument and recorded dialogs would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  $alert,
  $closeToast,
  $confirm,
  $msg,
  $msgalert,
  $toast,
  showExitConfirm,
} from '../../../app/core/dialogs.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

let fake: FakeContainer;
beforeEach(() => {
  fake = installFakeContainer();
});

describe('toasts', () => {
  // The busy flag separates the kinds: $toast shows a busy toast, while $msg and $msgalert show
  // one that is not. A missing time becomes 0.
  it.each([
    {
      description: '$toast with a time',
      show: () => $toast('正在注册...', 5000),
      toast: { text: '正在注册...', time: 5000, busy: true },
    },
    {
      description: '$toast without a time',
      show: () => $toast('正在加载...'),
      toast: { text: '正在加载...', time: 0, busy: true },
    },
    {
      description: '$msg',
      show: () => $msg('登录成功', 3000),
      toast: { text: '登录成功', time: 3000, busy: false },
    },
    {
      description: '$msgalert',
      show: () => $msgalert('退出成功', 2000),
      toast: { text: '退出成功', time: 2000, busy: false },
    },
  ])('$description shows its kind of toast', ({ show, toast }) => {
    show();
    expect(fake.toast).toEqual(toast);
  });

  it('$closeToast closes the toast on view', () => {
    $toast('正在加载...');
    $closeToast();
    expect(fake.toast).toBeNull();
  });
});

describe('alerts and confirmations', () => {
  it('$alert without a follow-up is the alert "提示" with "确定"', () => {
    $alert('请先登录');
    expect(fake.dialogs[0]).toMatchObject({
      kind: 'alert',
      title: '提示',
      text: '请先登录',
      buttons: ['确定'],
    });
  });

  // A follow-up turns the alert into a confirmation with a single button, so the press comes back
  // as answer 0 and can start the follow-up.
  it('$alert with a follow-up runs it when "确定" is pressed', () => {
    const followUp = vi.fn();
    $alert('您还未开通电卡服务，请先去开通！', followUp);
    expect(fake.dialog).toMatchObject({ kind: 'confirm', title: '提示', buttons: ['确定'] });
    expect(followUp).not.toHaveBeenCalled();
    fake.answer(0);
    expect(followUp).toHaveBeenCalledOnce();
  });

  it('$confirm hands the pressed index to its handler', () => {
    const onAnswer = vi.fn();
    $confirm('警告', '下线', ['重登录', '取消'], onAnswer);
    fake.answer(1);
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(1);
  });

  // There is one current answer handler, not one per dialog: pressing button 0 of the first dialog
  // reaches the second handler.
  it('a confirmation shown while another is pending takes over the answer handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    $confirm('信息', 'a', ['确定', '取消'], first);
    const firstDialog = fake.dialog!;
    $confirm('警告', 'b', ['重登录', '取消'], second);
    firstDialog.onAnswer(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0);
  });
});

describe('showExitConfirm', () => {
  it('asks with the exit texts', () => {
    showExitConfirm();
    expect(fake.dialog).toMatchObject({
      title: '提示',
      text: '你是否退出应用!',
      buttons: ['退出', '取消'],
    });
  });

  it('"退出" runs the screen\'s exit work first, then quits', () => {
    const order: string[] = [];
    // The replacement writes into the same list as the exit work, so the list shows the order of
    // the two calls.
    fake.container.app.exit = () => order.push('exit');
    showExitConfirm(() => order.push('sign out'));
    fake.answer(0);
    expect(order).toEqual(['sign out', 'exit']);
  });

  it('"取消" only closes the dialog', () => {
    const onExit = vi.fn();
    showExitConfirm(onExit);
    fake.answer(1);
    expect(onExit).not.toHaveBeenCalled();
    expect(fake.exited).toBe(0);
  });
});
