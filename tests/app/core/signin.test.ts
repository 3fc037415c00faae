/*
 * Drives manual and automatic sign-in through a scripted gateway and checks what reaches the
 * store, the credential store and the push service. Both ways judge the answer alike: a refusal
 * shows a message and stores nothing, flag 99 stores the account records, and flag 07 stores the
 * account alone and asks about activation. Manual sign-in additionally saves credentials, binds
 * push, updates the users record and redirects. A shared log records store writes, hooks and push
 * binding in the order they happen. Data left by an earlier account is cleared when a different
 * one signs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import { SerCode } from '../../../app/core/serviceCodes.ts';
import {
  autoSignIn,
  manualSignIn,
  saveRememberedCredentials,
  SIGN_IN_FAILED,
  type ManualSignInHooks,
} from '../../../app/core/signin.ts';
import {
  ACCOUNT_A_DATA,
  ACCOUNT_A_ID,
  ACCOUNT_A_KEYS,
  accountDataLeft,
} from '../fixtures/accountData.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';

const account = { userId: 'U1', loginName: 'lilei', email: 'li@example.com' };
const custlist = [
  {
    consNo: 'C1',
    consName: '李雷',
    cardinfos: [{ consNo: 'C1', cardNo: 'K1', cardMemo: '充电卡' }],
    cashinfos: [{ consNo: 'C1', cashNo: 'V1', cashMemo: '数字卡' }],
  },
];
const carList = [{ carId: '7', carName: '腾势', carNo: '京A1' }];
/**
 * The full answer that other cases spread and then override, so each differs from a success only
 * in the members it names. loginflag is text, which matters for the numeric case further down.
 */
const success = { rtnCode: '1000', loginflag: '99', Userlogininfo: account, custlist, carList };
const credentials = { loginway: '01', loginname: 'lilei', pwd: 'e10adc3949ba59abbe56e057f20f883e' };

let fake: FakeContainer;
let gateway: ScriptedGateway;
let log: string[];

function hooks(): ManualSignInHooks {
  return {
    saveCredentials: () => log.push('save credentials'),
    redirect: () => log.push('redirect'),
  };
}

beforeEach(() => {
  // The token is stored in advance because sign-in sends it along. It is therefore also the one
  // key still present after a refused sign-in.
  fake = installFakeContainer({ os: 'android', store: { [Keys.phoneImei]: '2#TOKEN' } });
  gateway = installScriptedGateway();
  log = [];
  // Wraps set on both stores after they are installed. Values that tests place directly in data
  // bypass set, so preparing a test leaves the log empty.
  for (const [name, store] of [
    ['store', fake.store],
    ['credentials', fake.credentials],
  ] as const) {
    // The original is held before it is replaced; calling store.set inside the wrapper would
    // recurse without end. It is later called without its object, so the fake's set must not rely
    // on this.
    const set = store.set;
    store.set = (key, value) => {
      log.push(`${name} ${key}`);
      set(key, value);
    };
  }
  const bind = fake.container.push.bind;
  // Records the call and hands back the result of the real fake, so the code under test sees no
  // difference.
  fake.container.push.bind = (userId, loginName) => {
    log.push('bind');
    return bind(userId, loginName);
  };
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Joins the keys of both stores, so a write to either one shows up.
 */
const storedKeys = () => [...fake.store.data.keys(), ...fake.credentials.data.keys()];

describe('manual sign-in', () => {
  it('sends 0002 with the members in order under the loading toast', async () => {
    gateway.answer(SerCode.signIn, success);
    manualSignIn(credentials, hooks());
    // Checked before the flush, while the request is open; time 0 goes with a toast that is closed
    // by the answer and not by a timer.
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    // Compared as text, so the order of the members counts too, with phoneImei from the store in
    // last place.
    expect(gateway.sent[0]!.envelope).toBe(
      '{"serCode":"0002",jsonMsg:{"loginway":"01","loginname":"lilei",' +
        '"pwd":"e10adc3949ba59abbe56e057f20f883e","phoneImei":"2#TOKEN"}}',
    );
    expect(fake.toast).toBeNull();
  });

  // loginflag "99" carries the decision here, so even rtnCode "2000" counts as a success. Code
  // "1010" is the exception and is covered among the failures.
  it.each([
    { description: 'rtnCode "1000"', rtnCode: '1000' },
    { description: 'a rtnCode other than "1000"', rtnCode: '2000' },
  ])('with loginflag "99" and $description writes every record in order', async ({ rtnCode }) => {
    gateway.answer(SerCode.signIn, { ...success, rtnCode });
    manualSignIn(credentials, hooks());
    await flush();
    // The owner is written before the lists of the new account, and the redirect comes last, so
    // the next page finds all records in place.
    expect(log).toEqual([
      'save credentials',
      'store Userlogininfo',
      'store accountDataOwner',
      'bind',
      'credentials users',
      'store custlist',
      'store currentCust',
      'store currentCard',
      'store currentCash',
      'store carList',
      'store currentCar',
      'redirect',
    ]);
    expect(JSON.parse(fake.store.data.get(Keys.Userlogininfo)!)).toEqual(account);
    expect(JSON.parse(fake.store.data.get(Keys.custlist)!)).toEqual(custlist);
    // The stored card is not a plain copy of the cardinfos entry: it also has custNo, here C1.
    expect(JSON.parse(fake.store.data.get(Keys.currentCard)!)).toEqual({
      custNo: 'C1',
      consNo: 'C1',
      cardNo: 'K1',
      cardMemo: '充电卡',
    });
    expect(JSON.parse(fake.store.data.get(Keys.currentCar)!)).toEqual(carList[0]);
    expect(fake.pushBinds).toEqual([{ userId: 'U1', loginName: 'lilei' }]);
    // Only the loading toast was shown, so a success brings no message of its own.
    expect(fake.toasts.map((t) => t.text)).toEqual(['正在加载...']);
  });

  it('keeps other accounts in the users record and replaces this one', async () => {
    // The old U1 entry has a different shape on purpose. It must be replaced whole and not merged,
    // while U0 stays as it was.
    fake.credentials.data.set(
      Keys.users,
      JSON.stringify({ U0: { loginway: '02', loginname: '138', pwd: 'x' }, U1: { pwd: 'old' } }),
    );
    gateway.answer(SerCode.signIn, success);
    manualSignIn(credentials, hooks());
    await flush();
    expect(JSON.parse(fake.credentials.data.get(Keys.users)!)).toEqual({
      U0: { loginway: '02', loginname: '138', pwd: 'x' },
      U1: credentials,
    });
    // The users record holds sign-in data, so it belongs in the credential store and must not
    // appear in the ordinary one.
    expect(fake.store.data.has(Keys.users)).toBe(false);
  });

  it('stores absent current records as null for empty lists', async () => {
    gateway.answer(SerCode.signIn, { ...success, custlist: [], carList: [] });
    manualSignIn(credentials, hooks());
    await flush();
    for (const key of [
      Keys.custlist,
      Keys.currentCust,
      Keys.currentCard,
      Keys.currentCash,
      Keys.carList,
      Keys.currentCar,
    ]) {
      // The expected value is the four-letter JSON text, not a missing key. Even the empty lists
      // are stored this way and not as []. The second argument of expect names the key if the
      // check fails.
      expect(fake.store.data.get(key), key).toBe('null');
    }
  });

  // rtnCode "1010" refuses even with loginflag "99", and shows rtnMsg if there is one. Otherwise
  // the flag picks the message, and a flag that is unknown, absent or numeric falls back to
  // SIGN_IN_FAILED, so the number 99 does not pass for the text "99".
  it.each([
    {
      description: 'rtnCode "1010" with loginflag "99"',
      answer: { ...success, rtnCode: '1010', rtnMsg: '系统维护中' },
      message: '系统维护中',
    },
    {
      description: 'rtnCode "1010" without rtnMsg',
      answer: { rtnCode: '1010' },
      message: SIGN_IN_FAILED,
    },
    {
      description: 'loginflag "10"',
      answer: { rtnCode: '1000', loginflag: '10' },
      message: '您输入的账户已经被禁用，请联系客服解决!',
    },
    {
      description: 'loginflag "09"',
      answer: { rtnCode: '1000', loginflag: '09' },
      message: '密码错误，您的账号已经被锁定，请联系客服解决!',
    },
    {
      description: 'loginflag "08"',
      answer: { rtnCode: '1000', loginflag: '08' },
      message: '密码错误，请重新输入，连续输入5次错误密码账户将被锁定!',
    },
    {
      description: 'loginflag "05"',
      answer: { rtnCode: '1000', loginflag: '05' },
      message: '您输入的用户不存在，请查证后再登录!',
    },
    {
      description: 'an unknown loginflag',
      answer: { ...success, loginflag: '42' },
      message: SIGN_IN_FAILED,
    },
    {
      description: 'no loginflag',
      answer: { rtnCode: '1000', Userlogininfo: account },
      message: SIGN_IN_FAILED,
    },
    {
      description: 'a numeric loginflag',
      answer: { ...success, loginflag: 99 },
      message: SIGN_IN_FAILED,
    },
  ])('fails for $description, storing nothing', async ({ answer, message }) => {
    gateway.answer(SerCode.signIn, answer);
    manualSignIn(credentials, hooks());
    await flush();
    expect(fake.toast).toEqual({ text: message, time: 2000, busy: false });
    // An empty log means that neither hook ran either: credentials are not saved and no redirect
    // happens.
    expect(log).toEqual([]);
    expect(storedKeys()).toEqual([Keys.phoneImei]);
    expect(fake.pushBinds).toEqual([]);
  });

  it.each([
    {
      description: 'an unreachable server',
      // The gateway is a parameter because this table is built before beforeEach assigns the
      // variable.
      script: (g: ScriptedGateway) => g.unreachable('0002'),
      message: '网络未连接',
    },
    {
      description: 'a body that is not JSON',
      script: (g: ScriptedGateway) => g.answerRaw('0002', 'oops'),
      message: '数据解析错误',
    },
  ])('ends $description in getJSONError, storing nothing', async ({ script, message }) => {
    script(gateway);
    manualSignIn(credentials, hooks());
    await flush();
    // Transport failures stay up for 3000 ms, against 2000 ms for a refusal by the server.
    expect(fake.toast).toEqual({ text: message, time: 3000, busy: false });
    expect(log).toEqual([]);
  });

  it('skips push binding and the users record when the account has no userId', async () => {
    // Push binding and the users record both need a userId. Without one they are skipped, yet the
    // sign-in goes on to the redirect.
    gateway.answer(SerCode.signIn, { ...success, Userlogininfo: { loginName: 'lilei' } });
    manualSignIn(credentials, hooks());
    await flush();
    expect(fake.pushBinds).toEqual([]);
    expect(fake.credentials.data.has(Keys.users)).toBe(false);
    expect(log.at(-1)).toBe('redirect');
  });
});

describe('not activated ("07")', () => {
  const notActivated = {
    rtnCode: '1000',
    loginflag: '07',
    Userlogininfo: account,
    custlist,
    carList,
  };

  it('stores only the account record and asks the activation question', async () => {
    gateway.answer(SerCode.signIn, notActivated);
    manualSignIn(credentials, hooks());
    await flush();
    // Credentials are saved here as in a full sign-in, but the customer and car lists in the
    // answer are ignored, and there is no redirect.
    expect(log).toEqual(['save credentials', 'store Userlogininfo', 'store accountDataOwner']);
    expect(fake.dialog).toMatchObject({
      kind: 'confirm',
      title: '信息',
      text: '您的帐号未被激活，请问是否现在激活!',
      buttons: ['确定', '取消'],
    });
  });

  it('"确定" hands userId and email on and opens activation', async () => {
    // The account in the answer has no mobile, so this older value must be gone before the
    // activation page opens; otherwise it would be paired with the wrong account.
    fake.store.data.set(Keys.mobile, '13900000009');
    gateway.answer(SerCode.signIn, notActivated);
    manualSignIn(credentials, hooks());
    await flush();
    // The answer is the index of the button in the dialog: 0 for 确定, 1 for 取消.
    fake.answer(0);
    expect(fake.store.data.get(Keys.userId)).toBe('U1');
    expect(fake.store.data.get(Keys.email)).toBe('li@example.com');
    expect(fake.store.data.has(Keys.mobile)).toBe(false);
    expect(fake.opened).toEqual([{ name: 'jihuo', page: 'login/jihuo', animation: 5, flag: 0 }]);
  });

  // Activation needs an email, and the text "null" counts as none. Confirming without one
  // therefore has the same result as cancelling.
  it.each([
    { description: '"取消"', userInfo: account, index: 1 },
    { description: '"确定" without an email', userInfo: { userId: 'U1' }, index: 0 },
    {
      description: '"确定" with email "null"',
      userInfo: { userId: 'U1', email: 'null' },
      index: 0,
    },
  ])('$description opens nothing', async ({ userInfo, index }) => {
    gateway.answer(SerCode.signIn, { ...notActivated, Userlogininfo: userInfo });
    manualSignIn(credentials, hooks());
    await flush();
    fake.answer(index);
    expect(fake.opened).toEqual([]);
    expect(fake.store.data.has(Keys.userId)).toBe(false);
  });

  it('lets the start window route the answer of the automatic sign-in', async () => {
    const route = vi.fn();
    gateway.answer(SerCode.signIn, notActivated);
    autoSignIn({ onActivationAnswer: route });
    await flush();
    fake.answer(0);
    // The callback gets the button index with the two values activation needs. It takes the place
    // of the default handling, which is why no window was opened.
    expect(route).toHaveBeenCalledWith(0, { userId: 'U1', email: 'li@example.com' });
    expect(fake.opened).toEqual([]);
  });
});

describe('automatic sign-in', () => {
  const remembered = {
    preservepwd: 'true',
    autoload: 'true',
    loginway: '02',
    loginname: '13812345678',
  };

  // Runs after the outer beforeEach, so the fake already exists. Writing to data directly keeps
  // these entries out of the log, which a later test compares in full.
  beforeEach(() => {
    for (const [key, value] of Object.entries(remembered)) fake.store.data.set(key, value);
    // The password lives in the credential store, apart from the other remembered values.
    fake.credentials.data.set(Keys.pwd, 'storeddigest');
  });

  it('sends the remembered credentials under the toast "自动登录..." for 5000 ms', async () => {
    gateway.answer(SerCode.signIn, success);
    autoSignIn();
    // Unlike the manual toast with time 0, this one has a limit of 5000 ms.
    expect(fake.toast).toEqual({ text: '自动登录...', time: 5000, busy: true });
    await flush();
    expect(gateway.last(SerCode.signIn)).toEqual({
      loginway: '02',
      loginname: '13812345678',
      pwd: 'storeddigest',
      phoneImei: '2#TOKEN',
    });
  });

  it('stores the records without push binding, users record or redirect', async () => {
    gateway.answer(SerCode.signIn, success);
    autoSignIn();
    await flush();
    // The same store writes in the same order as a manual sign-in, without the two hooks, the push
    // binding and the users record.
    expect(log).toEqual([
      'store Userlogininfo',
      'store accountDataOwner',
      'store custlist',
      'store currentCust',
      'store currentCard',
      'store currentCash',
      'store carList',
      'store currentCar',
    ]);
    expect(fake.pushBinds).toEqual([]);
    expect(fake.opened).toEqual([]);
    // The remembered login name differs from the one in the answer and must not be overwritten by
    // it.
    expect(fake.store.data.get(Keys.loginname)).toBe('13812345678');
  });

  it('shows the refusal message and stores nothing', async () => {
    gateway.answer(SerCode.signIn, { rtnCode: '1000', loginflag: '08' });
    autoSignIn();
    await flush();
    expect(fake.toast?.text).toBe('密码错误，请重新输入，连续输入5次错误密码账户将被锁定!');
    expect(log).toEqual([]);
  });
});

describe('what the store kept of the account signed in before', () => {
  // What decides is whether the account changed, not how the sign-in was made. Flag 07 clears the
  // old data as well, although it stores no lists.
  it.each([
    { description: 'a manual sign-in of another account', kind: 'manual', flag: '99', other: true },
    {
      description: 'a manual sign-in of the same account',
      kind: 'manual',
      flag: '99',
      other: false,
    },
    {
      description: 'an automatic sign-in of another account',
      kind: 'auto',
      flag: '99',
      other: true,
    },
    {
      description: 'an automatic sign-in of the same account',
      kind: 'auto',
      flag: '99',
      other: false,
    },
    { description: 'a not activated account', kind: 'manual', flag: '07', other: true },
  ])('after $description', async ({ kind, flag, other }) => {
    for (const [key, value] of Object.entries(ACCOUNT_A_DATA)) fake.store.data.set(key, value);
    // Only the userId changes between the cases; the login name and email stay equal, so the
    // comparison of accounts has to rest on the id.
    const userId = other ? account.userId : ACCOUNT_A_ID;
    gateway.answer(SerCode.signIn, {
      ...success,
      loginflag: flag,
      Userlogininfo: { ...account, userId },
    });
    if (kind === 'manual') manualSignIn(credentials, hooks());
    else autoSignIn();
    await flush();
    // Another account leaves none of the earlier data, while the same account keeps all of it.
    expect(accountDataLeft(fake.store.data)).toEqual(other ? [] : ACCOUNT_A_KEYS);
    expect(fake.store.data.get(Keys.accountDataOwner)).toBe(userId);
  });

  it('stays when the sign-in is refused', async () => {
    for (const [key, value] of Object.entries(ACCOUNT_A_DATA)) fake.store.data.set(key, value);
    // A refusal must not touch the earlier account's data, so clearing may happen only once the
    // answer has been accepted.
    gateway.answer(SerCode.signIn, { rtnCode: '1000', loginflag: '05' });
    manualSignIn(credentials, hooks());
    await flush();
    expect(accountDataLeft(fake.store.data)).toEqual(ACCOUNT_A_KEYS);
  });
});

describe('saveRememberedCredentials', () => {
  it.each([
    {
      description: 'remember and automatic sign-in',
      choice: { remember: true, autoload: true },
      store: { preservepwd: 'true', loginway: '01', loginname: 'lilei', autoload: 'true' },
      pwd: credentials.pwd,
    },
    {
      description: 'remember only',
      choice: { remember: true, autoload: false },
      store: { preservepwd: 'true', loginway: '01', loginname: 'lilei', autoload: 'false' },
      pwd: credentials.pwd,
    },
    {
      description: 'neither',
      choice: { remember: false, autoload: false },
      store: { preservepwd: 'false', autoload: 'false' },
      pwd: undefined,
    },
  ])('saves $description', ({ choice, store, pwd }) => {
    // Removes the token placed by beforeEach, because the whole store is compared below.
    fake.store.data.clear();
    // The old values show that declining to remember deletes what was saved: loginname is gone
    // from the store and pwd from the credentials, while the two choices are still written as
    // "false".
    fake.store.data.set(Keys.loginname, 'old');
    fake.credentials.data.set(Keys.pwd, 'old');
    saveRememberedCredentials({ ...credentials, ...choice });
    expect(Object.fromEntries(fake.store.data)).toEqual(store);
    // The password is checked apart from the store comparison, which also proves it was not
    // written to the ordinary store.
    expect(fake.credentials.data.get(Keys.pwd)).toBe(pwd);
  });
});
