/**
 * Registration: city, county, login name, e-mail and password, checked on the phone, then sent
 * with service code 0003. A new account must be activated before it can sign in, so success
 * leads straight to the activation screen with the account's id and e-mail address.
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
import { CITIES, registrationCounties } from '../../core/regions.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, removeLocVal, setLocVal } from '../../core/store.ts';
import { checkRule, trim } from '../../core/validation.ts';
import { noSubmit, primaryButton, selectField, textField } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { Windows } from '../../core/windows.ts';

/**
 * The answer's flag must equal this in addition to the general success mark; registered tests
 * both.
 */
const REGISTERED = '99';
const INCOMPLETE = '请填写完整的注册信息';
/** Shown for a refusal that carries no message of its own. */
export const REGISTER_FAILED = '注册失败，请稍后再试!';

/**
 * Both password members hold the plain text as typed, because the rules compare and measure it.
 * Only the digest of pwd goes into the request, and repwd is not sent.
 */
interface Form {
  cityNo: string;
  countyCode: string;
  loginname: string;
  email: string;
  pwd: string;
  repwd: string;
}

/**
 * The first city is chosen from the start, so CITIES must not be empty: reading the code of a
 * missing entry would throw while the module loads. The county starts blank and has to be picked
 * by the user.
 */
const EMPTY_FORM: Form = {
  cityNo: CITIES[0]!.code,
  countyCode: '',
  loginname: '',
  email: '',
  pwd: '',
  repwd: '',
};

/**
 * A copy, as in load. Since update builds a new object each time, the empty form itself keeps its
 * values for the next load.
 */
let form: Form = { ...EMPTY_FORM };
/**
 * Read once per load and sent with the registration.
 */
let phoneImei = '';
const registering = new SendGuard();

/** The rule pass, in order: the first field that fails names the message. */
const RULES: readonly { passes: (f: Form) => boolean; message: string }[] = [
  {
    // The longest length is passed before the shortest: 12, then 6, as in the message below. The
    // password rule follows the same order with 20 and 6.
    passes: (f) => checkRule(f.loginname, '12', '6', 'name', '', 'notnull'),
    message: '账户名称必须为6-12位字母、数字的组合且必须以字母开头',
  },
  {
    passes: (f) => checkRule(f.email, '', '', 'valiMail', '', 'notnull'),
    message: '请输入正确的邮箱地址',
  },
  { passes: (f) => checkRule(f.pwd, '20', '6', '', '', 'notnull'), message: '密码长度为6-20位' },
  {
    // The repeat is compared with the password of the same form. Because this rule stands last,
    // the pair 'abc' and 'abd' is told about the length first, and about the mismatch only once
    // the password is long enough.
    passes: (f) => checkRule(f.repwd, '', '', 'valiCheckRepwds', f.pwd, 'notnull'),
    message: '两次密码输入不一致',
  },
];

export default definePage(load);

/**
 * The form is emptied before painting, so a fresh load shows nothing of an earlier entry,
 * passwords included.
 */
function load(): void {
  phoneImei = getPhoneIMEI();
  goBack(Windows.login, false);
  form = { ...EMPTY_FORM };
  registering.reset();
  paint();
}

/**
 * The counties are worked out from the form's city at each paint. A change of city therefore needs
 * no separate list to be kept up to date.
 */
function paint(): void {
  const counties = registrationCounties(form.cityNo).map((c) => ({ value: c.code, text: c.name }));
  render(
    html`${header({ title: '注册', left: backAction(() => winClose('')) })}
      <main>
        <form class="acct-body" @submit=${noSubmit}>
          ${selectField({
            id: 'cityNo',
            label: '所属城市',
            options: CITIES.map((c) => ({ value: c.code, text: c.name })),
            value: form.cityNo,
            onChange: changeCounty,
          })}
          ${selectField({
            id: 'countyCode',
            label: '所属区县',
            options: counties,
            value: form.countyCode,
            onChange: (countyCode) => update({ countyCode }),
          })}
          ${textField({
            id: 'loginname',
            label: '登录帐号',
            placeholder: '选择输入登录账号',
            maxlength: 12,
            autocomplete: 'username',
            value: form.loginname,
            onInput: (loginname) => update({ loginname }),
          })}
          ${textField({
            id: 'email',
            label: '邮箱',
            // a text field: an e-mail field would drop the blanks that the check must see
            inputmode: 'email',
            placeholder: '输入邮箱地址',
            autocomplete: 'email',
            value: form.email,
            onInput: (email) => update({ email }),
          })}
          ${textField({
            id: 'pwd',
            label: '登录密码',
            type: 'password',
            placeholder: '选择输入登录密码',
            maxlength: 20,
            autocomplete: 'new-password',
            value: form.pwd,
            onInput: (pwd) => update({ pwd }),
          })}
          ${textField({
            id: 'repwd',
            label: '确认密码',
            type: 'password',
            placeholder: '选择再次输入密码',
            maxlength: 20,
            autocomplete: 'new-password',
            value: form.repwd,
            onInput: (repwd) => update({ repwd }),
          })}
          <div class="acct-spaced">
            ${primaryButton('注      册', registerclick, { type: 'submit', guard: registering })}
          </div>
        </form>
      </main>`,
    document.getElementById('app')!,
  );
}

function update(change: Partial<Form>): void {
  form = { ...form, ...change };
  paint();
}

/** A new city: its counties, and the prompt again in place of the county chosen before. */
function changeCounty(cityNo: string): void {
  // City and county change in a single update, so there is no paint in which the new city stands
  // beside a county of the old one, and no such pair can be sent.
  update({ cityNo, countyCode: '' });
}

/**
 * Two passes run before anything is sent: first that nothing is blank, then the rules. Each
 * failure shows one message and ends the attempt, leaving the form as typed.
 */
function registerclick(): void {
  const { countyCode, loginname, email, pwd, repwd } = form;
  // The city is left out because it starts with a code from CITIES and changes only through the
  // select. An entry of blanks alone counts as empty.
  if ([countyCode, loginname, email, pwd, repwd].some((v) => trim(v) === '')) {
    $msg(INCOMPLETE, MessageTime.account);
    return;
  }
  // The search stops at the first failure, so a bad name together with a bad e-mail address
  // reports just the name. It yields undefined when all rules pass.
  const failed = RULES.find((rule) => !rule.passes(form));
  if (failed) {
    $msg(failed.message, MessageTime.account);
    return;
  }
  // Hashing waits until here because the rules need the typed text: a digest's length says nothing
  // about whether the password had 6 to 20 characters.
  callService(
    SerCode.register,
    { cityNo: form.cityNo, countyCode, loginname, email, pwd: md5(pwd), phoneImei },
    { loading: { text: Loading.register }, guard: registering, onSuccess: registered },
  );
}

/**
 * A success answer with another flag is treated as a refusal too. The server's own message is
 * preferred, and the fixed text steps in when that one is empty.
 */
function registered(answer: Answer): void {
  if (!isSuccess(answer) || answer.flag !== REGISTERED) {
    $msg(presentText(answer.rtnMsg) || REGISTER_FAILED, MessageTime.account);
    return;
  }
  // The id and address are taken from the answer, not from the form. They must be stored before
  // the window opens, because loadVerification reads the account from the store as its screen
  // loads.
  setLocVal(Keys.userId, presentText(answer.userId));
  setLocVal(Keys.email, presentText(answer.email));
  // A new account has no mobile number: one left by an earlier recovery belongs to another.
  removeLocVal(Keys.mobile);
  openNewWin(Windows.jihuo, PLATFORM_ANIMATION, OpenFlag.reload);
}
