/**
 * Password recovery: the account found by the login screen proves its e-mail address or mobile
 * number with a code; the right code opens the reset screen. Nothing is sent on submit. When
 * the server keeps its codes, the typed one waits in the protected store for the reset to send.
 */
import { OpenFlag } from '../../container/api.ts';
import { MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { removeLocVal, setLocVal } from '../../core/store.ts';
import { judgeCode, loadVerification, WRONG_CODE, type SentCode } from './login.verification.ts';
import { Windows } from '../../core/windows.ts';

export default definePage(load);

function load(): void {
  removeLocVal(Keys.resetCode);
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

function submitCode(_tab: unknown, typed: string, sent: SentCode): void {
  const verdict = judgeCode(typed, sent);
  if (verdict === 'wrong') {
    $msg(WRONG_CODE, MessageTime.account);
    return;
  }
  if (verdict === 'send') setLocVal(Keys.resetCode, typed);
  else removeLocVal(Keys.resetCode);
  openNewWin(Windows.resettingpassword, PLATFORM_ANIMATION, OpenFlag.reload);
}
