/**
 * The start of the password recovery (service code 0004): looks the typed account up and hands
 * its id, mobile number and e-mail address to the recovery screen.
 */
import { OpenFlag } from '../../container/api.ts';
import { isSuccess, presentText } from '../../core/answers.ts';
import { Loading, MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, getJSONError, type Answer, type SendHold } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, isDefine, setLocVal } from '../../core/store.ts';
import { trim } from '../../core/validation.ts';
import { Windows } from '../../core/windows.ts';

const RESETTABLE = '99';

/** Recovery refusals by `renCode`. */
export const RECOVERY_MESSAGES: Readonly<Record<string, string>> = {
  '04': '该用户暂未绑定手机，请您选择其它方式找回密码!',
  '06': '输入用户名有误!',
  '07': '输入的用户名已被禁用!',
  '08': '输入的用户名已锁定!',
  '09': '输入的用户名不可用!',
};

/** Shown for a missing or unknown `renCode`, and for a "99" that came with a failed request. */
export const RECOVERY_FAILED = '找回密码失败，请稍后再试!';

/** The forgotten-password button, one lookup at a time under its guard. */
export function forgetpwd(loginname: string, guard?: SendHold): void {
  if (!isDefine(trim(loginname))) {
    $msg('请输入用户名', MessageTime.account);
    return;
  }
  // Whatever the form shows: the recovery ends with a new password typed by hand.
  setLocVal(Keys.loginway, '01');
  setLocVal(Keys.loginname, loginname);
  setLocVal(Keys.pwd, '');
  setLocVal(Keys.preservepwd, 'true');
  setLocVal(Keys.autoload, 'false');
  callService(
    SerCode.recoveryLookup,
    { loginname, phoneImei: getPhoneIMEI() },
    { loading: { text: Loading.load }, guard, onSuccess: recoveryAnswer, onFailure: getJSONError },
  );
}

function recoveryAnswer(answer: Answer): void {
  const renCode = presentText(answer.renCode);
  const found = renCode === RESETTABLE || isDefine(answer.mobile) || isDefine(answer.email);
  if (isSuccess(answer) && found) {
    setLocVal(Keys.userId, presentText(answer.userId));
    setLocVal(Keys.mobile, presentText(answer.mobile));
    setLocVal(Keys.email, presentText(answer.email));
    openNewWin(Windows.retrievepassword, PLATFORM_ANIMATION, OpenFlag.reload);
    return;
  }
  $msg(RECOVERY_MESSAGES[renCode] ?? RECOVERY_FAILED, MessageTime.account);
}
