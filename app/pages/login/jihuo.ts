/**
 * Activation: a newly registered account proves its e-mail address or mobile number with a
 * code, then service code 0041 activates it and the user signs in on the login screen.
 */
import { isSuccess, presentText } from '../../core/answers.ts';
import { Loading, MessageTime } from '../../core/messages.ts';
import { $closeToast, $msg, $toast } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { isDefine, removeLocVal } from '../../core/store.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import {
  judgeCode,
  loadVerification,
  WRONG_CODE,
  type Account,
  type SentCode,
  type Tab,
} from './login.verification.ts';
import { Windows } from '../../core/windows.ts';
import { OpenFlag } from '../../container/api.ts';

const ACTIVE = '01';
/** Shown for a refusal that carries no message of its own. */
export const ACTIVATION_FAILED = '激活失败，请稍后再试!';

/**
 * Set by each load and read by activate when the button is tapped, so load has to run first.
 */
let account: Account;
/**
 * The same guard goes to the action button and to the activation request, which ties the two
 * together.
 */
const activating = new SendGuard();

export default definePage(load);

function load(): void {
  account = loadVerification({
    title: '激活',
    placeholders: { mobile: '请输入您的手机号码', email: '请输入您的邮箱号' },
    hint: '如果您在1分钟内没有收到验证码，请重新获取验证码或更改手机号码',
    action: '激  活',
    onNoAddress: () => {
      openNewWin(Windows.login, PLATFORM_ANIMATION, OpenFlag.none);
      return null;
    },
    onAction: activate,
    actionGuard: activating,
  });
}

function activate(tab: Tab, typed: string, sent: SentCode): void {
  if (!isDefine(typed)) {
    $msg('请输入验证码', MessageTime.account);
    return;
  }
  $toast(Loading.activate);
  const verdict = judgeCode(typed, sent);
  // A wrong verdict ends here without a request. With 'send' the typed code travels along as vCode
  // for the server to judge; any other verdict sends the request without vCode.
  if (verdict === 'wrong') {
    $msg(WRONG_CODE, MessageTime.account);
    return;
  }
  const { userId, email, phoneImei } = account;
  callService(
    SerCode.activate,
    { userId, email, phoneImei, ...(verdict === 'send' ? { vCode: typed } : {}) },
    { guard: activating, onSuccess: (answer) => activated(tab, answer) },
  );
}

function activated(tab: Tab, answer: Answer): void {
  $closeToast();
  // A refusal needs both signs: an unsuccessful answer whose isActive is '01' still counts as
  // activated and goes on to the login screen.
  if (!isSuccess(answer) && answer.isActive !== ACTIVE) {
    $msg(presentText(answer.rtnMsg) || ACTIVATION_FAILED, MessageTime.account);
    return;
  }
  $msg('激活成功', MessageTime.account);
  removeLocVal(Keys.userId);
  // Only the address of the tab in use is dropped: after an activation on the email tab Keys.email
  // goes and Keys.mobile stays as it was. The user id goes either way, and a refused activation
  // returns earlier and keeps all of them.
  removeLocVal(tab === 'email' ? Keys.email : Keys.mobile);
  openNewWin(Windows.login, PLATFORM_ANIMATION, OpenFlag.none);
}
