/**
 * The password reset after a proved recovery code: a new password, typed twice, stored with
 * service code 0032 variant "01" for the account the recovery found. A digest remembered for
 * that account goes, and with it the automatic sign-in.
 */
import '../shared/account.css';
import { html, render } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import { isSuccess, presentText } from '../../core/answers.ts';
import { Loading, MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { md5 } from '../../core/md5.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION, winClose } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { forgetRememberedPassword, remembersAccount } from '../../core/signin.ts';
import { getLocVal, getPhoneIMEI, isDefine, removeLocVal, setLocVal } from '../../core/store.ts';
import { noSubmit, textField } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { primaryPictureButton } from '../../ui/pictureButton.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { newPasswordProblem } from '../shared/password.new.ts';
import { Windows } from '../../core/windows.ts';

const RESET_FORGOTTEN = '01';
const SAVED = '01';
/** Shown for a refusal that carries no message of its own. */
export const RESET_FAILED = '密码重置失败，请稍后再试!';

let newPwd = '';
let repeatPwd = '';
const resetting = new SendGuard();

export default definePage(load);

function load(): void {
  goBack(Windows.login, false);
  newPwd = '';
  repeatPwd = '';
  resetting.reset();
  render(
    html`${header({ title: '重置密码', left: backAction(() => winClose('')) })}
      <main>
        <form class="acct-body acct-wide" @submit=${noSubmit}>
          ${textField({
            id: 'newPwd',
            label: '请输入新密码',
            type: 'password',
            placeholder: '输入新密码',
            autocomplete: 'new-password',
            onInput: (value) => (newPwd = value),
          })}
          ${textField({
            id: 'repeatPwd',
            label: '确认密码',
            type: 'password',
            placeholder: '再次输入新密码',
            autocomplete: 'new-password',
            onInput: (value) => (repeatPwd = value),
          })}
          ${primaryPictureButton('forgotPassword', '重置密码', resetpassword, 'submit', resetting)}
        </form>
      </main>`,
    document.getElementById('app')!,
  );
}

function resetpassword(): void {
  const userId = getLocVal(Keys.userId);
  if (!isDefine(userId)) return;
  const problem = newPasswordProblem(newPwd, repeatPwd);
  if (problem) {
    $msg(problem, MessageTime.account);
    return;
  }
  // the code typed on the recovery screen, for a server that checks it itself
  const vCode = getLocVal(Keys.resetCode);
  callService(
    SerCode.changePassword,
    {
      userId,
      findPwd: RESET_FORGOTTEN,
      newPWD: md5(newPwd),
      phoneImei: getPhoneIMEI(),
      ...(isDefine(vCode) ? { vCode } : {}),
    },
    {
      loading: { text: Loading.change },
      guard: resetting,
      onSuccess: (answer) => reset(answer, userId),
    },
  );
}

function reset(answer: Answer, userId: string): void {
  if (!isSuccess(answer) || answer.saveStatus !== SAVED) {
    $msg(presentText(answer.rtnMsg) || RESET_FAILED, MessageTime.account);
    return;
  }
  if (remembersAccount(userId)) forgetRememberedPassword();
  // the mobile number stays: the login screen's next recovery may use it
  setLocVal(Keys.userId, '');
  setLocVal(Keys.email, '');
  removeLocVal(Keys.resetCode);
  openNewWin(Windows.login, PLATFORM_ANIMATION, OpenFlag.reload);
}
