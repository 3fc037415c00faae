/*
 * Exercises the enrolment page that takes a vehicle's VIN, using the same fake container and
 * scripted gateway as the other hall pages. The flag in the address selects the back target, and
 * the VIN is the page's single input. A successful answer must replace the car list and the
 * current car without touching the customer records, while a refusal must leave the current car
 * alone. Outcomes are read after `flush`, once the scripted reply has been handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load from '../../../../app/pages/businesshall/openCarServiceCar.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { press, type } from '../login/dom.ts';
import { CUSTLIST } from '../setting/records.ts';
import { openPage } from './hall.fixture.ts';

// Restores globals stubbed during the test before the next page is opened.
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the opened page directly, so each test holds its own container and gateway.
 */
const open = (flag = '0', overrides: Record<string, unknown> = {}) =>
  openPage(load, `businesshall/openCarServiceCar?flag=${flag}`, overrides);

describe('charging-information enrolment', () => {
  it.each([
    { flag: '0', window: 'businessHall', page: 'businesshall/businessHall' },
    { flag: '1', window: 'chargeinfo', page: 'chargeinfo/chargeinfo' },
  ])('with flag $flag the back key opens $window', ({ flag, window, page }) => {
    const { fake } = open(flag);
    fake.pressBack();
    expect(fake.opened).toEqual([{ name: window, page, animation: 5, flag: 4 }]);
  });

  // Just 0 and 1 have a back target here; for 2, pressBack reports that nobody handled the key.
  it('with another flag installs no back key', () => {
    expect(open('2').fake.pressBack()).toBe(false);
  });

  // The field is left as it opens, so the press meets an empty VIN and stops before any request.
  it('stops at an empty VIN with its toast and focus', () => {
    const { fake, gateway } = open();
    press('申请开通');
    expect(fake.toasts).toEqual([{ text: '请您输入车辆VIN码', time: 3000, busy: false }]);
    expect(document.activeElement?.id).toBe('carVin');
    expect(gateway.sent).toEqual([]);
  });

  it('on success stores the car list and its first car as current, and leaves the customers', async () => {
    // Both car records are overridden first, so the values read at the end have to come from the
    // answer and not from the seeded store.
    const { fake, gateway } = open('1', { carList: undefined, currentCar: null });
    const carList = [{ carId: '20000011', carName: '比亚迪汉EV', carNo: '京AD35791' }];
    gateway.answer(SerCode.enrolCarService, { rtnCode: '1000', carList });
    // Typed in lower case, and expected in the request in exactly that form: the page does not
    // change the case.
    type('carVin', 'lb37622z4mx605419');
    press('申请开通');
    expect(fake.toast).toEqual({ text: '正在申请开通...', time: 0, busy: true });
    await flush();
    expect(gateway.last(SerCode.enrolCarService)).toEqual({
      userId: '10000001',
      phoneImei: '2#TOKEN',
      carVin: 'lb37622z4mx605419',
    });
    expect(fake.toast).toEqual({ text: '开通成功', time: 3000, busy: false });
    expect(JSON.parse(fake.store.get(Keys.carList)!)).toEqual(carList);
    // The current car is the first entry of the answered list, stored as a whole record.
    expect(JSON.parse(fake.store.get(Keys.currentCar)!)).toEqual(carList[0]);
    expect(JSON.parse(fake.store.get(Keys.custlist)!)).toEqual(CUSTLIST);
  });

  // The message of the answer is shown unchanged, with no hint appended; 开通失败 is the fallback when
  // there is none.
  it.each([
    {
      description: 'with a message',
      answer: { rtnCode: '1001', rtnMsg: '该车辆已被其他账户绑定' },
      toast: '该车辆已被其他账户绑定',
    },
    { description: 'without a message', answer: { rtnCode: '1001' }, toast: '开通失败' },
  ])('shows a refusal $description and keeps the records', async ({ answer, toast }) => {
    const { fake, gateway } = open();
    // Taken before the press, as raw text, to compare with the store once the refusal has been
    // handled.
    const before = fake.store.get(Keys.currentCar);
    gateway.answer(SerCode.enrolCarService, answer);
    type('carVin', 'LSVAU6E45N2110736');
    press('申请开通');
    await flush();
    expect(fake.toast).toEqual({ text: toast, time: 3000, busy: false });
    expect(fake.store.get(Keys.currentCar)).toBe(before);
  });

  it('reset empties the VIN and focuses it', () => {
    open();
    type('carVin', 'LSVAU6E45N2110736');
    press('重置');
    expect(document.querySelector<HTMLInputElement>('#carVin')?.value).toBe('');
    // The focus returns to the field, so a new VIN can be typed at once.
    expect(document.activeElement?.id).toBe('carVin');
  });
});
