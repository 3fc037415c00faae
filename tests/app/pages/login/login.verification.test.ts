/** What activation and recovery share: the tab choice, the code requests and the remembered codes. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import jihuo from '../../../../app/pages/login/jihuo.ts';
import retrievepassword from '../../../../app/pages/login/retrievepassword.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { $, freshDocument, press, type } from './dom.ts';

/**
 * The screens show an address as its first three and last three characters around three asterisks,
 * here dri***com and 138***678, while requests carry it in full.
 */
const MAIL = 'driver01@example.com';
const MOBILE = '13812345678';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Builds the document and both fakes anew and loads the screen last, since it picks its tab from
 * the store while loading. A test may call it twice; the second call starts with an empty list of
 * toasts and an empty gateway.
 */
function open(load: () => void, store: Partial<Record<string, string>>): void {
  freshDocument();
  fake = installFakeContainer({
    store: { [Keys.phoneImei]: '2#TOKEN', ...(store as Record<string, string>) },
  });
  gateway = installScriptedGateway();
  load();
}
afterEach(() => vi.unstubAllGlobals());

const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.id;
const address = (id: string) => $<HTMLInputElement>(`#${id}`);
/**
 * Returns a list and not a single id, so that two visible panels, or none, would fail the
 * comparison.
 */
const visiblePanel = () =>
  [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')]
    .filter((p) => !p.hidden)
    .map((p) => p.id);

const SCREENS = [
  { screen: 'activation', load: jihuo },
  { screen: 'recovery', load: retrievepassword },
];

describe.each(SCREENS)('$screen tab choice', ({ load }) => {
  // The seeds write the store keys out as userId, email and mobile, so these must equal the values
  // in Keys. E-mail is preferred when both addresses exist. The text "null" counts as no address:
  // the field stays empty and the mobile tab is chosen.
  it.each([
    {
      description: 'both addresses',
      store: { userId: 'U1', email: MAIL, mobile: MOBILE },
      tab: 'tab-email',
      shown: { email: 'dri***com', mobile: '138***678' },
    },
    {
      description: 'only the e-mail address',
      store: { userId: 'U1', email: MAIL },
      tab: 'tab-email',
      shown: { email: 'dri***com', mobile: '' },
    },
    {
      description: 'only the mobile number',
      store: { userId: 'U1', mobile: MOBILE },
      tab: 'tab-mobile',
      shown: { email: '', mobile: '138***678' },
    },
    {
      description: 'an e-mail of "null" beside a mobile number',
      store: { userId: 'U1', email: 'null', mobile: MOBILE },
      tab: 'tab-mobile',
      shown: { email: '', mobile: '138***678' },
    },
  ])('with $description selects $tab', ({ store, tab, shown }) => {
    open(load, store);
    expect(selectedTab()).toBe(tab);
    // Tab and panel ids share their ending, so tab-email has to show panel-email and nothing else.
    expect(visiblePanel()).toEqual([tab.replace('tab-', 'panel-')]);
    expect(address('email').value).toBe(shown.email);
    expect(address('mobile').value).toBe(shown.mobile);
    expect(address('email').readOnly).toBe(true);
  });

  it('switches panels with the tabs', () => {
    open(load, { userId: 'U1', email: MAIL });
    press('手机验证');
    expect(selectedTab()).toBe('tab-mobile');
    expect(visiblePanel()).toEqual(['panel-mobile']);
  });

  it('sends the back key to the login screen and closes on the header button', () => {
    open(load, { userId: 'U1', email: MAIL });
    // The fake only records the opened window and leaves the document in place, so the header
    // button can still be pressed afterwards.
    fake.pressBack();
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 0 }]);
    press('返回');
    expect(fake.closed).toEqual([-1]);
  });
});

describe('screens without any address', () => {
  // Activation needs a user id as well as an address. The second row has both addresses and is
  // still sent away, because no request could name the account.
  it.each([
    { description: 'no addresses', store: {} },
    { description: 'addresses but no user id', store: { email: MAIL, mobile: MOBILE } },
  ])('activation with $description goes to the login screen at once', ({ store }) => {
    open(jihuo, store);
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 0 }]);
  });

  it('recovery selects the e-mail tab and shows both placeholders', () => {
    // With the same empty store that sends activation back to the login screen, recovery stays
    // open and falls back to the e-mail tab.
    open(retrievepassword, {});
    expect(selectedTab()).toBe('tab-email');
    expect(address('email').value).toBe('');
    expect(address('email').placeholder).toBe('未绑定邮箱');
    expect(address('mobile').placeholder).toBe('未绑定手机');
    expect(fake.opened).toEqual([]);
  });
});

describe('code requests', () => {
  it.each([
    {
      tab: '邮箱验证',
      code: SerCode.mailCode,
      sent: { userId: 'U1', email: MAIL, phoneImei: '2#TOKEN' },
    },
    {
      tab: '手机验证',
      code: SerCode.smsCode,
      sent: { userId: 'U1', mobile: MOBILE, phoneImei: '2#TOKEN' },
    },
  ])('$tab sends $code with the stored, unmasked address', async ({ tab, code, sent }) => {
    // The fields show masked addresses, so the requests below prove that the value is taken from
    // the store and not from the input.
    open(jihuo, { userId: 'U1', email: MAIL, mobile: MOBILE });
    gateway.answer(code, { rtnCode: '1000', rtnMsg: '已发送', sendStatus: '01', vCode: '123456' });
    press(tab);
    press('获取验证码');
    // Checked before the flush: the busy toast with time 0 stays until the answer replaces it.
    expect(fake.toast).toEqual({ text: '请稍候...', time: 0, busy: true });
    await flush();
    expect(gateway.sentOf(code).map((r) => r.jsonMsg)).toEqual([sent]);
    // toEqual does not look at the order of members, so the key order of the message is compared
    // separately.
    expect(Object.keys(gateway.last(code)!)).toEqual(Object.keys(sent));
    expect(fake.toast).toEqual({ text: '已发送', time: 3000, busy: false });
  });

  it('activation without a mobile number still asks for it and shows the refusal', async () => {
    // Activation does not stop a request for a missing address. It sends mobile as an empty text
    // and leaves the refusal to the server, unlike recovery, which stops before sending.
    open(jihuo, { userId: 'U1', email: MAIL });
    gateway.answer(SerCode.smsCode, {
      rtnCode: '2000',
      rtnMsg: '未绑定手机号码',
      sendStatus: '02',
    });
    press('手机验证');
    press('获取验证码');
    await flush();
    expect(gateway.last(SerCode.smsCode)).toEqual({
      userId: 'U1',
      mobile: '',
      phoneImei: '2#TOKEN',
    });
    expect(fake.toast?.text).toBe('未绑定手机号码');
  });

  it('recovery refuses to ask for a code to an address the account does not have', () => {
    open(retrievepassword, { userId: 'U1', mobile: MOBILE });
    press('邮箱验证');
    press('获取验证码');
    // No flush is needed because the refusal happens within the click itself, and the full list of
    // toasts shows that no busy message came before it.
    expect(fake.toasts).toEqual([{ text: '未绑定邮箱', time: 3000, busy: false }]);
    open(retrievepassword, { userId: 'U1', email: MAIL });
    press('手机验证');
    press('获取验证码');
    expect(fake.toasts).toEqual([{ text: '未绑定手机', time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  it('maps a transport failure to the gateway message', async () => {
    open(retrievepassword, { userId: 'U1', email: MAIL });
    gateway.unreachable(SerCode.mailCode);
    press('获取验证码');
    await flush();
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });
});

/** Requests a code on the tab with the scripted answer, then types `typed` and submits. */
async function requestThenSubmit(
  load: () => void,
  action: string,
  steps: { tab: string; code: string; answer: object }[],
  submit: { tab: string; typed: string },
): Promise<void> {
  open(load, { userId: 'U1', email: MAIL, mobile: MOBILE });
  for (const step of steps) {
    // answerOnce gives each step its own answer, so two requests to the same service can return
    // different codes, as in the 111111 and 222222 cases.
    gateway.answerOnce(step.code, step.answer);
    press(step.tab);
    press('获取验证码');
    await flush();
  }
  // The tab is chosen again for the submit because it may differ from the one the code was
  // requested on.
  press(submit.tab);
  type(submit.tab === '邮箱验证' ? 'emailCode' : 'mobileCode', submit.typed);
  press(action);
  await flush();
}

/**
 * A successful e-mail code request. Called without a code, it stands for a server that sends the
 * code out but does not reveal it in the answer.
 */
const mailSent = (vCode?: string) => ({
  tab: '邮箱验证',
  code: SerCode.mailCode,
  answer: { rtnCode: '1000', sendStatus: '01', vCode },
});
/**
 * The rules for a remembered code, shared by both screens. Each tab has its own, the latest
 * success replaces it, and a refused request leaves it alone. Either rtnCode "1000" or sendStatus
 * "01" makes a success. The comparison is exact, so "111111 " fails. A success without vCode drops
 * the remembered code: after 111111 and then such an answer, 999999 is accepted here and left to
 * the server to check.
 */
const CODE_CASES = [
  {
    description: 'a matching code',
    steps: [mailSent('111111')],
    tab: '邮箱验证',
    typed: '111111',
    accepted: true,
  },
  {
    description: 'no code requested',
    steps: [],
    tab: '邮箱验证',
    typed: '111111',
    accepted: false,
  },
  {
    description: 'the first of two codes',
    steps: [mailSent('111111'), mailSent('222222')],
    tab: '邮箱验证',
    typed: '111111',
    accepted: false,
  },
  {
    description: 'the second of two codes',
    steps: [mailSent('111111'), mailSent('222222')],
    tab: '邮箱验证',
    typed: '222222',
    accepted: true,
  },
  {
    description: 'the e-mail code on the mobile tab',
    steps: [mailSent('111111')],
    tab: '手机验证',
    typed: '111111',
    accepted: false,
  },
  {
    description: 'a trailing blank',
    steps: [mailSent('111111')],
    tab: '邮箱验证',
    typed: '111111 ',
    accepted: false,
  },
  {
    description: 'a 0040 answer "1000" without sendStatus',
    steps: [
      { tab: '邮箱验证', code: SerCode.mailCode, answer: { rtnCode: '1000', vCode: '333333' } },
    ],
    tab: '邮箱验证',
    typed: '333333',
    accepted: true,
  },
  {
    description: 'a 0007 answer sendStatus "01" with a failed request',
    steps: [
      {
        tab: '手机验证',
        code: SerCode.smsCode,
        answer: { rtnCode: '2000', sendStatus: '01', vCode: '444444' },
      },
    ],
    tab: '手机验证',
    typed: '444444',
    accepted: true,
  },
  {
    description: 'a refused request after a good one (the good code stays)',
    steps: [
      mailSent('111111'),
      {
        tab: '邮箱验证',
        code: SerCode.mailCode,
        answer: { rtnCode: '2000', sendStatus: '02', vCode: '999999' },
      },
    ],
    tab: '邮箱验证',
    typed: '111111',
    accepted: true,
  },
  {
    description: 'a later success without vCode (from then on the server checks the code)',
    steps: [mailSent('111111'), mailSent(undefined)],
    tab: '邮箱验证',
    typed: '999999',
    accepted: true,
  },
  {
    description: 'a success without vCode, then nothing typed',
    steps: [mailSent(undefined)],
    tab: '邮箱验证',
    typed: '',
    accepted: false,
  },
];

describe('activation codes', () => {
  // The case with nothing typed is left out because activation answers an empty field with another
  // message, which has its own test below.
  it.each(CODE_CASES.filter((c) => c.typed !== ''))(
    '$description: accepted $accepted',
    async ({ steps, tab, typed, accepted }) => {
      await requestThenSubmit(jihuo, '激  活', steps, { tab, typed });
      // The busy message appears for rejected codes too, since it is shown before the code is
      // compared.
      expect(fake.toastTexts).toContain('正在激活...');
      expect(fake.toastTexts.includes('验证码错误')).toBe(!accepted);
      // A rejected code must not reach the server at all; an accepted one is sent exactly once.
      expect(gateway.sentOf(SerCode.activate)).toHaveLength(accepted ? 1 : 0);
    },
  );

  it('shows "正在激活..." and then "验证码错误" before any code was requested', async () => {
    await requestThenSubmit(jihuo, '激  活', [], { tab: '邮箱验证', typed: '123456' });
    // The whole list is compared to fix the order: the busy toast first, then the error that
    // replaces it.
    expect(fake.toasts).toEqual([
      { text: '正在激活...', time: 0, busy: true },
      { text: '验证码错误', time: 3000, busy: false },
    ]);
  });

  it('asks for the code when the field is empty', async () => {
    // A code was requested and answered here, so the message is about the empty field and not
    // about a wrong code.
    await requestThenSubmit(jihuo, '激  活', [mailSent('111111')], { tab: '邮箱验证', typed: '' });
    expect(fake.toastTexts.slice(-1)).toEqual(['请输入验证码']);
  });
});

describe('recovery codes', () => {
  // All cases run here, including the one with nothing typed: recovery reports an empty field as a
  // wrong code, where activation asks for the code.
  it.each(CODE_CASES)(
    '$description: accepted $accepted',
    async ({ steps, tab, typed, accepted }) => {
      await requestThenSubmit(retrievepassword, '提交验证', steps, { tab, typed });
      if (accepted) {
        expect(fake.opened).toEqual([
          {
            name: 'resettingpassword',
            page: 'resettingpassword/resettingpassword',
            animation: 5,
            flag: 4,
          },
        ]);
      } else {
        expect(fake.opened).toEqual([]);
        expect(fake.toast).toEqual({ text: '验证码错误', time: 3000, busy: false });
      }
      // Submitting sends nothing. Recovery compares the code on the page and moves on, so the
      // gateway has seen the code requests and no more.
      expect(gateway.sent).toHaveLength(steps.length);
    },
  );
});

// The two servers differ in whether the code request returns the code. If it does, the page
// compares and the typed code goes no further; if not, the typed code has to be passed on, and
// member holds what is then added to the activate message.
describe.each([
  {
    server: 'the operator-style server (it answers the code)',
    sent: mailSent('246810'),
    member: {},
  },
  {
    server: 'a server that keeps its codes (it answers none)',
    sent: mailSent(undefined),
    member: { vCode: '246810' },
  },
])('against $server', ({ sent, member }) => {
  it('activation sends the typed code only when the server checks it', async () => {
    gateway.answer(SerCode.activate, { rtnCode: '1000', isActive: '01' });
    await requestThenSubmit(jihuo, '激  活', [sent], { tab: '邮箱验证', typed: '246810' });
    expect(gateway.last(SerCode.activate)).toEqual({
      userId: 'U1',
      email: MAIL,
      phoneImei: '2#TOKEN',
      ...member,
    });
    // Where it is sent, vCode has to be the last member of the message, which the toEqual above
    // cannot tell.
    expect(Object.keys(gateway.last(SerCode.activate)!).at(-1)).toBe(
      'vCode' in member ? 'vCode' : 'phoneImei',
    );
  });

  it('recovery keeps the typed code for the reset only in the protected store', async () => {
    await requestThenSubmit(retrievepassword, '提交验证', [sent], {
      tab: '邮箱验证',
      typed: '246810',
    });
    expect(fake.opened.map((w) => w.name)).toEqual(['resettingpassword']);
    // A code the page could check itself is not kept. An unchecked one is needed by the later
    // reset, so it is handed over through the credential store, and the ordinary store stays
    // without it in both cases.
    expect(fake.credentials.get(Keys.resetCode)).toBe('vCode' in member ? '246810' : null);
    expect(fake.store.get(Keys.resetCode)).toBeNull();
  });
});
