/*
 * Drives the electric-card enrolment page through a fake container and a scripted gateway. A test
 * opens the page with a flag, scripts the answer, fills the two fields, presses a button by its
 * label and then reads toasts, focus, opened windows, sent requests and stored records. The busy
 * toast is asserted before `flush`, and the outcome only after it, because the reply arrives
 * asynchronously. Stored records are compared in parsed form, except where a test must show that a
 * record was left untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load from '../../../../app/pages/businesshall/openCarService.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press, type } from '../login/dom.ts';
import { CURRENT } from '../setting/records.ts';
import { HALL, openPage, type Opened } from './hall.fixture.ts';

// Undoes the globals stubbed through vi during a test, so that a later test starts from the real
// ones.
afterEach(() => vi.unstubAllGlobals());

let o: Opened;
/**
 * The flag travels in the query string, where the page reads it to choose its back target. The
 * overrides change the seeded store, as the success test does with carList.
 */
const open = (flag = '0', overrides: Record<string, unknown> = {}) => {
  o = openPage(load, `businesshall/openCarService?flag=${flag}`, overrides);
  return o;
};
/**
 * An absent key and a stored null both read as null here, so an assertion of null does not tell
 * them apart. A key holding an empty string would make JSON.parse throw.
 */
const stored = (key: string) => JSON.parse(o.fake.store.get(key) ?? 'null') as unknown;

/**
 * The customer and both cards carry the same consNo. The expected current records below take their
 * custNo from it, since the answer itself has no custNo.
 */
const CUSTOMER = {
  consNo: '0100236001',
  consName: '孙强',
  cardinfos: [{ consNo: '0100236001', cardNo: '8610011000000083', cardMemo: '个人充电电卡' }],
  cashinfos: [{ consNo: '0100236001', cashNo: '9510011000000090', cashMemo: '数字电卡' }],
};

describe('electric-card enrolment', () => {
  it.each([
    { flag: '0', window: 'businessHall', page: 'businesshall/businessHall' },
    {
      flag: '1',
      window: 'electricCardVerification',
      page: 'chargeService/electricCardVerification',
    },
    { flag: '2', window: 'scanQRCode', page: 'chargeService/scanQRCode' },
    { flag: '3', window: 'hisdoiTheorderList', page: 'chargeService/hisdoiTheorderList' },
    { flag: '4', window: 'eleCardInformationMsg', page: 'businesshall/eleCardInformationMsg' },
    { flag: '5', window: 'order', page: 'bespeakQuery/order' },
  ])('with flag $flag the back key opens $window', ({ flag, window, page }) => {
    const { fake } = open(flag);
    fake.pressBack();
    // Comparing the whole list also proves that a single back press opens exactly one window.
    expect(fake.opened).toEqual([{ name: window, page, animation: 5, flag: 4 }]);
  });

  // Both values fall outside 0 to 5. pressBack returns false when the page has registered no
  // handler, so the header button is then the page's own way back to the hall.
  it.each(['6', ''])(
    'with flag "%s" installs no back key, and the header back leads to the hall',
    (flag) => {
      const { fake } = open(flag);
      expect(fake.pressBack()).toBe(false);
      press('返回');
      expect(fake.opened).toEqual([{ ...HALL, animation: 5, flag: 4 }]);
    },
  );

  // Each row leaves one field empty and fills the other, so the toast and the focus can only come
  // from the empty one.
  it.each([
    {
      description: 'no registration number',
      id: '',
      pwd: '135790',
      message: '请您输入实名制编号',
      focus: 'bindUserId',
    },
    {
      description: 'no binding password',
      id: '110112198806213818',
      pwd: '',
      message: '请您输入绑定密码',
      focus: 'bindPassword',
    },
  ])('stops at $description with its toast and focus', ({ id, pwd, message, focus }) => {
    const { fake, gateway } = open();
    type('bindUserId', id);
    type('bindPassword', pwd);
    press('申请开通');
    expect(fake.toasts).toEqual([{ text: message, time: 3000, busy: false }]);
    expect(document.activeElement?.id).toBe(focus);
    // The check runs before the request: nothing is sent, and the toast list above holds no busy
    // toast either.
    expect(gateway.sent).toEqual([]);
  });

  // Three blanks pass the emptiness check and are sent untrimmed, so it is the gateway that
  // decides whether the number is valid.
  it('sends a registration number of blanks as typed, the members in their order', async () => {
    const { fake, gateway } = open();
    gateway.answer(SerCode.enrolCardService, {
      rtnCode: '1001',
      rtnMsg: '实名制编号或绑定密码不正确',
    });
    type('bindUserId', '   ');
    type('bindPassword', '135790');
    press('申请开通');
    // Read before `flush`, while the request is still pending; the refusal replaces this toast
    // afterwards.
    expect(fake.toast).toEqual({ text: '正在申请开通...', time: 0, busy: true });
    await flush();
    const sent = gateway.last(SerCode.enrolCardService)!;
    // toEqual ignores the order of members, so the order needs this separate comparison of the key
    // list.
    expect(Object.keys(sent)).toEqual([
      'loginId',
      'phoneImei',
      'loginName',
      'bindUserId',
      'bindPassword',
    ]);
    expect(sent).toEqual({
      loginId: '10000001',
      phoneImei: '2#TOKEN',
      loginName: 'demo01',
      bindUserId: '   ',
      bindPassword: '135790',
    });
    // The text is the rtnMsg of the answer with a fixed hint appended to it.
    expect(fake.toast).toEqual({
      text: '实名制编号或绑定密码不正确，请检查您输入的信息是否正确！',
      time: 3000,
      busy: false,
    });
    // The refusal leaves the seeded list at its three customers.
    expect(stored(Keys.custlist)).toHaveLength(3);
  });

  it.each([
    {
      description: 'a customer with both kinds of card',
      custList: [CUSTOMER],
      cust: { custNo: '0100236001', custName: '孙强' },
      card: {
        custNo: '0100236001',
        consNo: '0100236001',
        cardNo: '8610011000000083',
        cardMemo: '个人充电电卡',
      },
      cash: {
        custNo: '0100236001',
        consNo: '0100236001',
        cashNo: '9510011000000090',
        cashMemo: '数字电卡',
      },
    },
    {
      description: 'a customer without virtual cards',
      custList: [{ ...CUSTOMER, cashinfos: [] }],
      cust: { custNo: '0100236001', custName: '孙强' },
      card: {
        custNo: '0100236001',
        consNo: '0100236001',
        cardNo: '8610011000000083',
        cardMemo: '个人充电电卡',
      },
      cash: null,
    },
    { description: 'no customer at all', custList: [], cust: null, card: null, cash: null },
  ])(
    'on success with $description stores the list and the current records it yields',
    async ({ custList, cust, card, cash }) => {
      // The car list is seeded so that the later assertion can show that enrolling a card does not
      // clear it.
      const { fake, gateway } = open('0', { carList: [CURRENT.currentCar] });
      gateway.answer(SerCode.enrolCardService, { rtnCode: '1000', custList });
      type('bindUserId', '110112198806213818');
      type('bindPassword', '135790');
      press('申请开通');
      await flush();
      expect(fake.toast).toEqual({ text: '开通成功', time: 3000, busy: false });
      // An empty custList is not stored as []; the key reads as null afterwards, and so do the
      // three current records.
      expect(stored(Keys.custlist)).toEqual(custList.length ? custList : null);
      expect(stored(Keys.currentCust)).toEqual(cust);
      // The current card is the first entry of cardinfos with custNo added. With cashinfos empty,
      // the card is still set and only the virtual card becomes null.
      expect(stored(Keys.currentCard)).toEqual(card);
      expect(stored(Keys.currentCash)).toEqual(cash);
      expect(stored(Keys.carList)).toEqual([CURRENT.currentCar]);
      // Success leaves the user on the page; no window is opened.
      expect(fake.opened).toEqual([]);
    },
  );

  // Without rtnMsg, the text 开通失败 takes its place in front of the same hint.
  it('a refusal without a message still says what to check', async () => {
    const { fake, gateway } = open();
    gateway.answer(SerCode.enrolCardService, { rtnCode: '1001' });
    type('bindUserId', 'x');
    type('bindPassword', 'y');
    press('申请开通');
    await flush();
    expect(fake.toast?.text).toBe('开通失败，请检查您输入的信息是否正确！');
  });

  it('a transport failure shows the gateway message and keeps the records', async () => {
    const { fake, gateway } = open();
    gateway.unreachable(SerCode.enrolCardService);
    // The raw string is kept, so the comparison after the failure would notice even a rewrite with
    // different formatting.
    const before = fake.store.get(Keys.currentCust);
    type('bindUserId', 'x');
    type('bindPassword', 'y');
    press('申请开通');
    await flush();
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
    expect(fake.store.get(Keys.currentCust)).toBe(before);
  });

  // Both fields are filled first, so that empty values afterwards are the work of the reset.
  it('reset empties both fields and focuses the registration number', () => {
    open();
    type('bindUserId', 'abc');
    type('bindPassword', 'def');
    press('重置');
    expect(document.querySelector<HTMLInputElement>('#bindUserId')?.value).toBe('');
    expect(document.querySelector<HTMLInputElement>('#bindPassword')?.value).toBe('');
    expect(document.activeElement?.id).toBe('bindUserId');
  });
});
