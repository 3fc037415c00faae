/*
 * Tests the rules that pile booking and random booking share, and the points where they differ:
 * arrival time, pickers, request 0015, its result codes, and where the screen leads afterwards.
 * Each test opens a screen from the fixture, changes fields through the fake pickers, sends,
 * flushes, and then reads the gateway's requests and the container's dialogs and windows. The date
 * is frozen before a screen opens, because the arrival time is derived from the moment of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { knownBookings } from '../../../../app/core/bookingsAhead.ts';
import {
  bookingStore,
  button,
  PILE,
  STATION,
  labelled,
  openScreen,
  SCREENS,
  send,
  shown,
  type ScreenName,
} from './booking.fixture.ts';

let gateway: ScriptedGateway;
/**
 * Months count from 0, so this is 5 January 2026, 10:00:30. Three minutes later is 10:03:30, which
 * the screens show as 10:03 and send as 10:03:00.
 */
const LOADED = new Date(2026, 0, 5, 10, 0, 30);
const at = (h: number, m: number, s: number) => new Date(2026, 0, 5, h, m, s);
/**
 * The same ids as in bookingStore; they select whose remembered bookings are read back.
 */
const OWNER = { userId: '10000002', custNo: '0100235012', cardNo: '8610011000000052' };

beforeEach(() => {
  gateway = installScriptedGateway();
  // Success is the default answer; tests that need another result script it before they send.
  gateway.answer('0015', { rtnCode: '1000', orderResultId: 0, stakeName: '1号直流快充桩' });
  // Only Date is replaced. Timers keep running for real, so waiting for a flush needs no clock to
  // be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LOADED);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the arrival time', () => {
  it.each(['pile', 'random'] as const)('the %s booking starts three minutes ahead', (screen) => {
    openScreen(screen);
    expect(shown('预计到达日期：')).toBe('2026-01-05');
    expect(shown('预计到达时间：')).toBe('10:03');
  });

  it.each([
    {
      description: 'pile booking, loaded time sent in the same minute',
      screen: 'pile',
      time: null,
      sendAt: at(10, 0, 59),
      sent: '2026-01-05 10:03:00',
    },
    {
      description: 'pile booking, loaded time sent a second into the next minute',
      screen: 'pile',
      time: null,
      sendAt: at(10, 1, 0),
      sent: null,
    },
    {
      description: 'pile booking, loaded time sent two minutes later',
      screen: 'pile',
      time: null,
      sendAt: at(10, 2, 30),
      sent: null,
    },
    {
      description: 'random booking, the current minute at its last second',
      screen: 'random',
      time: { hour: 10, minute: 0 },
      sendAt: at(10, 0, 59),
      sent: '2026-01-05 10:00:00',
    },
    {
      description: 'random booking, a minute past by one second',
      screen: 'random',
      time: { hour: 10, minute: 0 },
      sendAt: at(10, 1, 0),
      sent: null,
    },
    {
      description: 'random booking, the loaded time',
      screen: 'random',
      time: null,
      sendAt: at(10, 0, 40),
      sent: '2026-01-05 10:03:00',
    },
  ] as const)('$description', async (c) => {
    // Times are compared by whole minutes. For the pile, 10:00:59 plus three minutes still falls
    // in 10:03 and is sent, while 10:01:00 gives 10:04 and is refused. The random booking only
    // needs a minute that has not passed: 10:00 is accepted until 10:00:59 and refused at
    // 10:01:00.
    const fake = openScreen(c.screen);
    if (c.time) {
      labelled('预计到达时间：')?.click();
      fake.answerPicker(c.time);
    }
    // The clock moves after loading and picking, so the chosen time grows older as it would for a
    // customer who waits before sending.
    vi.setSystemTime(c.sendAt);
    send();
    await flush();
    if (c.sent) {
      expect(gateway.last('0015')?.orderTime).toBe(c.sent);
      // A sent booking raises a result dialog of its own, so the list is searched for the refusal
      // text instead of being expected empty.
      expect(fake.dialogs.map((d) => d.text)).not.toContain('预约时间不能早于当前时间!');
    } else {
      // The check happens before sending: a time that is too early costs no request, and the text
      // names the limit of that screen.
      expect(gateway.sentOf('0015')).toHaveLength(0);
      expect(fake.dialog).toMatchObject({
        title: '提示',
        text: c.screen === 'pile' ? '预约时间至少晚于当前时间3分钟!' : '预约时间不能早于当前时间!',
        buttons: ['确定'],
      });
    }
  });

  it('sends a booking days ahead: there is no upper bound', async () => {
    const fake = openScreen('pile');
    labelled('预计到达日期：')?.click();
    // Only the date is picked; the time keeps its loaded value of 10:03, so the two fields change
    // independently.
    fake.answerPicker({ year: 2026, month: 3, day: 1 });
    send();
    await flush();
    expect(gateway.last('0015')?.orderTime).toBe('2026-03-01 10:03:00');
  });
});

describe('the pickers', () => {
  it.each(['pile', 'random'] as const)(
    'the %s booking opens both pickers at the loaded moment, also after a choice',
    (screen) => {
      // Each picker is opened twice, with an answer in between. The second opening starts from the
      // loaded moment again and not from the choice just made.
      const fake = openScreen(screen);
      labelled('预计到达日期：')?.click();
      fake.answerPicker({ year: 2026, month: 2, day: 14 });
      labelled('预计到达日期：')?.click();
      labelled('预计到达时间：')?.click();
      fake.answerPicker({ hour: 18, minute: 45 });
      labelled('预计到达时间：')?.click();
      // Picker months count from 1, unlike those of Date, so January is 1 here.
      expect(fake.pickers.map((p) => [p.kind, p.initial])).toEqual([
        ['date', { year: 2026, month: 1, day: 5 }],
        ['date', { year: 2026, month: 1, day: 5 }],
        ['time', { hour: 10, minute: 3 }],
        ['time', { hour: 10, minute: 3 }],
      ]);
      // Reopening the picker without answering leaves the earlier choice in place.
      expect(shown('预计到达日期：')).toBe('2026-02-14');
    },
  );

  it.each([
    {
      description: 'month and day below 10',
      answer: { year: 2027, month: 1, day: 5 },
      label: '预计到达日期：',
      text: '2027-01-05',
    },
    {
      description: 'a two-digit month and day',
      answer: { year: 2026, month: 12, day: 31 },
      label: '预计到达日期：',
      text: '2026-12-31',
    },
    {
      description: 'hour and minute below 10',
      answer: { hour: 7, minute: 8 },
      label: '预计到达时间：',
      text: '07:08',
    },
    {
      description: 'a minute late in the hour',
      answer: { hour: 9, minute: 59 },
      label: '预计到达时间：',
      text: '09:59',
    },
    {
      description: 'midnight',
      answer: { hour: 0, minute: 0 },
      label: '预计到达时间：',
      text: '00:00',
    },
  ])('shows $description as picked, with leading zeros', ({ answer, label, text }) => {
    // The random screen is used for all cases, and only the field that was picked is read back.
    const fake = openScreen('random');
    labelled(label)?.click();
    fake.answerPicker(answer);
    expect(shown(label)).toBe(text);
  });

  it.each([
    { description: 'another data type', answer: { hour: 7, minute: 8 }, dataType: 0 },
    { description: 'no minute', answer: { hour: 7 }, dataType: 1 },
    { description: 'an hour of 24', answer: { hour: 24, minute: 0 }, dataType: 1 },
    { description: 'a fractional minute', answer: { hour: 7, minute: 8.5 }, dataType: 1 },
  ])('ignores an answer with $description', ({ answer, dataType }) => {
    // The first case has a valid hour and minute, so its data type alone must cause the refusal;
    // the others carry type 1 and fail by their content. In each case the field keeps the loaded
    // 10:03 and is not partly updated.
    const fake = openScreen('pile');
    labelled('预计到达时间：')?.click();
    fake.answerPicker(answer, dataType);
    expect(shown('预计到达时间：')).toBe('10:03');
  });

  it('ignores a picker answer that is no JSON', () => {
    const fake = openScreen('pile');
    labelled('预计到达日期：')?.click();
    // The callback is called directly, because answerPicker takes an object and could not deliver
    // broken text.
    fake.pickers.at(-1)?.onAnswer('{year:', 1);
    expect(shown('预计到达日期：')).toBe('2026-01-05');
  });
});

describe('the booking request', () => {
  it.each([
    { description: 'a slow pile', typeCode: '慢充桩', stakeType: '01' },
    { description: 'a fast pile', typeCode: '快充桩', stakeType: '02' },
    { description: 'a pile of any other type', typeCode: '直流桩', stakeType: '02' },
  ])('the pile booking books $description with stakeType $stakeType', async (c) => {
    // Only 慢充桩 maps to 01. Every other type in the table, 直流桩 included, is booked as 02.
    const pile = { eqRunNo: '1340321002', stakeName: '2号桩', typeCode: c.typeCode };
    openScreen('pile', bookingStore({ '1340321002': JSON.stringify(pile) }));
    send();
    await flush();
    // The charging time is sent in hours as text: "0.5" is the half hour that the screen shows as
    // 30分钟.
    expect(gateway.sentOf('0015').map((r) => r.jsonMsg)).toEqual([
      {
        stationNo: '1340321',
        eqrunNo: '1340321002',
        custNo: '0100235012',
        cardNo: '8610011000000052',
        orderTime: '2026-01-05 10:03:00',
        chargeTime: '0.5',
        userId: '10000002',
        phoneImei: '2#TOKEN',
        stakeType: c.stakeType,
      },
    ]);
    // The order of the fields is part of the expectation, and toEqual ignores key order in
    // objects, so the keys are compared as a list.
    expect(Object.keys(gateway.last('0015') ?? {})).toEqual([
      'stationNo',
      'eqrunNo',
      'custNo',
      'cardNo',
      'orderTime',
      'chargeTime',
      'userId',
      'phoneImei',
      'stakeType',
    ]);
  });

  it.each([
    { description: 'left at 慢充桩', choose: null, stakeType: '01' },
    { description: 'changed to 快充桩', choose: '02', stakeType: '02' },
  ])(
    'the random booking with the type $description sends no pile and stakeType $stakeType',
    async (c) => {
      openScreen('random');
      const select = labelled('预约类型：') as HTMLSelectElement;
      expect(select.selectedOptions[0]?.textContent).toBe('慢充桩');
      if (c.choose) {
        select.value = c.choose;
        // Setting value from code fires no event, so the change has to be dispatched for the
        // screen to notice it.
        select.dispatchEvent(new Event('change'));
        expect(select.selectedOptions[0]?.textContent).toBe('快充桩');
      }
      send();
      await flush();
      expect(gateway.last('0015')).toMatchObject({
        eqrunNo: '',
        stakeType: c.stakeType,
        chargeTime: '0.5',
      });
    },
  );

  it.each(['pile', 'random'] as const)(
    'the %s booking without customer or card shows empty rows and sends empty numbers',
    async (screen) => {
      const store = bookingStore();
      delete store.currentCust;
      // Two kinds of missing record are covered: a key that is absent, and the text "null", which
      // parses without error but yields no object to read from.
      store.currentCard = 'null';
      openScreen(screen, store);
      expect(document.body.textContent).toContain('当前电卡：');
      send();
      await flush();
      expect(gateway.last('0015')).toMatchObject({ custNo: '', cardNo: '' });
    },
  );

  it.each(['pile', 'random'] as const)(
    'the %s booking sends one booking for a double press, and again once it is told',
    async (screen) => {
      // Result 1 keeps the customer on the screen, which makes a further booking from the same
      // form possible.
      gateway.answer('0015', { rtnCode: '1000', orderResultId: 1 });
      const fake = openScreen(screen);
      send();
      expect(button('提交预约')?.disabled).toBe(true);
      // The button is disabled as soon as the first press is handled, before any answer arrives,
      // so this press sends nothing. Without that, one double press would make two bookings.
      send();
      await flush();
      expect(gateway.sentOf('0015')).toHaveLength(1);
      expect(fake.dialogs.map((d) => d.text)).toEqual(['本车在该时间段下已有预约记录！']);
      // The button has to be enabled again once the result is shown, otherwise the customer could
      // not retry with another time.
      expect(button('提交预约')?.disabled).toBe(false);
      send();
      await flush();
      expect(gateway.sentOf('0015')).toHaveLength(2);
    },
  );
});

describe('the booking result', () => {
  it.each([
    {
      description: '0 as a number',
      answer: { orderResultId: 0, stakeName: '1号直流快充桩' },
      text: '1号直流快充桩预约成功！',
      leaves: true,
    },
    {
      description: '"0" as text',
      answer: { orderResultId: '0', stakeName: '3号桩' },
      text: '3号桩预约成功！',
      leaves: true,
    },
    {
      description: '0 without a pile name',
      answer: { orderResultId: 0 },
      text: '预约成功！',
      leaves: true,
    },
    {
      description: '0 with the pile name "null"',
      answer: { orderResultId: 0, stakeName: 'null' },
      text: '预约成功！',
      leaves: true,
    },
    {
      description: '1',
      answer: { orderResultId: 1 },
      text: '本车在该时间段下已有预约记录！',
      leaves: false,
    },
    {
      description: '"2"',
      answer: { orderResultId: '2' },
      text: '本站下此时间段无空闲桩可预约！',
      leaves: false,
    },
    {
      description: '3',
      answer: { orderResultId: 3 },
      text: '本桩无空闲端口,请更换桩试试！',
      leaves: false,
    },
    { description: '4', answer: { orderResultId: 4 }, text: '预约失败！', leaves: false },
    { description: '5', answer: { orderResultId: 5 }, text: '执行异常！', leaves: false },
    {
      description: 'a missing result',
      answer: { rtnCode: '1000' },
      text: '执行异常！',
      leaves: false,
    },
    {
      description: 'an empty result',
      answer: { orderResultId: '' },
      text: '执行异常！',
      leaves: false,
    },
    {
      description: 'a result that is no number',
      answer: { orderResultId: 'ok' },
      text: '执行异常！',
      leaves: false,
    },
  ])('result $description shows "$text"', async (c) => {
    // Both screens must read the result alike. Number and text forms are equal, so 0 and "0" both
    // succeed. An empty result must not pass as success, although Number('') is 0; like a missing
    // or non-numeric one, it ends in 执行异常！.
    for (const screen of ['pile', 'random'] as const) {
      // Scripted anew for each pass, since the answer serves one request only.
      gateway.answerOnce('0015', c.answer);
      const fake = openScreen(screen);
      send();
      expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
      await flush();
      expect(fake.toast).toBeNull();
      expect(fake.dialog).toMatchObject({ title: '提示', text: c.text, buttons: ['确定'] });
      expect(fake.opened.length > 0).toBe(c.leaves);
      // Only a successful booking is remembered. The count is one after the second screen as well,
      // not two.
      expect(knownBookings(OWNER)).toHaveLength(c.leaves ? 1 : 0);
    }
  });

  it.each([
    { screen: 'pile', answer: { orderResultId: 0 }, stakeName: PILE.stakeName },
    { screen: 'random', answer: { orderResultId: 0 }, stakeName: '' },
    { screen: 'random', answer: { orderResultId: 0, stakeName: '4号桩' }, stakeName: '4号桩' },
  ] as const)(
    'a $screen booking made is kept for the home’s card, pile "$stakeName"',
    async ({ screen, answer, stakeName }) => {
      // Coordinates are added to show that the station record is kept whole, not just its name.
      const station = { ...STATION, longItude: '116.46', latItude: '39.92' };
      gateway.answerOnce('0015', answer);
      openScreen(screen, bookingStore({ [STATION.stationNo]: JSON.stringify(station) }));
      send();
      await flush();
      // A name from the server is used when there is one. Otherwise the pile booking falls back to
      // its stored pile, and the random booking, which has none, keeps an empty name. The frozen
      // clock makes madeAt exact.
      expect(knownBookings(OWNER)).toEqual([
        {
          orderNo: '',
          stationName: STATION.stationName,
          stakeName,
          orderTime: '2026-01-05 10:03:00',
          chargeTime: '0.5',
          station,
          madeAt: LOADED.getTime(),
        },
      ]);
    },
  );

  it.each(['pile', 'random'] as const)(
    'a transport failure of the %s booking shows "查询异常！"',
    async (screen) => {
      gateway.unreachable('0015');
      const fake = openScreen(screen);
      send();
      await flush();
      expect(fake.toast).toBeNull();
      expect(fake.dialog?.text).toBe('查询异常！');
      // A failed request leaves the customer on the booking screen, with the form still there.
      expect(fake.opened).toEqual([]);
    },
  );
});

/**
 * What leaving does: open a named window, close this one, or, with neither field set, stay.
 */
type Leave = { open?: [string, string]; closes?: boolean };
const STATION_SCREEN: Leave = { open: ['stationInfo', 'bespeakNavigation/stationInfo'] };
const MAP: Leave = { open: ['forNavigation', 'bespeakNavigation/forNavigation'] };
const BROWSER: Leave = { closes: true };
const STAY: Leave = {};

describe('leaving by the origin', () => {
  it.each([
    {
      description: 'pile booking from the station screen',
      screen: 'pile',
      origin: '',
      leave: STATION_SCREEN,
      after: '',
    },
    {
      description: 'pile booking from the browser',
      screen: 'pile',
      origin: '02',
      leave: BROWSER,
      after: '',
    },
    {
      description: 'pile booking with the map’s origin',
      screen: 'pile',
      origin: '01',
      leave: STAY,
      after: '01',
    },
    {
      description: 'random booking from the station screen',
      screen: 'random',
      origin: '',
      leave: STATION_SCREEN,
      after: '',
    },
    {
      description: 'random booking from the map',
      screen: 'random',
      origin: '01',
      leave: MAP,
      after: '',
    },
    {
      description: 'random booking from the browser',
      screen: 'random',
      origin: '02',
      leave: BROWSER,
      after: '',
    },
    {
      description: 'random booking with an unknown origin',
      screen: 'random',
      origin: '03',
      leave: STAY,
      after: '03',
    },
    {
      description: 'random booking with the origin "constructor"',
      screen: 'random',
      origin: 'constructor',
      leave: STAY,
      after: 'constructor',
    },
  ] as { description: string; screen: ScreenName; origin: string; leave: Leave; after: string }[])(
    '$description: success and back lead to the same place',
    async (c) => {
      // Each screen has its own origin key, so a value left for one does not steer the other.
      const key = SCREENS[c.screen].origin;
      for (const how of ['success', 'back'] as const) {
        // Success and back each get a fresh screen and store, because leaving clears the origin
        // that the second way would need.
        const fake = openScreen(c.screen, bookingStore({ [key]: c.origin }));
        // An empty origin leads to the station screen and 02 closes the window on both screens; 01
        // leads to the map for the random booking only. "constructor" is a name that plain objects
        // inherit, so a simple property lookup would find something there; it has to be treated as
        // unknown.
        if (how === 'success') {
          send();
          await flush();
        } else {
          button('返回')?.click();
        }
        const opened = fake.opened.map((o) => [o.name, o.page, o.animation, o.flag]);
        expect(opened).toEqual(c.leave.open ? [[...c.leave.open, 5, 4]] : []);
        expect(fake.closed).toEqual(c.leave.closes ? [-1] : []);
        // The origin is emptied once it has been followed. When the screen stays, as with 03, the
        // stored value remains untouched.
        expect(fake.store.get(key)).toBe(c.after);
      }
    },
  );

  it('the random booking’s back key leaves as its back picture; the pile booking leaves the key alone', () => {
    const random = openScreen('random', bookingStore({ to_randomBespoke: '01' }));
    // The random screen installs a back key handler that reports the press as handled, and it
    // follows the stored origin 01 to the map.
    expect(random.pressBack()).toBe(true);
    expect(random.opened.map((o) => o.name)).toEqual(['forNavigation']);
    // The pile screen registers no handler at all, so here only its back button follows the
    // origin.
    expect(openScreen('pile').backKey).toBeNull();
  });
});
