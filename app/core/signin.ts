import { container, OpenFlag } from '../container/api.ts';
import { presentText } from './answers.ts';
import { Loading, LoadingTime, MessageTime } from './messages.ts';
import { adoptAccountData } from './accountData.ts';
import { storeCarRecord, storeCustomerRecords, type Userlogininfo } from './account.ts';
import { $closeToast, $confirm, $msg, $toast } from './dialogs.ts';
import { callService, getJSONError, type Answer, type SendHold } from './gateway.ts';
import { Keys } from './keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from './navigation.ts';
import { SerCode } from './serviceCodes.ts';
import {
  getLocVal,
  getPhoneIMEI,
  isDefine,
  readRecord,
  removeLocVal,
  setLocVal,
  setLocValToObject,
} from './store.ts';
import { Windows } from './windows.ts';

/** The sign-in outcomes by `loginflag`, with the message shown for each. */
export const loginflags: Readonly<Record<string, string>> = {
  '99': '登录成功',
  '10': '您输入的账户已经被禁用，请联系客服解决!',
  '09': '密码错误，您的账号已经被锁定，请联系客服解决!',
  '08': '密码错误，请重新输入，连续输入5次错误密码账户将被锁定!',
  '07': '您的帐号未被激活，请问是否现在激活!',
  '05': '您输入的用户不存在，请查证后再登录!',
};

/** Shown when the answer's `loginflag` is missing or unknown, or a refusal has no `rtnMsg`. */
export const SIGN_IN_FAILED = '登录失败，请稍后再试!';

const SUCCESS = '99';
const NOT_ACTIVATED = '07';
const REFUSED = '1010';

/** What 0002 sends besides the device token. */
export interface SignInCredentials {
  loginway: string;
  loginname: string;
  /** The lower-case hexadecimal MD5 digest of the password. */
  pwd: string;
}

/** The account that the activation question is about, as the answer gave it. */
export interface PendingActivation {
  userId: unknown;
  email: unknown;
}

export type ActivationAnswer = (index: number, account: PendingActivation) => void;

/** The standard answer: "确定" with both values present hands them on and opens activation. */
export function answerActivation(index: number, account: PendingActivation): void {
  if (index !== 0 || !isDefine(account.userId) || !isDefine(account.email)) return;
  setLocVal(Keys.userId, String(account.userId));
  setLocVal(Keys.email, String(account.email));
  // A number left by an earlier password recovery belongs to another account.
  removeLocVal(Keys.mobile);
  openNewWin(Windows.jihuo, PLATFORM_ANIMATION, OpenFlag.none);
}

/** The activation question for an account that is not activated. */
export function askActivation(
  account: PendingActivation,
  onAnswer: ActivationAnswer = answerActivation,
): void {
  $confirm('信息', loginflags[NOT_ACTIVATED]!, ['确定', '取消'], (index) =>
    onAnswer(index, account),
  );
}

export interface ManualSignInHooks {
  /** Saves or clears the remembered credentials as the login screen's check boxes say. */
  saveCredentials: () => void;
  /** Opens the screen that the login screen's redirect flag names. */
  redirect: () => void;
  onActivationAnswer?: ActivationAnswer;
  /** The login button's guard: one sign-in at a time counts towards the lock. */
  guard?: SendHold;
}

export interface AutoSignInHooks {
  /** The start window routes the question's answer; the default is `answerActivation`. */
  onActivationAnswer?: ActivationAnswer;
}

export type SignInMode =
  | { kind: 'manual'; credentials: SignInCredentials; hooks: ManualSignInHooks }
  | { kind: 'automatic'; hooks: AutoSignInHooks };

export type SignInOutcome = 'failed' | 'notActivated' | 'signedIn';

function rememberAccount(userId: string, credentials: SignInCredentials): void {
  const users = readRecord<Record<string, unknown>>(Keys.users);
  const record = users && !Array.isArray(users) ? users : {};
  record[userId] = { ...credentials };
  setLocValToObject(Keys.users, record);
}

/** Handles a 0002 answer for either kind of sign-in; nothing is stored unless it succeeds. */
export function handleSignInAnswer(answer: Answer, mode: SignInMode): SignInOutcome {
  $closeToast();
  if (answer.rtnCode === REFUSED) {
    $msg(presentText(answer.rtnMsg) || SIGN_IN_FAILED, MessageTime.signIn);
    return 'failed';
  }
  const flag = typeof answer.loginflag === 'string' ? answer.loginflag : '';
  if (flag !== SUCCESS && flag !== NOT_ACTIVATED) {
    $msg(loginflags[flag] ?? SIGN_IN_FAILED, MessageTime.signIn);
    return 'failed';
  }
  if (mode.kind === 'manual') mode.hooks.saveCredentials();
  setLocValToObject(Keys.Userlogininfo, answer.Userlogininfo);
  const account = (isDefine(answer.Userlogininfo) ? answer.Userlogininfo : {}) as Userlogininfo;
  adoptAccountData(isDefine(account.userId) ? String(account.userId) : '');
  if (flag === NOT_ACTIVATED) {
    askActivation({ userId: account.userId, email: account.email }, mode.hooks.onActivationAnswer);
    return 'notActivated';
  }
  // Without an account id there is nothing to bind push to or to remember digests under.
  if (mode.kind === 'manual' && isDefine(account.userId)) {
    const userId = String(account.userId);
    container()
      .push.bind(userId, mode.credentials.loginname)
      .catch((error: unknown) => console.warn('push bind failed', error));
    rememberAccount(userId, mode.credentials);
  }
  setLocValToObject(Keys.custlist, answer.custlist);
  storeCustomerRecords(answer.custlist);
  setLocValToObject(Keys.carList, answer.carList);
  storeCarRecord(answer.carList);
  if (mode.kind === 'manual') mode.hooks.redirect();
  return 'signedIn';
}

function sendSignIn(credentials: SignInCredentials, mode: SignInMode, guard?: SendHold): void {
  callService(
    SerCode.signIn,
    { ...credentials, phoneImei: getPhoneIMEI() },
    {
      // the manual sign-in's toast; the automatic one shows its own
      loading: mode.kind === 'manual' ? { text: Loading.load } : undefined,
      guard,
      onSuccess: (answer) => handleSignInAnswer(answer, mode),
      onFailure: getJSONError,
    },
  );
}

/** The login screen's sign-in with the typed (or remembered) credentials. */
export function manualSignIn(credentials: SignInCredentials, hooks: ManualSignInHooks): void {
  sendSignIn(credentials, { kind: 'manual', credentials, hooks }, hooks.guard);
}

/** The start window's silent sign-in with the remembered credentials. */
export function autoSignIn(hooks: AutoSignInHooks = {}): void {
  const credentials = {
    loginway: getLocVal(Keys.loginway),
    loginname: getLocVal(Keys.loginname),
    pwd: getLocVal(Keys.pwd),
  };
  $toast(Loading.autoSignIn, LoadingTime.medium);
  sendSignIn(credentials, { kind: 'automatic', hooks });
}

export interface RememberChoice extends SignInCredentials {
  /** "记住密码" ticked. */
  remember: boolean;
  /** "自动登录" ticked. */
  autoload: boolean;
}

/** The login screen's saving of remembered credentials (its check boxes' choice). */
export function saveRememberedCredentials(choice: RememberChoice): void {
  if (choice.remember) {
    setLocVal(Keys.preservepwd, 'true');
    setLocVal(Keys.loginway, choice.loginway);
    setLocVal(Keys.loginname, choice.loginname);
    setLocVal(Keys.pwd, choice.pwd);
  } else {
    setLocVal(Keys.preservepwd, 'false');
    removeLocVal(Keys.loginway);
    removeLocVal(Keys.loginname);
    removeLocVal(Keys.pwd);
  }
  setLocVal(Keys.autoload, choice.autoload ? 'true' : 'false');
}

/**
 * Drops the remembered password digest, and with it the automatic sign-in: after a new
 * password it would send the old digest at every start and count towards the lock.
 */
export function forgetRememberedPassword(): void {
  removeLocVal(Keys.pwd);
  setLocVal(Keys.autoload, 'false');
}

/** True when a digest is remembered and the account last signed in here with those credentials. */
export function remembersAccount(userId: string): boolean {
  const users = readRecord<Record<string, Partial<SignInCredentials> | null>>(Keys.users);
  const last = users && !Array.isArray(users) ? users[userId] : undefined;
  return (
    isDefine(getLocVal(Keys.pwd)) &&
    typeof last?.loginname === 'string' &&
    last.loginname === getLocVal(Keys.loginname) &&
    last.loginway === getLocVal(Keys.loginway)
  );
}
