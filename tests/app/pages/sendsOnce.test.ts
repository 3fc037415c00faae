/**
 * Every button that sends a request sends once for a double tap: it is inert, and shows it,
 * from the tap until the answer or the failure has been handled, and sends again after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SerCode } from '../../../app/core/serviceCodes.ts';
import loadEnrolCard from '../../../app/pages/businesshall/openCarService.ts';
import loadEnrolCar from '../../../app/pages/businesshall/openCarServiceCar.ts';
import loadStop from '../../../app/pages/businesshall/stopCarService.ts';
import loadTerminate from '../../../app/pages/businesshall/terminatService.ts';
import loadOrder from '../../../app/pages/bespeakQuery/order_content.ts';
import loadCardCheck from '../../../app/pages/chargeService/electricCardVerification.ts';
import loadChargeInfo from '../../../app/pages/chargeinfo/chargeinfo.ts';
import loadActivation from '../../../app/pages/login/jihuo.ts';
import loadLogin from '../../../app/pages/login/login.ts';
import loadRegister from '../../../app/pages/login/register.ts';
import loadPasswordChange from '../../../app/pages/myspace/updatepassword.ts';
import loadProfile from '../../../app/pages/myspace/updatauser_content.ts';
import loadReset from '../../../app/pages/resettingpassword/resettingpassword.ts';
import loadFeedback from '../../../app/pages/setting/feedback.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';
import { bookingStore } from './bespeakNavigation/booking.fixture.ts';
import { choose, freshDocument, press, type } from './login/dom.ts';
import { NAMELESS, signedInStore } from './setting/records.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * One row of the table below. A new sending button is covered by adding a row; the tests
 * themselves need no change.
 */
interface Screen {
  description: string;
  load: () => void;
  /**
   * Address with its query, for screens that are opened with a `flag`; rows that leave it out load
   * without one.
   */
  page?: string;
  store: Record<string, string>;
  /**
   * Requests are counted by this code, so others that the screen sends while loading or being
   * filled do not disturb the count.
   */
  code: string;
  /**
   * Has to match the label exactly, including the spaces inside it, because only the ends are
   * trimmed when the button is looked up.
   */
  button: string;
  /** Fills the screen so that a tap sends (answers of earlier requests come from `gateway`). */
  fill: (gateway: ScriptedGateway) => Promise<void> | void;
  /** An answer that leaves the screen where it is, so that it can send again. */
  answer: unknown;
}

const ACCOUNT = {
  Userlogininfo: {
    userId: '10000001',
    loginName: 'demo01',
    cityNo: '110100',
    countyCode: '110105',
  },
};
/**
 * Shared by the two rows on the activation screen, which differ in the button tapped and the code
 * counted.
 */
const VERIFY = { phoneImei: '2#TOKEN', userId: 'U1', email: 'driver01@example.com' };

/**
 * Rows may share a screen: sign-in and recovery lookup both load the login page and differ by code
 * and button. Most answers are refusals, because a success would often open another window. Where
 * `rtnCode` is '1000', another field keeps the screen in place, such as `saveStatus` '02' for the
 * password change.
 */
const SCREENS: Screen[] = [
  {
    description: 'the sign-in',
    load: loadLogin,
    page: 'login/login?flag=1',
    store: { phoneImei: '2#TOKEN' },
    code: SerCode.signIn,
    button: '登录',
    fill: () => {
      type('loginname', 'demo01');
      type('password', 'Demo123456');
    },
    answer: { rtnCode: '1000', loginflag: '08' },
  },
  {
    description: 'the password recovery lookup',
    load: loadLogin,
    page: 'login/login?flag=1',
    store: { phoneImei: '2#TOKEN' },
    code: SerCode.recoveryLookup,
    button: '忘记密码',
    // The lookup goes out with the login name alone; the password field stays empty.
    fill: () => type('loginname', 'demo01'),
    answer: { rtnCode: '1000', renCode: '06' },
  },
  {
    description: 'the registration',
    load: loadRegister,
    store: { phoneImei: '2#TOKEN' },
    code: SerCode.register,
    button: '注      册',
    fill: () => {
      choose('countyCode', '110105');
      type('loginname', 'driver01');
      type('email', 'driver01@example.com');
      type('pwd', 'First123');
      type('repwd', 'First123');
    },
    answer: { rtnCode: '1001', rtnMsg: '该账号已存在' },
  },
  {
    description: 'the verification code request',
    load: loadActivation,
    store: VERIFY,
    code: SerCode.mailCode,
    button: '获取验证码',
    // There is nothing to type: the stored account data is enough for this tap to send.
    fill: () => undefined,
    answer: { rtnCode: '1000', sendStatus: '01', vCode: '246810' },
  },
  {
    description: 'the activation',
    load: loadActivation,
    store: VERIFY,
    code: SerCode.activate,
    button: '激  活',
    // Activation needs a code that was requested first. The answer is scripted, the request is
    // tapped, and `flush` lets the answer arrive before the same '246810' is typed. That earlier
    // request runs under `mailCode`, so it is not counted as an activation.
    fill: async (gateway) => {
      gateway.answer(SerCode.mailCode, { rtnCode: '1000', sendStatus: '01', vCode: '246810' });
      press('获取验证码');
      await flush();
      type('emailCode', '246810');
    },
    answer: { rtnCode: '1001', rtnMsg: '激活失败' },
  },
  {
    description: 'the password reset',
    load: loadReset,
    store: { phoneImei: '2#TOKEN', userId: 'U1' },
    code: SerCode.changePassword,
    button: '重置密码',
    fill: () => {
      type('newPwd', 'Second456');
      type('repeatPwd', 'Second456');
    },
    answer: { rtnCode: '1001', rtnMsg: '重置失败' },
  },
  {
    description: 'the password change',
    load: loadPasswordChange,
    store: signedInStore(),
    code: SerCode.changePassword,
    button: '确认修改',
    fill: () => {
      type('oldPwd', 'Demo123456');
      type('newPwd', 'Second456');
      type('repeatPwd', 'Second456');
    },
    answer: { rtnCode: '1000', saveStatus: '02' },
  },
  {
    description: 'the profile',
    load: loadProfile,
    store: signedInStore(ACCOUNT),
    code: SerCode.updateProfile,
    button: '保存',
    fill: () => undefined,
    answer: { rtnCode: '1001', rtnMsg: '保存失败' },
  },
  {
    description: 'the feedback',
    load: loadFeedback,
    store: { phoneImei: '2#TOKEN' },
    code: SerCode.feedback,
    button: '确定',
    fill: () => type('adviseContent', '充电桩很好用'),
    answer: [],
  },
  {
    description: 'the card check',
    load: loadCardCheck,
    store: signedInStore({ toScannerCode: '1340001001' }),
    code: SerCode.verifyCashPassword,
    button: '验证电卡',
    fill: () => {
      choose('cardNo', 'V-A1');
      type('cashPassword', '654321');
    },
    answer: { rtnCode: '1001', isMsgCode: '3' },
  },
  {
    description: 'the cancellation of a booking',
    load: loadOrder,
    store: bookingStore(),
    code: SerCode.appointmentCancel,
    button: '取消预约',
    // `load` has already run when this is called, so the booking list is answered here and flushed
    // before the cancel button is looked for. The order time in 2999 keeps the booking in the
    // future whatever day the tests run.
    fill: async (gateway) => {
      gateway.answer(SerCode.appointmentList, {
        rtnCode: '1000',
        chargingSubscriptList: [
          { orderNo: 'A1', stationName: '万达广场充电站', orderTime: '2999-01-01 10:00:00' },
        ],
      });
      await flush();
    },
    answer: { rtnCode: '1001', rtnMsg: '已超过退订时间' },
  },
  {
    description: 'the charging information’s refresh',
    load: loadChargeInfo,
    store: signedInStore(),
    code: SerCode.chargingInfo,
    button: '刷新',
    // Loading and refreshing use the same service code. The first answer is handled here, so the
    // button is free again and the earlier request falls into the count taken before the tap.
    fill: async (gateway) => {
      gateway.answer(SerCode.chargingInfo, { rtnCode: '1001', rtnMsg: '暂无充电数据' });
      await flush();
    },
    answer: { rtnCode: '1001', rtnMsg: '暂无充电数据' },
  },
  {
    description: 'the electric-card enrolment',
    load: loadEnrolCard,
    page: 'businesshall/openCarService?flag=0',
    store: signedInStore(),
    code: SerCode.enrolCardService,
    button: '申请开通',
    fill: () => {
      type('bindUserId', '110112198806213818');
      type('bindPassword', '135790');
    },
    answer: { rtnCode: '1001', rtnMsg: '请先登录' },
  },
  {
    description: 'the charging-information enrolment',
    load: loadEnrolCar,
    page: 'businesshall/openCarServiceCar?flag=0',
    store: signedInStore(),
    code: SerCode.enrolCarService,
    button: '申请开通',
    fill: () => type('carVin', 'LB37622Z4MX605419'),
    answer: { rtnCode: '1001', rtnMsg: '请先登录' },
  },
  {
    description: 'the charging-information stop',
    load: loadStop,
    store: signedInStore(),
    code: SerCode.stopCarService,
    button: '确认终止',
    fill: () => type('carVin', 'LFV3A24F7M3006542'),
    answer: { rtnCode: '1001', backMsg: '请先登录' },
  },
  {
    description: 'the electric-card termination',
    load: loadTerminate,
    store: signedInStore({ stopCarServic_consNo: NAMELESS }),
    code: SerCode.terminateCardService,
    button: '确认终止',
    fill: () => {
      type('bindPassword', '135790');
      // Setting `value` from a script fires no event, so the `input` event is sent by hand; it
      // bubbles so that a listener on an ancestor hears it too.
      const reason = document.querySelector<HTMLTextAreaElement>('#operExplain')!;
      reason.value = '不再使用';
      reason.dispatchEvent(new Event('input', { bubbles: true }));
    },
    answer: { rtnCode: '1001', saveStatus: '02', rtnMsg: '请先登录' },
  },
];

/** The visible button named `label`. */
function button(label: string): HTMLButtonElement {
  // Buttons inside a hidden part of the page are skipped, since a label may occur there as well.
  // The lookup is repeated for each check instead of keeping the element, so a screen that redraws
  // its button is still judged by the current one.
  return [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) =>
      !b.closest('[hidden]') &&
      (b.getAttribute('aria-label') === label || b.textContent?.trim() === label),
  )!;
}

/**
 * The order matters: document and fakes must exist before `load` runs, and `fill` needs the loaded
 * screen. Awaiting `fill` works for the rows that return nothing and for those that return a
 * promise.
 */
async function open(screen: Screen): Promise<{ fake: FakeContainer; gateway: ScriptedGateway }> {
  freshDocument();
  const fake = installFakeContainer({ page: screen.page, store: screen.store });
  const gateway = installScriptedGateway();
  screen.load();
  await screen.fill(gateway);
  return { fake, gateway };
}

// Each of the 16 rows runs three tests: the double tap, and a second tap after an answer and after
// a failure.
describe.each(SCREENS)('$description', (screen) => {
  it('sends once on a double tap, its button inert and busy until the answer is handled', async () => {
    const { fake, gateway } = await open(screen);
    // Dialogs opened while the screen was being filled are subtracted later, so only those caused
    // by the taps count.
    const dialogs = fake.dialogs.length;
    gateway.answer(screen.code, screen.answer);
    const before = gateway.sentOf(screen.code).length;
    press(screen.button);
    // Checked before `flush`, while the answer is still pending; this is the only moment at which
    // the busy state can be seen.
    expect(button(screen.button).disabled).toBe(true);
    expect(button(screen.button).getAttribute('aria-busy')).toBe('true');
    // The second tap comes before anything is awaited, so no answer can have released the button
    // in between.
    press(screen.button);
    await flush();
    // With one request from loading, as for a refresh, `before` is 1 and two taps must end at 2,
    // not 3.
    expect(gateway.sentOf(screen.code)).toHaveLength(before + 1);
    // Zero is allowed because some answers are shown without a dialog; two would mean that the
    // answer was handled twice.
    expect(fake.dialogs.length - dialogs).toBeLessThanOrEqual(1);
    expect(button(screen.button).disabled).toBe(false);
  });

  // The failure case matters because a button released only in the handling of an answer would
  // stay inert after a lost connection.
  it.each([
    { description: 'its answer', failFirst: false },
    { description: 'a transport failure', failFirst: true },
  ])('sends again at a tap after $description', async ({ failFirst }) => {
    const { gateway } = await open(screen);
    gateway.answer(screen.code, screen.answer);
    if (failFirst) gateway.unreachable(screen.code);
    const before = gateway.sentOf(screen.code).length;
    press(screen.button);
    await flush();
    press(screen.button);
    await flush();
    // One request for each tap. A button that was never released would stop at `before + 1`. How
    // the second request ends does not matter here.
    expect(gateway.sentOf(screen.code)).toHaveLength(before + 2);
  });
});
