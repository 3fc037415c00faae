/**
 * The password change of a signed-in user: old password, new password twice, sent as digests
 * with service code 0032 variant "02". The remembered digest of the login screen goes, and
 * with it the automatic sign-in.
 */
import './myspace.css';
import { html, render } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import { isSuccess } from '../../core/answers.ts';
import { Failed, Loading, MessageTime } from '../../core/messages.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService, failWith, type Answer } from '../../core/gateway.ts';
import { md5 } from '../../core/md5.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { forgetRememberedPassword } from '../../core/signin.ts';
import { isDefine } from '../../core/store.ts';
import { trim } from '../../core/validation.ts';
import { noSubmit, textField } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { primaryPictureButton } from '../../ui/pictureButton.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { newPasswordProblem } from '../shared/password.new.ts';
import { readAccount } from './mySpace.profile.ts';
import { Windows } from '../../core/windows.ts';

/**
 * Collects three passwords in one module object, which the inputs write to and load empties. A tap
 * on the button checks for blanks, then the new pair, then the stored user id, and only when all
 * three pass does a request go out, carrying md5 digests instead of the typed text. An accepted
 * change ends at the login window; a refused one leaves the form as it is.
 */
const CHANGE_KNOWN = '02';
const SAVED = '01';

/**
 * The keys double as the input ids in FIELDS, so the Field type makes the compiler reject an id
 * that has no slot here.
 */
const form = { oldPwd: '', newPwd: '', repeatPwd: '' };
type Field = keyof typeof form;
const changing = new SendGuard();

const FIELDS: readonly { id: Field; label: string; placeholder: string; autocomplete: string }[] = [
  {
    id: 'oldPwd',
    label: '请输入旧密码',
    placeholder: '请输入旧密码',
    autocomplete: 'current-password',
  },
  {
    id: 'newPwd',
    label: '请输入新密码',
    placeholder: '请输入新密码',
    autocomplete: 'new-password',
  },
  {
    id: 'repeatPwd',
    label: '确   认   密   码',
    placeholder: '请再次输入新密码',
    autocomplete: 'new-password',
  },
];

export default definePage(load);

function load(): void {
  goBack(Windows.mySpace, true);
  // Emptied in place, because form is a constant that the input handlers write into; a repeated
  // load must not start with passwords typed earlier while the new inputs look blank.
  Object.assign(form, { oldPwd: '', newPwd: '', repeatPwd: '' });
  changing.reset();
  render(
    html`${header({ title: '修改密码', left: backAction(openMySpace) })}
      <main>
        <form class="my-body my-form my-spaced-labels" @submit=${noSubmit}>
          <div class="my-card">
            ${FIELDS.map((f) =>
              textField({
                ...f,
                type: 'password',
                onInput: (value) => (form[f.id] = value),
              }),
            )}
          </div>
          ${primaryPictureButton('forgotPassword', '确认修改', updatepass, 'submit', changing)}
        </form>
      </main>`,
    document.getElementById('app')!,
  );
}

function openMySpace(): void {
  openNewWin(Windows.mySpace, PLATFORM_ANIMATION, OpenFlag.reload);
}

function updatepass(): void {
  const { oldPwd, newPwd, repeatPwd } = form;
  // Trimming serves this check only: a password of three spaces is refused as blank, but one with
  // a space at its end is digested with that space.
  if ([oldPwd, newPwd, repeatPwd].some((v) => trim(v) === '')) {
    $msg('请填写完整的修改信息', MessageTime.account);
    return;
  }
  // Returns the text to show, or nothing when the pair is acceptable. The repeated password is
  // used just here and is not part of the request.
  const problem = newPasswordProblem(newPwd, repeatPwd);
  if (problem) {
    $msg(problem, MessageTime.account);
    return;
  }
  const userId = readAccount()?.userId;
  // Without a stored user id there is no account to name in the request, so the tap ends here with
  // no message.
  if (!isDefine(userId)) return;
  callService(
    SerCode.changePassword,
    { userId: String(userId), findPwd: CHANGE_KNOWN, oldPWD: md5(oldPwd), newPWD: md5(newPwd) },
    {
      loading: { text: Loading.change },
      guard: changing,
      onSuccess: changed,
      onFailure: failWith.toast(Failed.offline, MessageTime.account),
    },
  );
}

/**
 * Handles every answer that reaches onSuccess, including refusals: the change counts as done only
 * if the answer is successful and its saveStatus is '01'.
 */
function changed(answer: Answer): void {
  if (!isSuccess(answer) || answer.saveStatus !== SAVED) {
    // whatever the server says: the old password is the one thing the user can get wrong
    $msg('旧密码输入错误，请重新输入！', MessageTime.account);
    return;
  }
  $alert('密码修改成功！');
  // the automatic sign-in comes back with the next sign-in that remembers the password
  forgetRememberedPassword();
  // Opened only after the remembered digest is gone; a login page loading earlier could still find
  // the digest of the old password.
  openNewWin(Windows.login, PLATFORM_ANIMATION, OpenFlag.reload);
}
