/*
 * Checks the screen where the driver picks a virtual card, types its payment password and has both
 * verified with request 0054. The card choice lives in the store under setcardNo, where the page
 * writes it and the verify button later depends on it. open() seeds the customer list that decides
 * how the card field looks, and the helpers then choose, type and click as a user would. Results
 * are read from the container's toasts, dialogs and windows and from the requests the gateway
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/chargeService/electricCardVerification.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { CUSTLIST, mountApp, signedInStore } from '../setting/records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Swaps the cards of the first customer only; the second stays as the fixture has it. An empty
 * array and undefined are different cases: the first gives an empty card field, the second asks
 * the user to enrol.
 */
const customerWith = (cashinfos: unknown) => [{ ...CUSTLIST[0], cashinfos }, CUSTLIST[1]];
const ONE = customerWith([{ consNo: '0100234561', cashNo: 'V-ONE', cashMemo: '' }]);
const TWO = CUSTLIST; // V-A1 and V-A2

function open(overrides: Record<string, unknown> = {}): void {
  mountApp();
  fake = installFakeContainer({
    store: signedInStore({ toScannerCode: '1340001001', ...overrides }),
    page: 'chargeService/electricCardVerification',
  });
  load();
}

const select = () => document.querySelector<HTMLSelectElement>('select#cardNo');
/**
 * Setting value from a script fires no event, so change is dispatched by hand; without it the page
 * would not learn of the choice. typePassword does the same with input.
 */
function choose(value: string): void {
  select()!.value = value;
  select()!.dispatchEvent(new Event('change'));
}
function typePassword(value: string): void {
  const input = document.querySelector<HTMLInputElement>('#cashPassword')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}
const verify = () => document.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
const enrolment = {
  name: 'openCarService',
  page: 'businesshall/openCarService?flag=1',
  animation: 5,
  flag: 4,
};

beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

describe('card field', () => {
  // The store starts with OLD, so finding V-ONE there proves that loading the page made the choice
  // without any user action.
  it('one virtual card shows as text and is chosen at once', () => {
    open({ custlist: ONE, setcardNo: 'OLD' });
    expect(document.querySelector('output#cardNo')?.textContent).toBe('V-ONE');
    expect(select()).toBeNull();
    expect(fake.store.data.get('setcardNo')).toBe('V-ONE');
  });

  // Field and store may differ at first: the drop-down stands on its heading while setcardNo still
  // holds V-A2. Only a change event writes the store, and going back to the heading writes an
  // empty string, which the verify button treats as no card.
  it('two cards give a drop-down headed 请选择电卡; the earlier choice stays until one is made', () => {
    open({ custlist: TWO, setcardNo: 'V-A2' });
    expect([...select()!.options].map((o) => [o.value, o.text])).toEqual([
      ['', '请选择电卡'],
      ['V-A1', 'V-A1'],
      ['V-A2', 'V-A2'],
    ]);
    expect(select()!.value).toBe('');
    expect(fake.store.data.get('setcardNo')).toBe('V-A2');
    choose('V-A1');
    expect(fake.store.data.get('setcardNo')).toBe('V-A1');
    choose('');
    expect(fake.store.data.get('setcardNo')).toBe('');
  });

  it('an empty card list leaves the field empty and asks nothing', () => {
    open({ custlist: customerWith([]) });
    expect(document.querySelector('output#cardNo')?.textContent).toBe('');
    expect(fake.dialogs).toEqual([]);
  });

  // These cases have no cashinfos to read at all, in contrast to the empty list above, which
  // raises no dialog.
  it.each([
    { description: 'no customer list', custlist: null },
    { description: 'an empty customer list', custlist: [] },
    { description: 'a first customer without virtual cards', custlist: customerWith(undefined) },
  ])('$description asks to enrol, and 确定 opens the enrolment', ({ custlist }) => {
    open({ custlist });
    expect(fake.dialog).toMatchObject({
      title: '提示',
      text: '您还未开通电卡服务，请先去开通！',
      buttons: ['确定'],
    });
    // Index 0 is the dialog's only button; the enrolment opens after this answer.
    fake.answer(0);
    expect(fake.opened).toEqual([enrolment]);
  });
});

describe('layout', () => {
  it('shows the card and password rows only, and a verify picture button without text of its own', () => {
    open({ custlist: ONE });
    expect(
      [...document.querySelectorAll('main label, form label')].map((l) => l.textContent?.trim()),
    ).toEqual(['电卡卡号：', '支付密码：']);
    // The pile number is in the store at this point, so its absence from the text is a decision of
    // the page and not a lack of data.
    expect(document.body.textContent).not.toContain('1340001001');
    const button = document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    // The button holds only a picture, so the label is what names it for assistive technology.
    expect(button.getAttribute('aria-label')).toBe('验证电卡');
    expect(button.textContent?.trim()).toBe('');
    expect(button.querySelector('svg')).not.toBeNull();
  });
});

describe('verify button', () => {
  // The password is valid, so the empty card alone causes the jump to the enrolment.
  it('an empty card choice opens the enrolment without a message', () => {
    open({ custlist: TWO, setcardNo: '' });
    typePassword('123456');
    verify();
    expect(fake.opened).toEqual([enrolment]);
    expect(fake.toasts).toEqual([]);
  });

  // Blank input has its own message; the rest fail on length. A Chinese character counts as two,
  // so '支付1' has length 2 + 2 + 1 = 5 and falls short of 6, though five and twenty-one plain
  // characters mark the limits just outside the range.
  it.each([
    { description: 'blanks only', password: '   ', text: '请填写完整的修改信息' },
    { description: 'five characters', password: '12345', text: '密码长度为6-20位' },
    { description: 'twenty-one characters', password: 'a'.repeat(21), text: '密码长度为6-20位' },
    {
      description: 'two Chinese characters and one more',
      password: '支付1',
      text: '密码长度为6-20位',
    },
  ])('$description: $text, nothing sent', async ({ password, text }) => {
    open({ custlist: ONE });
    typePassword(password);
    verify();
    await flush();
    expect(fake.toasts).toEqual([{ text, time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  // The limits 6 and 20 are themselves allowed. '支付码' passes with three characters because it
  // counts as 3 × 2 = 6. Blanks around a password are part of what is sent, so ' 123456 ' must not
  // arrive trimmed.
  it.each([
    { description: 'six characters', password: '123456' },
    { description: 'three Chinese characters (six)', password: '支付码' },
    { description: 'twenty characters', password: 'a'.repeat(20) },
    { description: 'blanks around six characters, sent as typed', password: ' 123456 ' },
  ])('$description are sent', async ({ password }) => {
    gateway.answer('0054', { rtnCode: '1000', rtnMsg: '' });
    open({ custlist: ONE });
    typePassword(password);
    verify();
    await flush();
    expect(gateway.last('0054')).toEqual({ cashNo: 'V-ONE', cashPassword: password });
    expect(fake.toasts[0]).toEqual({ text: '正在验证...', time: 0, busy: true });
  });

  // rtnCode decides. The answer carries isMsgCode '3', which in a refusal means a wrong password,
  // and it must not matter here. The next window opens only once the dialog is answered.
  it('a success leads to the command screen through its dialog, whatever isMsgCode says', async () => {
    gateway.answer('0054', { rtnCode: '1000', isMsgCode: '3' });
    open({ custlist: ONE });
    typePassword('123456');
    verify();
    await flush();
    expect(fake.dialog).toMatchObject({ title: '提示', text: '电卡校验成功！', buttons: ['确定'] });
    fake.answer(0);
    expect(fake.opened).toEqual([
      { name: 'doiTheorder', page: 'chargeService/doiTheorder', animation: 5, flag: 4 },
    ]);
  });

  // The text is chosen from isMsgCode, and the rtnMsg in the answer is not shown. A missing code
  // gets the same general text as '5'. The password stays in its field, so the user can correct it
  // and try again.
  it.each([
    { isMsgCode: '1', text: '查无此卡' },
    { isMsgCode: '2', text: '此卡不可用' },
    { isMsgCode: '3', text: '支付密码不正确，请重新输入！' },
    { isMsgCode: '4', text: '电卡余额不足，请重新选择电卡！' },
    { isMsgCode: '5', text: '电卡校验失败！' },
    { isMsgCode: undefined, text: '电卡校验失败！' },
  ])('isMsgCode $isMsgCode says $text and keeps the password', async ({ isMsgCode, text }) => {
    gateway.answer('0054', { rtnCode: '1001', rtnMsg: '服务器消息', isMsgCode });
    open({ custlist: ONE });
    typePassword('123456');
    verify();
    await flush();
    expect(fake.dialog).toMatchObject({ kind: 'alert', title: '提示', text });
    expect(document.querySelector<HTMLInputElement>('#cashPassword')!.value).toBe('123456');
    expect(fake.opened).toEqual([]);
  });

  // The screen and the gateway each report the failure, in this order. The busy toast is filtered
  // out because it was recorded before either of them.
  it('a transport failure says 网络连接异常！, then the gateway’s message', async () => {
    gateway.unreachable('0054');
    open({ custlist: ONE });
    typePassword('123456');
    verify();
    await flush();
    expect(fake.toasts.filter((t) => !t.busy).map((t) => t.text)).toEqual([
      '网络连接异常！',
      '网络未连接',
    ]);
  });

  // Card and password are both valid, so the missing sign-in is the only thing that stops the
  // request.
  it('signed out, the check stops silently', async () => {
    open({ custlist: ONE, Userlogininfo: null });
    typePassword('123456');
    verify();
    await flush();
    expect([gateway.sent, fake.toasts, fake.opened]).toEqual([[], [], []]);
  });
});

describe('navigation', () => {
  // Both ways lead to the same window and differ only in the animation, 10 for the button and 5
  // for the key, so the number is part of the table.
  it.each([
    {
      description: 'the back button',
      act: () => document.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click(),
      animation: 10,
    },
    { description: 'the back key', act: (f: FakeContainer) => f.pressBack(), animation: 5 },
  ])('$description opens the scan screen', ({ act, animation }) => {
    open({ custlist: ONE });
    act(fake);
    expect(fake.opened).toEqual([
      { name: 'scanQRCode', page: 'chargeService/scanQRCode', animation, flag: 4 },
    ]);
  });
});
