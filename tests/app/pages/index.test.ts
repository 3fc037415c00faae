/*
 * Runs the start page against a fake container and a scripted gateway and checks what it stores,
 * sends, opens and asks. `start` installs both fakes, scripts an answer to the version report,
 * calls `load` and flushes pending work; tests that need another script or device answer repeat
 * these steps by hand, with the fakes in place before `load`. Both fakes sit in module variables
 * that are replaced on each installation, so later pushes, dialog answers and calls by name reach
 * the page loaded in the same test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import { SerCode } from '../../../app/core/serviceCodes.ts';
import load from '../../../app/pages/index.ts';
import { ACCOUNT_A_DATA, ACCOUNT_A_KEYS, accountDataLeft } from '../fixtures/accountData.ts';
import {
  installFakeContainer,
  type FakeContainer,
  type FakeOptions,
} from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';

const SIGNED_IN = JSON.stringify({ userId: 'U1', email: 'u1@example.com' });
/**
 * The animation is 5 because `start` defaults to Android; the iOS test expects the same window
 * with 10.
 */
const HOME = { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 };
/**
 * Two separate flags: the 2 travels in the query of `page`, while the `flag` field of the open
 * call is 0. The login after a forced logout has the same field but no query.
 */
const LOGIN_FOR_CHARGING = { name: 'login', page: 'login/login?flag=2', animation: 5, flag: 0 };
const CHARGE_INFO = { name: 'chargeinfo', page: 'chargeinfo/chargeinfo', animation: 5, flag: 4 };

let fake: FakeContainer;
let gateway: ScriptedGateway;

async function start(options: FakeOptions = {}): Promise<void> {
  fake = installFakeContainer({ os: 'android', ...options });
  gateway = installScriptedGateway();
  gateway.answer(SerCode.versionReport, { rtnCode: '1000', rtnMsg: 'ok' });
  load();
  // `load` is not awaited, so its chain of asynchronous steps needs these flushes before a test
  // can look at the results.
  await flush(6);
}

const push = (body: Record<string, unknown>): string => JSON.stringify(body);
const NO_DEVICE = new Error('no device');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('ends the last sign-in, learns token and version, reports the version, opens home', async () => {
    await start({
      version: '2.3.1',
      store: {
        [Keys.Userlogininfo]: SIGNED_IN,
        [Keys.custlist]: '[]',
        [Keys.currentCar]: '{"carId":"7"}',
        ...ACCOUNT_A_DATA,
      },
    });
    // These keys were seeded above, so their absence shows removal. No autoload is stored, so the
    // removal does not depend on an automatic sign-in.
    for (const key of [Keys.Userlogininfo, Keys.custlist, Keys.currentCar]) {
      expect(fake.store.data.has(key)).toBe(false);
    }
    // kept for the same account's automatic sign-in; another account's sign-in removes it
    expect(accountDataLeft(fake.store.data)).toEqual(ACCOUNT_A_KEYS);
    expect(fake.store.data.get(Keys.banben)).toBe('2.3.1');
    expect(fake.store.data.get(Keys.appVersionNo)).toBe('2.3.1');
    // Android pairs the prefix `2#` with sysType 01, while iOS pairs `1#` with 02; the digits run
    // opposite ways, so neither can be copied from the other.
    expect(fake.store.data.get(Keys.phoneImei)).toBe('2#TOKEN');
    const report = gateway.sentOf(SerCode.versionReport);
    expect(report).toHaveLength(1);
    // Comparing entries checks the field order too, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(report[0]!.jsonMsg)).toEqual([
      ['appVersionNo', '2.3.1'],
      ['sysType', '01'],
      ['phoneImei', '2#TOKEN'],
    ]);
    expect(fake.opened).toEqual([HOME]);
    expect(fake.pushState).toBe(1);
    expect(fake.pushHandler).toBeTypeOf('function');
    expect(fake.toasts).toEqual([]);
  });

  it('writes the iOS token prefix and system type', async () => {
    await start({ os: 'ios' });
    expect(fake.store.data.get(Keys.phoneImei)).toBe('1#TOKEN');
    expect(gateway.last(SerCode.versionReport)?.sysType).toBe('02');
    expect(fake.opened).toEqual([{ ...HOME, animation: 10 }]);
  });

  it.each([
    {
      description: 'the service never answers',
      info: () => new Promise<never>(() => {}),
      logged: [],
    },
    {
      description: 'the service fails',
      info: () => Promise.reject(NO_DEVICE),
      logged: [['start-up stopped', NO_DEVICE]],
    },
    { description: 'the answer has no soft token', info: () => Promise.resolve({}), logged: [] },
  ])(
    'without device information ($description) nothing that needs the token follows',
    async ({ info, logged }) => {
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // With autoload on, a sign-in is due as well, so the empty `gateway.sent` below shows that
      // both it and the version report wait for the token.
      fake = installFakeContainer({ os: 'android', store: { [Keys.autoload]: 'true' } });
      fake.container.device.info = info as FakeContainer['container']['device']['info'];
      gateway = installScriptedGateway();
      load();
      await flush(6);
      expect(fake.store.data.has(Keys.phoneImei)).toBe(false);
      expect(gateway.sent).toEqual([]);
      expect(fake.opened).toEqual([]);
      // the push handling is set up regardless
      expect(fake.pushState).toBe(1);
      fake.deliverPush(push({ msgType: '01', msgContent: '开始充电' }));
      expect(fake.notices).toHaveLength(1);
      // The spy records argument lists, so `logged` holds one array per call: none for a pending
      // or token-less answer, one for the rejection.
      expect(warned.mock.calls).toEqual(logged);
    },
  );

  it('goes on to the first screen when the version report fails', async () => {
    fake = installFakeContainer({ os: 'android' });
    gateway = installScriptedGateway();
    gateway.unreachable(SerCode.versionReport);
    load();
    await flush(6);
    // The transport failure shows as a toast, and the first screen opens all the same: a
    // successful report is not a condition for it.
    expect(fake.toast).toMatchObject({ text: '网络未连接', time: 3000, busy: false });
    expect(fake.opened).toEqual([HOME]);
  });
});

describe('navigation-on-start preference', () => {
  // Only a JSON boolean true selects the station map. The string "true", unparsable text and a
  // missing entry fall back to home, and the fallback is written back, so `yes` becomes
  // `{"naviacheck":false}`.
  it.each([
    { description: 'absent', stored: undefined, window: HOME, kept: '{"naviacheck":false}' },
    {
      description: 'home',
      stored: '{"naviacheck":false}',
      window: HOME,
      kept: '{"naviacheck":false}',
    },
    {
      description: 'station map',
      stored: '{"naviacheck":true}',
      window: { ...HOME, name: 'forNavigation', page: 'bespeakNavigation/forNavigation' },
      kept: '{"naviacheck":true}',
    },
    {
      description: 'not a boolean',
      stored: '{"naviacheck":"true"}',
      window: HOME,
      kept: '{"naviacheck":false}',
    },
    { description: 'not JSON', stored: 'yes', window: HOME, kept: '{"naviacheck":false}' },
  ])('$description opens $window.name', async ({ stored, window, kept }) => {
    await start({ store: stored === undefined ? {} : { [Keys.navigation]: stored } });
    expect(fake.opened).toEqual([window]);
    expect(fake.store.data.get(Keys.navigation)).toBe(kept);
  });
});

describe('automatic sign-in', () => {
  const remembered = {
    [Keys.loginway]: '01',
    [Keys.loginname]: 'demo01',
  };

  // The match is exact and case-sensitive: `TRUE` counts as off.
  it.each([
    { description: 'missing', autoload: undefined },
    { description: '"false"', autoload: 'false' },
    { description: '"TRUE"', autoload: 'TRUE' },
  ])('does not run when autoload is $description', async ({ autoload }) => {
    await start({ store: { ...remembered, ...(autoload ? { [Keys.autoload]: autoload } : {}) } });
    expect(gateway.sentOf(SerCode.signIn)).toEqual([]);
    expect(fake.opened).toEqual([HOME]);
  });

  it('runs after the token is known, beside the first screen, with the stored digest', async () => {
    // The digest lies in `credentials`, apart from `store`, and has to reach the request
    // unchanged.
    fake = installFakeContainer({
      os: 'android',
      store: { ...remembered, [Keys.autoload]: 'true' },
      credentials: { [Keys.pwd]: 'd41d8cd98f00b204e9800998ecf8427e' },
    });
    gateway = installScriptedGateway();
    gateway.answer(SerCode.versionReport, { rtnCode: '1000' });
    // An answer that never comes proves that home opens without waiting for the sign-in. The
    // version report is scripted separately and still goes out.
    gateway.hang(SerCode.signIn);
    load();
    await flush(6);
    // the version report waits until the first screen has been revealed
    expect(gateway.sent.map((r) => r.serCode)).toEqual([SerCode.signIn, SerCode.versionReport]);
    expect(gateway.last(SerCode.signIn)).toEqual({
      loginway: '01',
      loginname: 'demo01',
      pwd: 'd41d8cd98f00b204e9800998ecf8427e',
      phoneImei: '2#TOKEN',
    });
    expect(fake.toast).toEqual({ text: '自动登录...', time: 5000, busy: true });
    // the first screen does not wait for the answer
    expect(fake.opened).toEqual([HOME]);
  });

  it('asks about activation and opens it on "确定"', async () => {
    fake = installFakeContainer({
      os: 'android',
      store: { ...remembered, [Keys.autoload]: 'true' },
    });
    gateway = installScriptedGateway();
    gateway.answer(SerCode.versionReport, { rtnCode: '1000' });
    gateway.answer(SerCode.signIn, {
      rtnCode: '1000',
      loginflag: '07',
      Userlogininfo: { userId: 'U7', email: 'u7@example.com' },
    });
    load();
    await flush(6);
    expect(fake.dialog).toMatchObject({ title: '信息', buttons: ['确定', '取消'] });
    fake.answer(0);
    expect(fake.store.data.get(Keys.userId)).toBe('U7');
    expect(fake.store.data.get(Keys.email)).toBe('u7@example.com');
    expect(fake.opened.at(-1)).toEqual({
      name: 'jihuo',
      page: 'login/jihuo',
      animation: 5,
      flag: 0,
    });
  });

  it('routes the answer to the question asked last', async () => {
    fake = installFakeContainer({
      os: 'android',
      store: { ...remembered, [Keys.autoload]: 'true' },
    });
    gateway = installScriptedGateway();
    gateway.answer(SerCode.versionReport, { rtnCode: '1000' });
    gateway.answer(SerCode.signIn, {
      rtnCode: '1000',
      loginflag: '07',
      Userlogininfo: { userId: 'U7', email: 'u7@example.com' },
    });
    load();
    await flush(6);
    fake.deliverPush(push({ msgType: '04', msgContent: '您的账号已在其他设备登录' }));
    // both dialogs are on view; the first one's button now reaches the forced-logout routing
    fake.dialogs[0]!.onAnswer(0);
    // Index 0 is 确定 in the activation dialog and 重登录 in the forced-logout one. The activation
    // route would have stored U7 and opened login/jihuo; the missing userId and the plain login
    // page tell the two apart.
    expect(fake.store.data.has(Keys.userId)).toBe(false);
    expect(fake.opened.at(-1)).toEqual({
      name: 'login',
      page: 'login/login',
      animation: 5,
      flag: 0,
    });
  });
});

describe('cold-start check', () => {
  it.each(['01', '02', '03'])(
    'a charging message (%s) leads to login with flag 2 beside the first screen',
    async (msgType) => {
      await start({ pendingPushBody: push({ msgType, msgContent: '充电状态', carNo: '京A1' }) });
      // The length rules out extra windows, and toContainEqual leaves the order of the two open.
      expect(fake.opened).toHaveLength(2);
      expect(fake.opened).toContainEqual(LOGIN_FOR_CHARGING);
      expect(fake.opened).toContainEqual(HOME);
    },
  );

  it('forced logout asks to sign in again', async () => {
    await start({ pendingPushBody: push({ msgType: '04', msgContent: '账号已在别处登录' }) });
    expect(fake.dialog).toMatchObject({
      kind: 'confirm',
      title: '警告',
      text: '账号已在别处登录',
      buttons: ['重登录', '取消'],
    });
  });

  // The last two bodies fail at different points: `{msgType:01` does not parse, whereas `"01"`
  // parses to a string and so has no msgType to act on.
  it.each([
    { description: 'no body', body: '' },
    { description: 'an activation message', body: push({ msgType: '00', msgContent: 'x' }) },
    { description: 'an unknown type', body: push({ msgType: '42', msgContent: 'x' }) },
    { description: 'a body that is not JSON', body: '{msgType:01' },
    { description: 'a JSON text that is no object', body: '"01"' },
  ])('$description changes nothing', async ({ body }) => {
    await start({ pendingPushBody: body });
    expect(fake.opened).toEqual([HOME]);
    expect(fake.dialogs).toEqual([]);
  });
});

describe('push message while the app runs', () => {
  // Same three types as in the cold-start check, but here no window opens until the notice itself
  // is opened.
  it.each(['01', '02', '03'])('a charging message (%s) only posts a notice', async (msgType) => {
    await start();
    fake.deliverPush(push({ msgType, msgContent: '充电已开始', carNo: '京A1' }));
    expect(fake.opened).toEqual([HOME]);
    expect(fake.notices).toHaveLength(1);
    const notice = fake.notices[0]!;
    expect(notice.title).toBe('充电已开始');
    // The page adds flag '1' to the message. Delivered again with that flag, the content opens a
    // window instead of posting another notice. Parsing first keeps the key order out of the
    // comparison.
    expect(JSON.parse(notice.content)).toEqual({
      msgType,
      msgContent: '充电已开始',
      carNo: '京A1',
      flag: '1',
    });
  });

  it.each([
    { description: 'signed in', store: { [Keys.Userlogininfo]: SIGNED_IN }, window: CHARGE_INFO },
    { description: 'signed out', store: {}, window: LOGIN_FOR_CHARGING },
  ])('opening the notice leads on ($description)', async ({ store, window }) => {
    // Start-up removes a stored sign-in, so it has to be set after `start`; seeded through the
    // options it would be gone and both cases would be signed out.
    await start();
    for (const [key, value] of Object.entries(store)) fake.store.set(key, value);
    fake.deliverPush(push({ msgType: '02', msgContent: '充电已结束' }));
    // Stands for opening the notice: its content comes back through the push handler with flag 1.
    // The notice count staying at 1 shows that it is not posted again.
    fake.deliverPush(fake.notices[0]!.content);
    expect(fake.notices).toHaveLength(1);
    expect(fake.opened).toEqual([HOME, window]);
  });

  it('forced logout clears the account before asking', async () => {
    await start();
    fake.store.set(Keys.Userlogininfo, SIGNED_IN);
    fake.store.set(Keys.custlist, '[]');
    fake.store.set(Keys.currentCar, '{"carId":"7"}');
    for (const [key, value] of Object.entries(ACCOUNT_A_DATA)) fake.store.set(key, value);
    // Starts undefined, so the check for false also fails when the dialog is never shown.
    let signedInWhenAsked: boolean | undefined;
    let leftWhenAsked: string[] = [];
    const confirm = fake.container.dialogs.confirm;
    // Wrapping confirm reads the store at the moment the question is asked; a check after the push
    // could not tell whether clearing came first. The wrapper is set before the push and passes on
    // to the original, so the dialog still appears.
    fake.container.dialogs.confirm = (...args) => {
      signedInWhenAsked = fake.store.data.has(Keys.Userlogininfo);
      leftWhenAsked = accountDataLeft(fake.store.data);
      confirm(...args);
    };
    fake.deliverPush(push({ msgType: '04', msgContent: '强制下线' }));
    expect(signedInWhenAsked).toBe(false);
    // Stricter than start-up, which keeps the account's data for an automatic sign-in: a forced
    // logout leaves none of the seeded account keys.
    expect(leftWhenAsked).toEqual([]);
    expect(fake.store.data.has(Keys.custlist)).toBe(false);
    expect(fake.store.data.has(Keys.currentCar)).toBe(false);
  });

  it.each([
    {
      description: '"重登录" opens login without a flag',
      index: 0,
      window: { name: 'login', page: 'login/login', animation: 5, flag: 0 },
    },
    { description: '"取消" reloads home signed out', index: 1, window: HOME },
  ])('$description', async ({ index, window }) => {
    await start();
    fake.deliverPush(push({ msgType: '04', msgContent: '强制下线' }));
    fake.answer(index);
    expect(fake.opened).toEqual([HOME, window]);
  });

  it.each([
    { description: 'an activation message', body: push({ msgType: '00', msgContent: 'x' }) },
    { description: 'an unknown type', body: push({ msgType: '05', msgContent: 'x' }) },
    { description: 'a body that is not JSON', body: 'not json' },
    { description: 'no body', body: '' },
  ])('$description changes nothing', async ({ body }) => {
    await start({ store: {} });
    fake.store.set(Keys.Userlogininfo, SIGNED_IN);
    fake.deliverPush(body);
    expect(fake.opened).toEqual([HOME]);
    expect(fake.notices).toEqual([]);
    expect(fake.dialogs).toEqual([]);
    expect(fake.store.data.get(Keys.Userlogininfo)).toBe(SIGNED_IN);
  });
});

describe('openChargeinfoPage', () => {
  it.each([
    { description: 'signed in', store: { [Keys.Userlogininfo]: SIGNED_IN }, window: CHARGE_INFO },
    { description: 'signed out', store: {}, window: LOGIN_FOR_CHARGING },
    {
      description: 'an account without userId',
      store: { [Keys.Userlogininfo]: '{"email":"x@y.z"}' },
      window: LOGIN_FOR_CHARGING,
    },
  ])(
    'opens $window.name when $description (exposed to other windows)',
    async ({ store, window }) => {
      await start();
      for (const [key, value] of Object.entries(store)) fake.store.set(key, value);
      fake.call('openChargeinfoPage');
      expect(fake.opened.at(-1)).toEqual(window);
    },
  );
});
