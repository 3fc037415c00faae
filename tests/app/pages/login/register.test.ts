/*
 * Drives the registration screen through its rendered form and checks what the user sees and what
 * the gateway is sent. Before each test the page is built anew against a fake container, which
 * records toasts, opened windows and stored values, and a scripted gateway, which records requests
 * and plays back prepared answers. Tests that submit a valid form fill it, press the button, await
 * flush() and then read those recordings. Refused input is checked straight after the press,
 * because no request is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { md5 } from '../../../../app/core/md5.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load, { REGISTER_FAILED } from '../../../../app/pages/login/register.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { $, choose, freshDocument, optionTexts, press, selectedText, type } from './dom.ts';

const REGISTER = '注      册';
const INCOMPLETE = '请填写完整的注册信息';
const NAME_RULE = '账户名称必须为6-12位字母、数字的组合且必须以字母开头';
const MAIL_RULE = '请输入正确的邮箱地址';
const LENGTH_RULE = '密码长度为6-20位';
const REPEAT_RULE = '两次密码输入不一致';

let fake: FakeContainer;
let gateway: ScriptedGateway;

// load() comes last, so the page starts with the new document, container and gateway already in
// place. The stored phoneImei value is expected again, unchanged, in the request.
beforeEach(() => {
  freshDocument();
  fake = installFakeContainer({ page: 'login/register', store: { [Keys.phoneImei]: '2#TOKEN' } });
  gateway = installScriptedGateway();
  load();
});
// Restores every global stubbed through vi, so one test's stubs do not leak into the next.
afterEach(() => vi.unstubAllGlobals());

interface Entry {
  countyCode: string;
  loginname: string;
  email: string;
  pwd: string;
  repwd: string;
}
/**
 * Passes every check while the city is still the one preselected on opening. Tests override single
 * fields of it, so a refusal can be traced to the changed field.
 */
const VALID: Entry = {
  countyCode: '110108',
  loginname: 'driver01',
  email: 'driver01@example.com',
  pwd: 'Secret123',
  repwd: 'Secret123',
};

/**
 * Lays the given fields over VALID and enters the result. An empty countyCode skips the choice and
 * leaves the prompt selected, whereas empty texts are still typed. A test that needs another city
 * must choose it before calling this, since a city change discards the county.
 */
function fill(entry: Partial<Entry>): void {
  const e = { ...VALID, ...entry };
  if (e.countyCode) choose('countyCode', e.countyCode);
  type('loginname', e.loginname);
  type('email', e.email);
  type('pwd', e.pwd);
  type('repwd', e.repwd);
}

describe('registration form', () => {
  it('shows its fields with their placeholders and input limits', () => {
    expect($('h1').textContent).toBe('注册');
    expect(selectedText('cityNo')).toBe('北京市市辖区');
    expect(selectedText('countyCode')).toBe('选择区县');
    // The prompt counts as an option here: 17 entries are 16 counties and the prompt.
    expect(optionTexts('countyCode')).toHaveLength(17);
    const field = (id: string) => $<HTMLInputElement>(`#${id}`);
    expect(field('loginname').placeholder).toBe('选择输入登录账号');
    expect(field('loginname').maxLength).toBe(12);
    expect(field('email').placeholder).toBe('输入邮箱地址');
    // The attribute is read instead of the maxLength property, because null shows plainly that no
    // limit was set.
    expect(field('email').getAttribute('maxlength')).toBeNull();
    for (const [id, placeholder] of [
      ['pwd', '选择输入登录密码'],
      ['repwd', '选择再次输入密码'],
    ] as const) {
      expect(field(id).type).toBe('password');
      expect(field(id).placeholder).toBe(placeholder);
      expect(field(id).maxLength).toBe(20);
    }
  });

  it('offers the prompt, 密云县 and 延庆县 for 110200', () => {
    choose('cityNo', '110200');
    expect(selectedText('cityNo')).toBe('北京市县');
    expect(optionTexts('countyCode')).toEqual(['选择区县', '密云县', '延庆县']);
  });

  // fill() has picked a valid county by the time the city changes, so the refusal can only come
  // from the reset. The other fields are still valid.
  it('puts the county back to the prompt when the city changes, so the form is incomplete', () => {
    fill({});
    choose('cityNo', '110200');
    expect(selectedText('countyCode')).toBe('选择区县');
    press(REGISTER);
    expect(fake.toastTexts).toEqual([INCOMPLETE]);
    expect(gateway.sent).toEqual([]);
  });

  // The two ways out differ: the back key opens the login window, with flag 0, while the header
  // button closes with -1.
  it('sends back to the login screen on the back key and closes on the header button', () => {
    fake.pressBack();
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 0 }]);
    press('返回');
    expect(fake.closed).toEqual([-1]);
  });
});

describe('registration checks', () => {
  // The rows also fix the order of the checks. Completeness comes first: a login name of three
  // blanks gives INCOMPLETE and not NAME_RULE, and an empty confirmation gives INCOMPLETE and not
  // REPEAT_RULE. The short and the overlong password are repeated in the confirmation, so that the
  // length is the only thing wrong with them.
  it.each([
    { description: 'no county chosen', entry: { countyCode: '' }, message: INCOMPLETE },
    { description: 'a blank login name', entry: { loginname: '   ' }, message: INCOMPLETE },
    { description: 'an empty e-mail', entry: { email: '' }, message: INCOMPLETE },
    { description: 'an ideographic-space password', entry: { pwd: '\u3000' }, message: INCOMPLETE },
    { description: 'an empty confirmation', entry: { repwd: '' }, message: INCOMPLETE },
    { description: 'a 5-character name', entry: { loginname: 'abcd1' }, message: NAME_RULE },
    {
      description: 'a name beginning with a digit',
      entry: { loginname: '1abcde' },
      message: NAME_RULE,
    },
    { description: 'a name with a hyphen', entry: { loginname: 'abc-def' }, message: NAME_RULE },
    {
      description: 'a name with a leading blank',
      entry: { loginname: ' abcdef' },
      message: NAME_RULE,
    },
    {
      description: 'a mail with a leading blank',
      entry: { email: ' a@example.com' },
      message: MAIL_RULE,
    },
    {
      description: 'a mail with two dots',
      entry: { email: 'a..b@example.com' },
      message: MAIL_RULE,
    },
    {
      description: 'a 5-character password',
      entry: { pwd: 'abc12', repwd: 'abc12' },
      message: LENGTH_RULE,
    },
    {
      description: '20 characters with one Chinese (counts 21)',
      entry: { pwd: `密${'a'.repeat(19)}`, repwd: `密${'a'.repeat(19)}` },
      message: LENGTH_RULE,
    },
    {
      description: 'a confirmation with a trailing blank',
      entry: { repwd: `${VALID.pwd} ` },
      message: REPEAT_RULE,
    },
  ])('stops with "$message" on $description', ({ entry, message }) => {
    fill(entry);
    press(REGISTER);
    // Comparing the whole list also proves that one refusal produces one toast, with no loading
    // toast before it.
    expect(fake.toasts).toEqual([{ text: message, time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  // These sit on the accepted edges: names of 6 and 12 characters, and a password that counts
  // exactly 20. A Chinese character counts as two, so one plus 18 letters gives 2 + 18 = 20 and
  // passes, while one plus 19 letters gives 21 and is refused above, although the field's
  // maxLength of 20 would admit it.
  it.each([
    { description: 'a 6-character name of letters and digits', entry: { loginname: 'abc123' } },
    { description: 'a 12-character name with "_"', entry: { loginname: 'a_bcdefghij1' } },
    {
      description: '19 characters with one Chinese (counts 20)',
      entry: { pwd: `密${'a'.repeat(18)}`, repwd: `密${'a'.repeat(18)}` },
    },
  ])('sends a form with $description', async ({ entry }) => {
    fill(entry);
    press(REGISTER);
    await flush();
    expect(gateway.sentOf(SerCode.register)).toHaveLength(1);
  });
});

describe('registration request', () => {
  it('sends the fields in order, the password as its digest, behind a loading toast', async () => {
    gateway.answer(SerCode.register, {
      rtnCode: '1000',
      flag: '99',
      userId: '10000009',
      email: 'd@x.cn',
    });
    // The city has to be chosen before fill() picks the county, because changing it afterwards
    // would put the county back to the prompt.
    choose('cityNo', '110200');
    fill({ countyCode: '110229' });
    press(REGISTER);
    // Checked before flush(), while the answer is still outstanding. The loading toast has time 0
    // and is gone once the answer has been handled.
    expect(fake.toast).toEqual({ text: '正在注册...', time: 0, busy: true });
    await flush();
    const sent = gateway.sentOf(SerCode.register)[0]!;
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(sent.jsonMsg)).toEqual([
      'cityNo',
      'countyCode',
      'loginname',
      'email',
      'pwd',
      'phoneImei',
    ]);
    expect(sent.jsonMsg).toEqual({
      cityNo: '110200',
      countyCode: '110229',
      loginname: 'driver01',
      email: 'driver01@example.com',
      pwd: md5('Secret123'),
      phoneImei: '2#TOKEN',
    });
    expect(fake.toast).toBeNull();
  });

  it('hands the new account to the activation screen, without a mobile number left over', async () => {
    // Seeded so that the null expected below proves a removal. The answer carries no mobile number
    // to replace it.
    fake.store.set(Keys.mobile, '13900000000');
    gateway.answer(SerCode.register, {
      rtnCode: '1000',
      flag: '99',
      userId: '10000009',
      email: 'd@x.cn',
    });
    fill({});
    press(REGISTER);
    await flush();
    expect(fake.store.get(Keys.userId)).toBe('10000009');
    expect(fake.store.get(Keys.email)).toBe('d@x.cn');
    expect(fake.store.get(Keys.mobile)).toBeNull();
    expect(fake.opened).toEqual([{ name: 'jihuo', page: 'login/jihuo', animation: 5, flag: 4 }]);
  });

  // Success takes both rtnCode 1000 and flag 99. The first row has only the right code, the third
  // only the right flag, and both are refused. Without rtnMsg the page falls back to
  // REGISTER_FAILED.
  it.each([
    {
      description: 'a taken name (flag 01)',
      answer: { rtnCode: '1000', flag: '01', rtnMsg: '已被注册' },
      shown: '已被注册',
    },
    {
      description: 'a failed registration',
      answer: { rtnCode: '2000', flag: '00', rtnMsg: '失败了' },
      shown: '失败了',
    },
    {
      description: 'flag 99 with a failed request',
      answer: { rtnCode: '2000', flag: '99', rtnMsg: '出错' },
      shown: '出错',
    },
    {
      description: 'a refusal without a message',
      answer: { rtnCode: '2000' },
      shown: REGISTER_FAILED,
    },
  ])('shows the server message on $description and keeps the form', async ({ answer, shown }) => {
    gateway.answer(SerCode.register, answer);
    fill({});
    press(REGISTER);
    await flush();
    // The refusal has taken the place of the loading toast, which would show busy as true.
    expect(fake.toast).toEqual({ text: shown, time: 3000, busy: false });
    expect(fake.opened).toEqual([]);
    expect(fake.store.get(Keys.userId)).toBeNull();
    expect($<HTMLInputElement>('#loginname').value).toBe('driver01');
  });

  it('maps a transport failure to the gateway message', async () => {
    gateway.unreachable(SerCode.register);
    fill({});
    press(REGISTER);
    await flush();
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });
});
