/**
 * The login screen: signs the user in by hand, remembers the name and the password digest,
 * arms the next start's automatic sign-in, and continues to the screen named by the redirect
 * flag. It also starts the password recovery and leads to registration.
 */
import './login.css';
import { html, render, type TemplateResult } from 'lit-html';
import brandMark from '../../assets/login-brand.svg';
import { container, OpenFlag } from '../../container/api.ts';
import { $msg } from '../../core/dialogs.ts';
import { Keys } from '../../core/keys.ts';
import { MessageTime } from '../../core/messages.ts';
import { md5 } from '../../core/md5.ts';
import { goBack, openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { answerActivation, manualSignIn, saveRememberedCredentials } from '../../core/signin.ts';
import { getLocVal, isDefine } from '../../core/store.ts';
import { trim } from '../../core/validation.ts';
import { checkbox, noSubmit, selectField, textField } from '../../ui/form.ts';
import type { IconName } from '../../ui/icons.ts';
import { pictureButton, type PictureLook } from '../../ui/pictureButton.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { forgetpwd } from './login.recovery.ts';
import { redirect } from './login.redirects.ts';
import { SwipeHome } from './login.swipe.ts';
import { Windows } from '../../core/windows.ts';

/**
 * These values fill the select and are also the list a stored way must be found in before prefill
 * takes it. '01' is the fallback there and in the initial form, so it has to stay among them.
 */
const LOGIN_WAYS = [
  { value: '01', text: '用户账号登录' },
  { value: '02', text: '手机号码登录' },
  { value: '03', text: '邮箱地址登录' },
] as const;

/**
 * What the fields show at the moment. The object is replaced as a whole by update or prefill, not
 * changed in place. Its password is either typed text or the remembered digest, and digestMark
 * alone tells which.
 */
interface Form {
  loginway: string;
  loginname: string;
  password: string;
  remember: boolean;
  autoload: boolean;
}

let form: Form = { loginway: '01', loginname: '', password: '', remember: false, autoload: false };
/** The password field holds the remembered digest, which is sent as it is. */
let digestMark = false;
let flag: string | null = null;
let eqRunNo = '';
/**
 * Kept between loads so that a further load can disable the earlier handler before it makes a new
 * one. With both listening on the document, one swipe would open home twice.
 */
let swipe: SwipeHome | null = null;
/**
 * Signing in and recovery are guarded apart. Each guard goes both to its button and to the code
 * that does the sending, so the two must be given the same object.
 */
const signingIn = new SendGuard();
const recovering = new SendGuard();

export default definePage(load);

/**
 * The order matters: prefill and the parameters come first because paint draws from the form, and
 * the guards are reset before the buttons that carry them are drawn.
 */
function load(): void {
  prefill();
  const { params } = container().windows.location();
  flag = params.get('flag');
  eqRunNo = params.get('eqRunNo') ?? '';
  signingIn.reset();
  recovering.reset();
  goBack(Windows.welcomepage, false);
  paint();
  swipe?.disable();
  swipe = new SwipeHome(document, (animation) =>
    openNewWin(Windows.welcomepage, animation, OpenFlag.none),
  );
  swipe.enable();
}

/**
 * Way, name and password are taken from the store only when preservepwd is the text 'true'. With
 * it, a stored way '03' is kept, while an unlisted '07' becomes '01'; without it the way is '01'
 * and both fields start empty.
 */
function prefill(): void {
  const remembered = getLocVal(Keys.preservepwd) === 'true';
  const way = getLocVal(Keys.loginway);
  form = {
    loginway: remembered && LOGIN_WAYS.some((w) => w.value === way) ? way : '01',
    loginname: remembered ? getLocVal(Keys.loginname) : '',
    password: remembered ? getLocVal(Keys.pwd) : '',
    remember: remembered,
    autoload: getLocVal(Keys.autoload) === 'true',
  };
  // The mark must follow the same condition as the password above, since it describes that very
  // value. Set wrongly, it would either hash a digest a second time or send typed text unhashed.
  digestMark = remembered;
}

/**
 * Draws the whole screen from the form. It runs at each keystroke, which is cheap because lit-html
 * keeps the existing elements and touches only the values that changed.
 */
function paint(): void {
  render(
    html`<main class="login">
      <img class="login-brand" src=${brandMark} alt="Veltora" />
      <form class="login-card" @submit=${noSubmit}>
        ${selectField({
          id: 'loginway',
          label: '登录方式',
          options: LOGIN_WAYS,
          value: form.loginway,
          onChange: (value) => update({ loginway: value }),
        })}
        ${textField({
          id: 'loginname',
          label: '账号',
          placeholder: '账号',
          value: form.loginname,
          autocomplete: 'username',
          onInput: (value) => forgetDigest({ loginname: value }),
        })}
        ${textField({
          id: 'password',
          label: '密码',
          type: 'password',
          placeholder: '密码',
          value: form.password,
          autocomplete: 'current-password',
          onInput: (value) => update({ password: value }),
          onFocus: () => forgetDigest({}),
        })}
        <div class="ui-checks">
          ${checkbox({ id: 'preservepwd', label: '记住密码', checked: form.remember, onChange: tickRemember })}
          ${checkbox({ id: 'autoload', label: '自动登录', checked: form.autoload, onChange: tickAutoload })}
        </div>
        ${loginButton('login', '登录', 'login-primary', loginclick, 'submit', signingIn)}
        <div class="login-links">
          ${loginButton('register', '注册', 'login-link', registerclick)}
          ${loginButton(
            'forgotPassword',
            '忘记密码',
            'login-link',
            () => forgetpwd(form.loginname, recovering),
            'button',
            recovering,
          )}
        </div>
      </form>
    </main>`,
    document.getElementById('app')!,
  );
}

/** The login card's picture buttons: its main action and the two links under it. */
function loginButton(
  name: IconName,
  label: string,
  kind: string,
  onClick: () => void,
  type: PictureLook['type'] = 'button',
  guard?: SendGuard,
): TemplateResult {
  return pictureButton(
    { icon: name, label, onClick, guard },
    { className: `login-button ${kind}`, size: 20, caption: true, type },
  );
}

/**
 * Changes to single fields go through here, so that the form and the screen stay in step;
 * assigning to the form alone would leave the old values on display.
 */
function update(change: Partial<Form>): void {
  form = { ...form, ...change };
  paint();
}

/** A changed name, or a new try at the password: the next password is typed and hashed anew. */
function forgetDigest(change: Partial<Form>): void {
  // Mark and password are dropped together: if the mark stayed, the newly typed password would be
  // sent without hashing. Focusing the password field also leads here, so entering it again
  // empties what was typed there before.
  digestMark = false;
  update({ ...change, password: '' });
}

/**
 * Automatic sign-in needs remembered credentials, so this box and the next are coupled. From both
 * off, ticking autoload sets both; unticking remember then clears both, whereas unticking autoload
 * leaves remember set.
 */
function tickRemember(checked: boolean): void {
  update(checked ? { remember: true } : { remember: false, autoload: false });
}

function tickAutoload(checked: boolean): void {
  update(checked ? { autoload: true, remember: true } : { autoload: false });
}

function loginclick(): void {
  const { loginway, loginname, password } = form;
  // Trimming serves this test only. A name of nothing but blanks is refused, but ' ann ' passes
  // and is sent with its blanks.
  if (!isDefine(trim(loginname)) || !isDefine(trim(password))) {
    $msg('请填写完整的登录信息', MessageTime.account);
    return;
  }
  const credentials = { loginway, loginname, pwd: digestMark ? password : md5(password) };
  // Read at the click, together with the credentials, so what gets saved is what was ticked then,
  // even if a box changes while the request is running.
  const { remember, autoload } = form;
  manualSignIn(credentials, {
    // Saves the credentials exactly as they were sent, so the stored password is the digest. That
    // is what lets prefill set digestMark on a later load.
    saveCredentials: () => saveRememberedCredentials({ ...credentials, remember, autoload }),
    redirect: () => redirect(flag, { eqRunNo }),
    onActivationAnswer: answerActivation,
    guard: signingIn,
  });
}

function registerclick(): void {
  openNewWin(Windows.register, PLATFORM_ANIMATION, OpenFlag.reload);
}
