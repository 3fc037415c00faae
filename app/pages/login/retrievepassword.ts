/**
 * Password recovery: the account found by the login screen proves its e-mail address or mobile
 * number with a code; the right code opens the reset screen. Nothing is sent on submit.
 */
import { OpenFlag } from '../../container/api.ts';
import { MessageTime } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { isDefine } from '../../core/store.ts';
import { loadVerification, WRONG_CODE } from './verification.ts';

export default definePage(load);

function load(): void {
  loadVerification({
    title: '找回密码',
    placeholders: { mobile: '未绑定手机', email: '未绑定邮箱' },
    action: '提交验证',
    unboundMessages: { mobile: '未绑定手机', email: '未绑定邮箱' },
    // the empty fields show their placeholders
    onNoAddress: () => 'email',
    onAction: submitCode,
  });
}

function submitCode(_tab: unknown, typed: string, remembered: string): void {
  if (isDefine(typed) && isDefine(remembered) && typed === remembered) {
    openNewWin('resettingpassword', 'resettingpassword/resettingpassword', '', OpenFlag.reload);
    return;
  }
  $msg(WRONG_CODE, MessageTime.account);
}
