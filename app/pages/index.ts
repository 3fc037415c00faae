/**
 * The start window: invisible, underneath every other window for the life of the app. It ends
 * the last run's sign-in, learns the device token and the app version, reports the version,
 * signs in automatically when asked to, opens the first screen, and receives every push message.
 */
import { container, DeviceItem, OpenFlag } from '../container/api.ts';
import { fieldText, isRecord } from '../core/answers.ts';
import { forgetAccount } from '../core/accountData.ts';
import { $confirm } from '../core/dialogs.ts';
import { callService, getJSONError } from '../core/gateway.ts';
import { Keys } from '../core/keys.ts';
import { LoginFlag, openLogin } from '../core/loginFlags.ts';
import { whenIdle } from '../core/idle.ts';
import { getOS, openChargeInfo, openNewWin, PLATFORM_ANIMATION } from '../core/navigation.ts';
import { definePage } from '../core/page.ts';
import { SerCode } from '../core/serviceCodes.ts';
import { answerActivation, autoSignIn } from '../core/signin.ts';
import {
  clearInfo,
  getLocVal,
  getPhoneIMEI,
  isDefine,
  isLogin,
  readRecord,
  removeLocVal,
  setLocVal,
  setLocValToObject,
} from '../core/store.ts';
import { Windows } from '../core/windows.ts';

/** Push message types. */
const MsgType = {
  activation: '00',
  chargingStarted: '01',
  chargingEnded: '02',
  lowCharge: '03',
  forcedLogout: '04',
} as const;
const CHARGING_TYPES: ReadonlySet<string> = new Set([
  MsgType.chargingStarted,
  MsgType.chargingEnded,
  MsgType.lowCharge,
]);
/** A push body's `flag` once the app has posted it as a status-bar notice. */
const POSTED = '1';

interface PushBody {
  msgType?: unknown;
  msgContent?: unknown;
  flag?: unknown;
  [field: string]: unknown;
}

/** The type of the last push message read. */
let lastMsgType: string = MsgType.activation;

export default definePage(load);

function load(): void {
  const c = container();
  clearInfo();
  // the station filters hold for one run of the app
  removeLocVal(Keys.stationFilter);
  void appVersion()
    .then((version) => setLocVal(Keys.banben, version))
    .catch(warn('app information did not answer'));
  void c.device.info(DeviceItem.softToken).then(afterDeviceInfo).catch(warn('start-up stopped'));
  void coldStartCheck().catch(warn('cold-start check failed'));
  c.push.setState(1);
  c.push.onMessage(inCallbackFunction2);
  c.windows.expose('openChargeinfoPage', openChargeinfoPage);
}

const warn = (what: string) => (error: unknown) => console.warn(what, error);

async function appVersion(): Promise<string> {
  return (await container().app.info()).version;
}

/** Without a soft token there is no device token: nothing that needs one follows. */
async function afterDeviceInfo(info: { softToken?: string }): Promise<void> {
  if (!isDefine(info.softToken)) return;
  setLocVal(Keys.phoneImei, `${getOS() === 'ios' ? '1#' : '2#'}${info.softToken}`);
  setLocVal(Keys.appVersionNo, await appVersion());
  if (getLocVal(Keys.autoload) === 'true') {
    autoSignIn({ onActivationAnswer: answerActivation });
  }
  openFirstScreen();
  // the report waits for the first screen to be revealed
  whenIdle(reportVersion);
}

function reportVersion(): void {
  callService(
    SerCode.versionReport,
    {
      appVersionNo: getLocVal(Keys.appVersionNo),
      sysType: getOS() === 'ios' ? '02' : '01',
      phoneImei: getPhoneIMEI(),
    },
    { onSuccess: () => undefined, onFailure: getJSONError },
  );
}

function openFirstScreen(): void {
  const naviacheck = readRecord<{ naviacheck?: unknown }>(Keys.navigation)?.naviacheck;
  if (naviacheck === true) {
    openNewWin(Windows.forNavigation, PLATFORM_ANIMATION, OpenFlag.reload);
    return;
  }
  if (naviacheck !== false) setLocValToObject(Keys.navigation, { naviacheck: false });
  openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
}

/** A push message that started the app. */
async function coldStartCheck(): Promise<void> {
  const message = readPush(await container().push.pendingBody());
  if (!message) return;
  if (CHARGING_TYPES.has(lastMsgType)) openChargeinfoPage();
  else if (lastMsgType === MsgType.forcedLogout) forcedLogout(message);
}

/** Each push message that arrives while the app runs. */
export function inCallbackFunction2(body: string): void {
  const message = readPush(body);
  if (!message) return;
  if (CHARGING_TYPES.has(lastMsgType)) {
    if (message.flag === POSTED) {
      openChargeinfoPage();
      return;
    }
    message.flag = POSTED;
    container().push.notify(fieldText(message.msgContent), JSON.stringify(message));
  } else if (lastMsgType === MsgType.forcedLogout) {
    forcedLogout(message);
  }
}

/** The parsed body, remembering its type; null for no body or a body that is not a JSON object. */
function readPush(body: string): PushBody | null {
  if (!isDefine(body)) return null;
  let message: unknown;
  try {
    message = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(message)) return null;
  lastMsgType = fieldText((message as PushBody).msgType);
  return message as PushBody;
}

export function openChargeinfoPage(): void {
  if (isLogin()) openChargeInfo();
  else openLogin(LoginFlag.chargeInfo);
}

/** The account is cleared before the question, so no screen works with it meanwhile. */
function forcedLogout(message: PushBody): void {
  forgetAccount();
  $confirm('警告', fieldText(message.msgContent), ['重登录', '取消'], answerForcedLogout);
}

/*
 * A window has one answer handler at a time (`$confirm`), so the question asked last gets the
 * answer: the activation question of the automatic sign-in (`answerActivation`) or this one.
 */
function answerForcedLogout(index: number): void {
  if (index === 0) openNewWin(Windows.login, PLATFORM_ANIMATION, OpenFlag.none);
  else openNewWin(Windows.welcomepage, PLATFORM_ANIMATION, OpenFlag.reload);
}
