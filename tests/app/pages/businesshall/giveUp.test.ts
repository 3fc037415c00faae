/*
 * Checks the two screens that end a service: one stops a car by its VIN, the other terminates a
 * customer by password and reason. Both find their subject in store entries written before they
 * open, check the input locally and then send one request. On success the current record in the
 * store is replaced from the list in the reply, and that list also decides whether the selection
 * list or the hall opens next. A refusal changes neither the stored records nor the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import loadStop from '../../../../app/pages/businesshall/stopCarService.ts';
import loadTerminate from '../../../../app/pages/businesshall/terminatService.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press, type } from '../login/dom.ts';
import { CARLIST, CUSTLIST, NAMELESS } from '../setting/records.ts';
import { HALL, openPage, pageText } from './hall.fixture.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * A missing entry and a stored "null" both come out as null, so a test for "no current car"
 * accepts either form.
 */
const stored = (fake: { store: { get(k: string): string | null } }, key: string) =>
  JSON.parse(fake.store.get(key) ?? 'null') as unknown;

describe('stopping a car', () => {
  const open = (overrides: Record<string, unknown> = {}) =>
    openPage(loadStop, 'businesshall/stopCarService', {
      stopCarServic_carNo: '京AF67890',
      stopCarServic_carName: 'EU5',
      ...overrides,
    });
  // Types and taps without waiting. The reply has to be scripted before flush() is called.
  const stop = (vin = 'LFV3A24F7M3006542') => {
    type('carVin', vin);
    press('确认终止');
  };

  // The mask keeps the first three and last three characters: 京AF67890 loses 6 and 7 and reads
  // 京AF***890, with three asterisks for two characters.
  it.each([
    { description: 'its name', name: 'EU5', shown: '车辆名称:EU5' },
    { description: 'its masked plate when it has no name', name: '', shown: '车辆名称:京AF***890' },
  ])('shows the plate and $description', ({ name, shown }) => {
    open({ stopCarServic_carName: name });
    // pageText() leaves a blank between a label's colon and its value where the markup has one. It
    // is removed so that the test does not depend on that spacing.
    expect(pageText().replace(/: /g, ':')).toContain(`车牌号:京AF67890 ${shown}`);
  });

  it('stops at an empty VIN without asking the server', () => {
    const { fake, gateway } = open();
    press('确认终止');
    expect(fake.toasts).toEqual([{ text: '请输入车辆VIN号', time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  it.each([
    {
      description: 'a car remains: the first one becomes current, the list opens again',
      carList: [CARLIST[0]],
      current: CARLIST[0],
      opens: {
        name: 'stopCarServiceList',
        page: 'businesshall/stopCarServiceList',
        animation: 5,
        flag: 4,
      },
    },
    {
      description: 'no car remains: no current car, the hall opens',
      carList: [],
      current: null,
      opens: { ...HALL, animation: 5, flag: 4 },
    },
  ])('on success when $description', async ({ carList, current, opens }) => {
    // The current car starts as CARLIST[1], which neither reply contains. The expected value can
    // therefore come only from the reply: its first car, or null for an empty list.
    const { fake, gateway } = open({ currentCar: CARLIST[1] });
    gateway.answer(SerCode.stopCarService, { rtnCode: '1000', carList });
    stop();
    // The success toast must wait for the server; right after the tap there is none.
    expect(fake.toasts).toEqual([]);
    await flush();
    expect(gateway.last(SerCode.stopCarService)).toEqual({
      userId: '10000001',
      phoneImei: '2#TOKEN',
      carVin: 'LFV3A24F7M3006542',
    });
    expect(stored(fake, Keys.currentCar)).toEqual(current);
    expect(fake.toasts).toEqual([{ text: '终止成功', time: 3000, busy: false }]);
    expect(fake.opened).toEqual([opens]);
  });

  // backMsg is the text meant for the user. When it is empty the page falls back to its own
  // wording and not to rtnMsg, which would read 终止失败.
  it.each([
    {
      description: 'with its reason',
      answer: { rtnCode: '1001', rtnMsg: '终止失败', backMsg: '未查询到该VIN码对应的车辆' },
      toast: '未查询到该VIN码对应的车辆',
    },
    {
      description: 'without a reason',
      answer: { rtnCode: '1001', rtnMsg: '终止失败', backMsg: '' },
      toast: '执行失败！',
    },
  ])('shows a refusal $description and keeps the records', async ({ answer, toast }) => {
    const { fake, gateway } = open();
    // The raw stored text is compared, so even rewriting the same cars in another form would fail.
    const before = fake.store.get(Keys.carList);
    gateway.answer(SerCode.stopCarService, answer);
    stop();
    await flush();
    expect(fake.toasts).toEqual([{ text: toast, time: 3000, busy: false }]);
    expect(fake.store.get(Keys.carList)).toBe(before);
    expect(fake.opened).toEqual([]);
  });

  it('on a transport failure says so, then shows the gateway message', async () => {
    const { fake, gateway } = open();
    gateway.unreachable(SerCode.stopCarService);
    stop();
    await flush();
    // Two toasts in this order: the page's own text first, then the message of the gateway layer.
    expect(fake.toastTexts).toEqual(['执行异常！', '网络未连接']);
  });

  // The second tap comes before flush(), while the first request is still unanswered, and must be
  // ignored.
  it('sends once while a stop is under way', async () => {
    const { gateway } = open();
    gateway.answer(SerCode.stopCarService, { rtnCode: '1001', backMsg: 'x' });
    stop();
    press('确认终止');
    await flush();
    expect(gateway.sentOf(SerCode.stopCarService)).toHaveLength(1);
  });

  it('its back button closes the window; it takes no back key of its own', () => {
    const { fake } = open();
    // false tells that no handler of the page took the key. The customer screen below differs: it
    // handles the key and opens the hall.
    expect(fake.pressBack()).toBe(false);
    expect(fake.closed).toEqual([]);
    press('返回');
    expect(fake.closed).toEqual([-1]);
  });
});

describe('terminating a customer', () => {
  // These entries keep the stopCarServic_ prefix although they describe a customer. consNo is what
  // the request later sends as bindUserId.
  const open = (overrides: Record<string, unknown> = {}) =>
    openPage(loadTerminate, 'businesshall/terminatService', {
      stopCarServic_consNo: NAMELESS,
      stopCarServic_consName: '010***578',
      ...overrides,
    });
  const terminate = (password: string, reason: string) => {
    type('bindPassword', password);
    const area = document.querySelector<HTMLTextAreaElement>('#operExplain')!;
    area.value = reason;
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    press('确认终止');
  };

  it('shows the customer as the choice left it', () => {
    open();
    expect(pageText().replace(/: /g, ':')).toContain(
      `电卡客户编号:${NAMELESS} 电卡客户名称:010***578`,
    );
  });

  // One field is left out at a time, so each message is tied to its own field.
  it.each([
    { description: 'no password', password: '', reason: '不再使用', message: '请输入解绑密码' },
    { description: 'no reason', password: '135790', reason: '', message: '请输入终止原因' },
  ])('stops at $description', ({ password, reason, message }) => {
    const { fake, gateway } = open();
    terminate(password, reason);
    expect(fake.toasts).toEqual([{ text: message, time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  it.each([
    {
      description: 'customers remain',
      custList: [CUSTLIST[0]],
      cust: { custNo: '0100234561', custName: '张伟' },
      opens: { name: 'terminatList', page: 'businesshall/terminatList', animation: 5, flag: 4 },
    },
    {
      description: 'none remains',
      custList: [],
      cust: null,
      opens: { ...HALL, animation: 5, flag: 4 },
    },
  ])('on success when $description', async ({ custList, cust, opens }) => {
    const { fake, gateway } = open();
    gateway.answer(SerCode.terminateCardService, { rtnCode: '1000', saveStatus: '01', custList });
    // The leading blank in the password and the reason made of one blank are deliberate. Neither
    // is trimmed: the blank reason passes the check for an empty field, and both are sent exactly
    // as typed.
    terminate(' 135790', ' ');
    await flush();
    const sent = gateway.last(SerCode.terminateCardService)!;
    expect(Object.keys(sent)).toEqual([
      'loginId',
      'phoneImei',
      'loginName',
      'bindUserId',
      'operExplain',
      'bindPassword',
    ]);
    expect(sent).toMatchObject({ bindUserId: NAMELESS, operExplain: ' ', bindPassword: ' 135790' });
    expect(stored(fake, Keys.currentCust)).toEqual(cust);
    expect(fake.toasts).toEqual([{ text: '终止成功', time: 3000, busy: false }]);
    expect(fake.opened).toEqual([opens]);
  });

  // The second case shows that rtnCode 1000 alone is not a success: saveStatus "02" still makes it
  // a refusal. The toast is rtnMsg, or a fixed text when the reply has none.
  it.each([
    {
      description: 'saveStatus "02"',
      answer: { rtnCode: '1001', saveStatus: '02', rtnMsg: '解绑密码不正确' },
      toast: '解绑密码不正确',
    },
    {
      description: 'rtnCode 1000 with saveStatus "02"',
      answer: { rtnCode: '1000', saveStatus: '02', rtnMsg: '解绑密码不正确' },
      toast: '解绑密码不正确',
    },
    { description: 'no message', answer: { rtnCode: '1001' }, toast: '终止失败' },
  ])('shows a refusal with $description and keeps the records', async ({ answer, toast }) => {
    const { fake, gateway } = open();
    const before = fake.store.get(Keys.custlist);
    gateway.answer(SerCode.terminateCardService, answer);
    terminate('000000', '不再使用');
    await flush();
    expect(fake.toasts).toEqual([{ text: toast, time: 3000, busy: false }]);
    expect(fake.store.get(Keys.custlist)).toBe(before);
  });

  it('its back button closes the window; the back key opens the hall', () => {
    const { fake } = open();
    press('返回');
    fake.pressBack();
    // A single entry, from the button. The back key opens the hall without closing this window.
    expect(fake.closed).toEqual([-1]);
    expect(fake.opened).toEqual([{ ...HALL, animation: 5, flag: 4 }]);
  });
});
