/*
 * Exercises the login page from the outside: fields are filled and buttons clicked in the DOM, and
 * the results are read from a fake container (stores, toasts, dialogs, windows) and a scripted
 * gateway. open seeds the stores, installs both fakes and loads the page last; a test then scripts
 * the answer before the tap that sends the request, and flushes before it looks at the result.
 * signIn bundles these steps for the redirect cases. The groups run from prefill and check boxes
 * through sign-in and its redirects to password recovery and the ways of leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { md5 } from '../../../../app/core/md5.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load from '../../../../app/pages/login/login.ts';
import { RECOVERY_FAILED } from '../../../../app/pages/login/login.recovery.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';

/**
 * The digest of the password the tests type, so one constant serves both as the remembered value
 * and as the expected result of hashing "Demo123456".
 */
const DIGEST = md5('Demo123456');
/**
 * A complete remembered sign-in. The digest sits in the credential store, apart from the way, the
 * name and the two flags, and the flags are the text "true", not booleans.
 */
const REMEMBERED = {
  store: {
    [Keys.preservepwd]: 'true',
    [Keys.autoload]: 'true',
    [Keys.loginway]: '02',
    [Keys.loginname]: '13800000001',
  },
  credentials: { [Keys.pwd]: DIGEST },
};

/**
 * A card list that is not asked for is left out altogether instead of being sent empty: with {
 * cash: true } the customer has cashinfos and no cardinfos member at all.
 */
const customer = (cards: { card?: boolean; cash?: boolean }) => ({
  consNo: 'C1',
  consName: '张伟',
  ...(cards.card ? { cardinfos: [{ consNo: 'C1', cardNo: 'K1', cardMemo: '电卡' }] } : {}),
  ...(cards.cash ? { cashinfos: [{ consNo: 'C1', cashNo: 'V1', cashMemo: '数字' }] } : {}),
});
/**
 * An accepted sign-in answer. Without arguments the account has no car and no card of either kind;
 * unlike the card lists, carList is present in that case too, as an empty array.
 */
function signedIn(records: { car?: boolean; card?: boolean; cash?: boolean } = {}) {
  return {
    rtnCode: '1000',
    loginflag: '99',
    Userlogininfo: { userId: 'U1', loginName: 'demo01', email: 'demo01@example.com' },
    custlist: [customer(records)],
    carList: records.car ? [{ carId: '7', carName: '腾势', carNo: '京A1' }] : [],
  };
}

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * The page may carry a query, as in "login/login?flag=2", which the redirect tests rely on. The
 * seed is spread after the device token, so a test could replace the token as well.
 */
function open(
  page = 'login/login',
  seed: { store?: Record<string, string>; credentials?: Record<string, string> } = {},
): void {
  fake = installFakeContainer({
    os: 'android',
    page,
    store: { [Keys.phoneImei]: '2#TOKEN', ...seed.store },
    credentials: seed.credentials ?? {},
  });
  gateway = installScriptedGateway();
  // Loading comes last because the page fills its fields from the stores at this point; values
  // seeded later would not show up in the prefill tests.
  load();
}

const $ = <T extends HTMLElement>(selector: string): T => {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
};
const tap = (label: string): void => $(`button[aria-label="${label}"]`).click();
/**
 * Imitates a user entering a field. The focus event has to come before the value is set, because
 * focus empties a password field that holds the remembered digest and would otherwise wipe the new
 * text. Assigning value fires no event by itself, so the input event is sent by hand.
 */
function type(id: string, value: string): void {
  const input = $<HTMLInputElement>(`#${id}`);
  input.dispatchEvent(new FocusEvent('focus'));
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
function choose(id: string, value: string): void {
  const select = $<HTMLSelectElement>(`#${id}`);
  select.value = value;
  // Setting a select's value from a script does not fire change, so the page would not hear of the
  // new choice without this event.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
const checked = (id: string): boolean => $<HTMLInputElement>(`#${id}`).checked;
const value = (id: string): string => $<HTMLInputElement>(`#${id}`).value;

/**
 * The answer is scripted between loading the page and tapping the button, as open installs a new
 * gateway and would drop an earlier script. After the flush the answer has been handled, and a
 * dialog or window can be checked.
 */
async function signIn(answer: unknown, page = 'login/login'): Promise<void> {
  open(page);
  gateway.answer(SerCode.signIn, answer);
  type('loginname', 'demo01');
  type('password', 'Demo123456');
  tap('登录');
  await flush();
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('layout and prefill', () => {
  it('shows the three rows, the check boxes and the picture buttons; nothing remembered', () => {
    open();
    expect([...document.querySelectorAll('label.ui-form-label')].map((l) => l.textContent)).toEqual(
      ['登录方式', '账号', '密码'],
    );
    const options = [...$<HTMLSelectElement>('#loginway').options].map((o) => [o.value, o.text]);
    // The values matter as much as the texts: "01" to "03" are what is stored and sent as
    // loginway.
    expect(options).toEqual([
      ['01', '用户账号登录'],
      ['02', '手机号码登录'],
      ['03', '邮箱地址登录'],
    ]);
    expect(value('loginway')).toBe('01');
    expect($<HTMLInputElement>('#loginname').placeholder).toBe('账号');
    expect($<HTMLInputElement>('#password').type).toBe('password');
    expect([value('loginname'), value('password')]).toEqual(['', '']);
    expect([checked('preservepwd'), checked('autoload')]).toEqual([false, false]);
    for (const label of ['登录', '注册', '忘记密码']) {
      expect(document.querySelector(`button[aria-label="${label}"]`)).not.toBeNull();
    }
    expect(document.querySelector('header')).toBeNull();
  });

  it('fills the remembered way, name and digest', () => {
    open('login/login', REMEMBERED);
    expect(value('loginway')).toBe('02');
    expect(value('loginname')).toBe('13800000001');
    expect(value('password')).toBe(DIGEST);
    expect([checked('preservepwd'), checked('autoload')]).toEqual([true, true]);
  });

  it('ticks only "自动登录" when the password is not remembered', () => {
    // A name is stored here, yet the field stays empty: without the preservepwd flag the
    // remembered name is not filled in, while the autoload box still follows its own flag.
    open('login/login', { store: { [Keys.autoload]: 'true', [Keys.loginname]: 'x' } });
    expect([checked('preservepwd'), checked('autoload')]).toEqual([false, true]);
    expect(value('loginname')).toBe('');
  });
});

describe('digest mark', () => {
  it('a login at once sends the remembered digest unchanged', async () => {
    open('login/login', REMEMBERED);
    // The request is left without an answer, so the busy toast is still the latest one when the
    // test looks at it.
    gateway.hang(SerCode.signIn);
    tap('登录');
    await flush();
    // The password field was prefilled with the digest and not touched, so pwd is the digest
    // itself. Hashing it again would give md5(DIGEST), which is not what was remembered.
    expect(gateway.last(SerCode.signIn)).toEqual({
      loginway: '02',
      loginname: '13800000001',
      pwd: DIGEST,
      phoneImei: '2#TOKEN',
    });
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
  });

  it('typing in the name empties the password, and the next one is hashed', async () => {
    open('login/login', REMEMBERED);
    const name = $<HTMLInputElement>('#loginname');
    // The event is sent directly instead of through type, so no focus event is involved and the
    // emptied password can come only from the change of the name.
    name.value = '13800000001x';
    name.dispatchEvent(new Event('input', { bubbles: true }));
    expect(value('password')).toBe('');
    gateway.hang(SerCode.signIn);
    // The text typed is the digest itself, the hardest case: it looks exactly like the remembered
    // value. It must still be hashed to md5(DIGEST), which shows that the page goes by where the
    // text came from and not by its form.
    type('password', DIGEST);
    tap('登录');
    await flush();
    expect(gateway.last(SerCode.signIn)?.pwd).toBe(md5(DIGEST));
  });

  it('giving the password field the focus empties it', () => {
    open('login/login', REMEMBERED);
    $<HTMLInputElement>('#password').dispatchEvent(new FocusEvent('focus'));
    expect(value('password')).toBe('');
  });
});

describe('completeness', () => {
  // A name made of blanks counts as missing, just like an empty one. In each case the check runs
  // before the gateway is used, so no request goes out.
  it.each([
    { description: 'no name', name: '', password: 'Demo123456' },
    { description: 'a blank name', name: '  ', password: 'Demo123456' },
    { description: 'no password', name: 'demo01', password: '' },
  ])('$description: a message and nothing sent', async ({ name, password }) => {
    open();
    type('loginname', name);
    type('password', password);
    tap('登录');
    await flush();
    expect(fake.toast).toEqual({ text: '请填写完整的登录信息', time: 3000, busy: false });
    expect(gateway.sent).toEqual([]);
  });
});

describe('check boxes', () => {
  // Automatic sign-in depends on the remembered password, so the boxes are coupled in two
  // directions only: ticking 自动登录 pulls 记住密码 on, and unticking 记住密码 pulls 自动登录 off. The other two
  // clicks leave the neighbour alone.
  it.each([
    {
      description: 'unticking 记住密码 unticks 自动登录',
      start: [true, true],
      tap: 'preservepwd',
      end: [false, false],
    },
    {
      description: 'ticking 自动登录 ticks 记住密码',
      start: [false, false],
      tap: 'autoload',
      end: [true, true],
    },
    {
      description: 'ticking 记住密码 alone leaves 自动登录',
      start: [false, false],
      tap: 'preservepwd',
      end: [true, false],
    },
    {
      description: 'unticking 自动登录 leaves 记住密码',
      start: [true, true],
      tap: 'autoload',
      end: [true, false],
    },
  ])('$description', ({ start, tap: box, end }) => {
    const [remember, auto] = start as [boolean, boolean];
    // The flags are seeded as the texts "true" and "false", and a single click follows, so a
    // change in the other box is the page's own doing.
    open('login/login', {
      store: { [Keys.preservepwd]: String(remember), [Keys.autoload]: String(auto) },
    });
    $<HTMLInputElement>(`#${box}`).click();
    expect([checked('preservepwd'), checked('autoload')]).toEqual(end);
  });
});

describe('remembered credentials', () => {
  it('a sign-in with both boxes ticked remembers way, name and digest and arms autoload', async () => {
    open();
    gateway.answer(SerCode.signIn, signedIn());
    choose('loginway', '03');
    type('loginname', 'demo01@example.com');
    type('password', 'Demo123456');
    // One click is enough for both boxes, since ticking automatic sign-in also ticks the
    // remembered password.
    $<HTMLInputElement>('#autoload').click();
    tap('登录');
    await flush();
    expect(fake.store.data.get(Keys.preservepwd)).toBe('true');
    expect(fake.store.data.get(Keys.autoload)).toBe('true');
    expect(fake.store.data.get(Keys.loginway)).toBe('03');
    expect(fake.store.data.get(Keys.loginname)).toBe('demo01@example.com');
    // The typed password is stored as its digest, the same form the next sign-in sends unchanged.
    expect(fake.credentials.data.get(Keys.pwd)).toBe(DIGEST);
  });

  it('a sign-in with no box ticked forgets them', async () => {
    open('login/login', REMEMBERED);
    gateway.answer(SerCode.signIn, signedIn());
    // Unticking this box also unticks automatic sign-in, so both flags end as "false". The digest
    // stays in the field, which is why the sign-in can go ahead without typing.
    $<HTMLInputElement>('#preservepwd').click();
    tap('登录');
    await flush();
    expect(fake.store.data.get(Keys.preservepwd)).toBe('false');
    expect(fake.store.data.get(Keys.autoload)).toBe('false');
    // The flags are kept as "false", but way, name and digest are removed entirely; has tells a
    // removed key from an empty value.
    expect(fake.store.data.has(Keys.loginway)).toBe(false);
    expect(fake.store.data.has(Keys.loginname)).toBe(false);
    expect(fake.credentials.data.has(Keys.pwd)).toBe(false);
  });

  // Loginflag "08" arrives with a successful rtnCode, so the second row is needed to cover a
  // request that is refused as a whole.
  it.each([
    { description: 'a wrong password', answer: { rtnCode: '1000', loginflag: '08' } },
    { description: 'a refusal', answer: { rtnCode: '1010', rtnMsg: '系统维护中' } },
  ])('$description leaves them and the form as they were', async ({ answer }) => {
    open('login/login', REMEMBERED);
    gateway.answer(SerCode.signIn, answer);
    // The box is unticked before the failed attempt, so the test would notice if the stores were
    // changed before the sign-in was accepted.
    $<HTMLInputElement>('#preservepwd').click();
    tap('登录');
    await flush();
    // toMatchObject lets the store hold further keys, such as the device token that open adds.
    expect(Object.fromEntries(fake.store.data)).toMatchObject(REMEMBERED.store);
    expect(fake.credentials.data.get(Keys.pwd)).toBe(DIGEST);
    expect(fake.opened).toEqual([]);
    expect(value('loginname')).toBe('13800000001');
  });
});

describe('redirect after sign-in', () => {
  // The window a redirect is expected to open. Flag 4 applies to all of them, and 5 is the usual
  // animation; just the flag 8 row passes another one, 10.
  const win = (name: string, page: string, animation = 5) => ({ name, page, animation, flag: 4 });
  const HOME = win('welcomepage', 'welcomepage');
  const CAR_SERVICE = '您还未开通充电信息服务，请先去开通！';
  const CARD_SERVICE = '您还未开通电卡服务，请先去开通！';

  // The query chooses the target and the account's records decide whether it can be reached. Flags
  // 2 and 3 fall back to the charging service text, flags 10 and 12 to the card text. A physical
  // card does not count for flags 3 and 10, where a virtual one is needed. The flag is read as a
  // number, so "02" acts as 2, while 11, "abc" and no flag lead home.
  it.each([
    { description: 'flag 1', query: '?flag=1', records: {}, window: HOME },
    {
      description: 'flag 2 with a car',
      query: '?flag=2',
      records: { car: true },
      window: win('chargeinfo', 'chargeinfo/chargeinfo'),
    },
    {
      description: 'flag 2 without a car',
      query: '?flag=2',
      records: { card: true, cash: true },
      confirm: CAR_SERVICE,
      window: win('openCarServiceCar', 'businesshall/openCarServiceCar?flag=1'),
    },
    {
      description: 'flag 3 with a virtual card only',
      query: '?flag=3',
      records: { cash: true },
      window: win('order', 'bespeakQuery/order'),
    },
    {
      description: 'flag 3 with a physical card only',
      query: '?flag=3',
      records: { card: true, car: true },
      confirm: CAR_SERVICE,
      window: win('openCarService', 'businesshall/openCarService?flag=5'),
    },
    {
      description: 'flag 4',
      query: '?flag=4',
      records: {},
      window: win('randomBespoke', 'bespeakNavigation/randomBespoke'),
    },
    {
      description: 'flag 6',
      query: '?flag=6',
      records: {},
      window: win('mySpace', 'myspace/mySpace'),
    },
    {
      description: 'flag 7',
      query: '?flag=7',
      records: {},
      window: win('businessHall', 'businesshall/businessHall'),
    },
    {
      description: 'flag 8',
      query: '?flag=8',
      records: {},
      window: win('chargeService_index', 'chargeService/chargeService_index', 10),
    },
    {
      description: 'flag 9',
      query: '?flag=9',
      records: {},
      window: win('electricCardVerification', 'chargeService/electricCardVerification'),
    },
    {
      description: 'flag 10 with a virtual card',
      query: '?flag=10',
      records: { cash: true },
      window: win('scanQRCode', 'chargeService/scanQRCode'),
    },
    {
      description: 'flag 10 without',
      query: '?flag=10',
      records: { card: true },
      confirm: CARD_SERVICE,
      window: win('openCarService', 'businesshall/openCarService?flag=2'),
    },
    {
      description: 'flag 12 with a virtual card',
      query: '?flag=12',
      records: { cash: true },
      window: win('hisdoiTheorderList', 'chargeService/hisdoiTheorderList'),
    },
    {
      description: 'flag 12 without',
      query: '?flag=12',
      records: {},
      confirm: CARD_SERVICE,
      window: win('openCarService', 'businesshall/openCarService?flag=3'),
    },
    {
      description: 'flag "02" as a number',
      query: '?flag=02',
      records: { car: true },
      window: win('chargeinfo', 'chargeinfo/chargeinfo'),
    },
    { description: 'an unknown flag', query: '?flag=11', records: {}, window: HOME },
    { description: 'a flag that is no number', query: '?flag=abc', records: {}, window: HOME },
    { description: 'no flag', query: '', records: {}, window: HOME },
  ])('$description opens $window.name', async ({ query, records, confirm, window }) => {
    await signIn(signedIn(records), `login/login${query}`);
    if (confirm) {
      // With a service missing, no window may open until the dialog is answered; index 0 picks its
      // single button.
      expect(fake.opened).toEqual([]);
      expect(fake.dialog).toMatchObject({ title: '提示', text: confirm, buttons: ['确定'] });
      fake.answer(0);
    }
    expect(fake.opened).toEqual([window]);
  });

  it('flag 5 writes the pile number of the page before opening the booking', async () => {
    let pileWhenOpened: string | undefined;
    open('login/login?flag=5&eqRunNo=EQ0042');
    const openWindow = fake.container.windows.open;
    // The store's final content could not show whether the pile number was written before or after
    // the window opened, so open is wrapped to read it at that very moment. The wrapping has to
    // follow the call above, which builds a new container.
    fake.container.windows.open = (...args) => {
      pileWhenOpened = fake.store.data.get(Keys.loc_eqRunNo);
      openWindow(...args);
    };
    gateway.answer(SerCode.signIn, signedIn());
    type('loginname', 'demo01');
    type('password', 'Demo123456');
    tap('登录');
    await flush();
    // The number comes from eqRunNo in the page's query, not from the sign-in answer.
    expect(pileWhenOpened).toBe('EQ0042');
    expect(fake.opened).toEqual([win('bespoke', 'bespeakNavigation/bespoke')]);
  });

  it('an account that is not activated asks, and "确定" opens activation', async () => {
    // Loginflag "07" marks the account as not activated although rtnCode is "1000". The page was
    // opened with flag 6, but activation takes the place of that redirect.
    await signIn(
      {
        rtnCode: '1000',
        loginflag: '07',
        Userlogininfo: { userId: 'U9', email: 'u9@example.com' },
      },
      'login/login?flag=6',
    );
    expect(fake.dialog).toMatchObject({ title: '信息', buttons: ['确定', '取消'] });
    fake.answer(0);
    // The id and the address from the answer have to be in the store, because the activation
    // screen takes its account from there.
    expect(fake.store.data.get(Keys.userId)).toBe('U9');
    expect(fake.store.data.get(Keys.email)).toBe('u9@example.com');
    expect(fake.opened).toEqual([{ name: 'jihuo', page: 'login/jihuo', animation: 5, flag: 0 }]);
  });
});

describe('password recovery start', () => {
  // Each of these values differs from what recovery writes, so none of the later checks can pass
  // on an untouched store.
  const remembered = {
    store: { [Keys.preservepwd]: 'false', [Keys.autoload]: 'true', [Keys.loginway]: '03' },
    credentials: { [Keys.pwd]: DIGEST },
  };

  it('asks for the name first', async () => {
    open();
    tap('忘记密码');
    await flush();
    expect(fake.toast).toEqual({ text: '请输入用户名', time: 3000, busy: false });
    expect(gateway.sent).toEqual([]);
  });

  it('writes way, name, empty digest and switches automatic sign-in off, even when it fails', async () => {
    open('login/login', remembered);
    gateway.unreachable(SerCode.recoveryLookup);
    type('loginname', 'demo01');
    tap('忘记密码');
    // Checked before the flush, since the error message replaces the busy toast once the failure
    // is handled.
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    // The stored way "03" is not prefilled because preservepwd is "false", so the select stands at
    // its first option and "01" is what gets written.
    expect(fake.store.data.get(Keys.loginway)).toBe('01');
    expect(fake.store.data.get(Keys.loginname)).toBe('demo01');
    // The digest is overwritten with an empty text rather than removed, so the key still exists.
    expect(fake.credentials.data.get(Keys.pwd)).toBe('');
    expect(fake.store.data.get(Keys.preservepwd)).toBe('true');
    expect(fake.store.data.get(Keys.autoload)).toBe('false');
    // toEqual ignores the order of an object's members. Comparing the entries as an array also
    // fixes that loginname comes before phoneImei.
    expect(Object.entries(gateway.last(SerCode.recoveryLookup)!)).toEqual([
      ['loginname', 'demo01'],
      ['phoneImei', '2#TOKEN'],
    ]);
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });

  const RETRIEVE = {
    name: 'retrievepassword',
    page: 'login/retrievepassword',
    animation: 5,
    flag: 4,
  };
  // Two answers lead on to recovery: renCode "99", or an address in the answer whatever renCode
  // says. The second row has "04", which without an address is a refusal.
  it.each([
    {
      description: 'resettable',
      answer: { rtnCode: '1000', renCode: '99', userId: 'U1', mobile: '13800000001' },
      handed: { userId: 'U1', mobile: '13800000001', email: '' },
    },
    {
      description: 'an e-mail address without "99"',
      answer: {
        rtnCode: '1000',
        renCode: '04',
        userId: 'U2',
        email: 'u2@example.com',
        mobile: null,
      },
      handed: { userId: 'U2', mobile: '', email: 'u2@example.com' },
    },
  ])('opens the recovery screen when $description', async ({ answer, handed }) => {
    open();
    gateway.answer(SerCode.recoveryLookup, answer);
    type('loginname', 'demo01');
    tap('忘记密码');
    await flush();
    expect(fake.opened).toEqual([RETRIEVE]);
    // All three keys are written, with an empty text for an address that is absent or null, so no
    // address of an earlier account is left behind.
    expect({
      userId: fake.store.data.get(Keys.userId),
      mobile: fake.store.data.get(Keys.mobile),
      email: fake.store.data.get(Keys.email),
    }).toEqual(handed);
  });

  // The named codes have their own texts; an unknown or absent renCode gets the general one. In
  // the last row rtnCode "2000" outweighs both renCode "99" and the mobile number, so nothing
  // opens.
  it.each([
    {
      description: 'renCode 04',
      answer: { rtnCode: '1000', renCode: '04' },
      text: '该用户暂未绑定手机，请您选择其它方式找回密码!',
    },
    {
      description: 'renCode 06',
      answer: { rtnCode: '1000', renCode: '06' },
      text: '输入用户名有误!',
    },
    {
      description: 'renCode 07',
      answer: { rtnCode: '1000', renCode: '07' },
      text: '输入的用户名已被禁用!',
    },
    {
      description: 'renCode 08',
      answer: { rtnCode: '1000', renCode: '08' },
      text: '输入的用户名已锁定!',
    },
    {
      description: 'renCode 09',
      answer: { rtnCode: '1000', renCode: '09' },
      text: '输入的用户名不可用!',
    },
    {
      description: 'an unknown renCode',
      answer: { rtnCode: '1000', renCode: '42' },
      text: RECOVERY_FAILED,
    },
    { description: 'no renCode', answer: { rtnCode: '1000' }, text: RECOVERY_FAILED },
    {
      description: '"99" with a failed request',
      answer: { rtnCode: '2000', renCode: '99', mobile: '138' },
      text: RECOVERY_FAILED,
    },
  ])('refuses with a message for $description', async ({ answer, text }) => {
    open();
    gateway.answer(SerCode.recoveryLookup, answer);
    type('loginname', 'demo01');
    tap('忘记密码');
    await flush();
    expect(fake.opened).toEqual([]);
    expect(fake.toast).toEqual({ text, time: 3000, busy: false });
  });
});

describe('leaving the screen', () => {
  it('the register button opens registration', () => {
    open();
    tap('注册');
    expect(fake.opened).toEqual([
      { name: 'register', page: 'login/register', animation: 5, flag: 4 },
    ]);
  });

  it('the back key opens home without reloading it', () => {
    // Home is opened with flag 0 here, whereas the redirect after a sign-in opens the same page
    // with flag 4.
    open();
    fake.pressBack();
    expect(fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 0 },
    ]);
  });

  // One horizontal gesture starting at x 200, with the move halfway. For dx -151 the points are
  // 200, 124.5 and 49. The shared pointerId ties the three events together, and they bubble up
  // from the name field, so a listener higher in the page receives them too.
  function swipe(dx: number): void {
    const at = (type: string, x: number) =>
      new PointerEvent(type, {
        clientX: x,
        clientY: 300,
        pointerId: 1,
        isPrimary: true,
        bubbles: true,
      });
    $('#loginname').dispatchEvent(at('pointerdown', 200));
    $('#loginname').dispatchEvent(at('pointermove', 200 + dx / 2));
    $('#loginname').dispatchEvent(at('pointerup', 200 + dx));
  }

  // The distance has to exceed 150 px: 151 counts and exactly 150 does not. Both directions lead
  // home and differ only in the animation, 2 for leftward and 1 for rightward.
  it.each([
    {
      description: 'leftward 151 px',
      dx: -151,
      opened: [{ name: 'welcomepage', page: 'welcomepage', animation: 2, flag: 0 }],
    },
    {
      description: 'rightward 151 px',
      dx: 151,
      opened: [{ name: 'welcomepage', page: 'welcomepage', animation: 1, flag: 0 }],
    },
    { description: 'leftward 150 px', dx: -150, opened: [] },
    { description: 'rightward 150 px', dx: 150, opened: [] },
    { description: 'a tap', dx: 0, opened: [] },
  ])('a swipe $description', ({ dx, opened }) => {
    open();
    swipe(dx);
    expect(fake.opened).toEqual(opened);
  });
});
