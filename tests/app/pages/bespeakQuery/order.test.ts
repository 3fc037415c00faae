/*
 * Tests the appointment query in two parts: a header window that leads home, and a pane that lists
 * bookings and cancels them. The pane asks 0011 for the list when it opens and when it is pulled
 * down, and sends 0012 when a row's cancel button is tapped; a cancel answered with 1000 leads to
 * a fresh 0011. The clock is fixed, because a booking can be cancelled only while its time lies
 * ahead. The last group checks the bookings kept for the home screen, which these answers update
 * as a side effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { knownBookings, rememberAppointments } from '../../../../app/core/bookingsAhead.ts';
import header from '../../../../app/pages/bespeakQuery/order.ts';
import pane from '../../../../app/pages/bespeakQuery/order_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { bookingStore } from '../bespeakNavigation/booking.fixture.ts';

let gateway: ScriptedGateway;
/**
 * Months count from zero, so this is 5 January 2026, 10:00:00 local time. The booking times in the
 * tests are chosen relative to it.
 */
const NOW = new Date(2026, 0, 5, 10, 0, 0);

beforeEach(() => {
  gateway = installScriptedGateway();
  // Replacing Date alone fixes the time and leaves real timers and promises running, so
  // asynchronous answers still arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Without this the fixed date would carry over into whatever runs next in the same worker.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Returns before any answer has arrived, unlike a helper that waits. Tests can therefore look at
 * the loading toast first and call flush when they want the rows.
 */
function open(load: () => void): FakeContainer {
  document.body.innerHTML = '<div id="app"></div>';
  const fake = installFakeContainer({ store: bookingStore() });
  load();
  return fake;
}

/**
 * Fields in extra win over the defaults, and a key given as undefined also overrides, which is how
 * a missing orderStatus is produced.
 */
const booking = (orderNo: string, orderTime: string, extra: Record<string, unknown> = {}) => ({
  orderNo,
  stationName: '万达广场充电站',
  orderTime,
  orderStatus: '预约成功',
  chargeTime: '0.5',
  orderTsltDesc: '已为您保留1号直流快充桩，10:30-11:00',
  ...extra,
});
/**
 * The list is typed unknown because the tests pass it as an array, as a single wrapped booking and
 * as an empty text.
 */
const answer = (list: unknown, rtnCode = '1000', rtnMsg = '查询成功') => ({
  rtnCode,
  rtnMsg,
  chargingSubscriptList: list,
});
const rows = () => [...document.querySelectorAll<HTMLElement>('.od-list > li')];
/**
 * Removes all whitespace instead of collapsing it, so layout in the markup can't affect the
 * comparison. The cost is that '2026-01-06 09:30:00' is expected as '2026-01-0609:30:00'.
 */
const lines = (row: Element | undefined) =>
  [...(row?.querySelectorAll('.od-line') ?? [])].map((l) => l.textContent?.replace(/\s+/g, ''));
/**
 * Gives undefined for a missing row and null for a row without the button, so a check on disabled
 * fails in both cases instead of passing by accident.
 */
const cancelOf = (row: Element | undefined) =>
  row?.querySelector<HTMLButtonElement>('button[aria-label="取消预约"]');
/**
 * Drops the busy loading toasts and keeps text and duration of the rest, so an empty result means
 * the user was told nothing.
 */
const messages = (fake: FakeContainer) =>
  fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);

describe('appointment query: header window', () => {
  // Both ways out share one expectation, so the picture and the back key must open the same window
  // with the same animation and flag.
  it.each([
    {
      description: 'home picture',
      press: () => document.querySelector<HTMLElement>('[aria-label="首页"]')?.click(),
    },
    { description: 'back key', press: (f: FakeContainer) => f.pressBack() },
  ])('the $description opens home with reload', ({ press }) => {
    const fake = open(header);
    expect(document.querySelector('h1')?.textContent).toBe('预约查询');
    expect(fake.panes.map((p) => p.page)).toEqual(['bespeakQuery/order_content']);
    press(fake);
    expect(fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 },
    ]);
  });
});

describe('appointment query: the list', () => {
  it('asks 0011 for the current card under a loading toast and shows each booking', async () => {
    gateway.answer(
      '0011',
      answer([
        booking('A1', '2026-01-06 09:30:00'),
        booking('A2', '2026-01-04 18:00:00', { orderStatus: '已结束', orderTsltDesc: '已结束' }),
      ]),
    );
    const fake = open(pane);
    // Checked before flush, while the request is still pending; the toast has to be gone once the
    // answer is in.
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    expect(gateway.sentOf('0011').map((r) => r.jsonMsg)).toEqual([
      {
        custNo: '0100235012',
        cardNo: '8610011000000052',
        userId: '10000002',
        phoneImei: '2#TOKEN',
      },
    ]);
    expect(fake.toast).toBeNull();
    // The second row carries the extra class for alternate shading.
    expect(rows().map((r) => r.className)).toEqual([
      'ui-list-item',
      'ui-list-item ui-list-item-alt',
    ]);
    // The third line joins two fields: the state '预约成功' and the chargeTime '0.5' followed by the
    // unit, giving '预约成功0.5小时'.
    expect(lines(rows()[0])).toEqual([
      '万达广场充电站',
      '2026-01-0609:30:00',
      '预约成功0.5小时',
      '已为您保留1号直流快充桩，10:30-11:00',
    ]);
    expect(rows()[0]?.querySelector('strong')?.textContent).toBe('万达广场充电站');
    expect(messages(fake)).toEqual([]);
  });

  // The comparison is strict and works to the second. With the clock at 10:00:00, a booking at
  // 10:00:01 can still be cancelled and one at 10:00:00 cannot.
  it.each([
    { description: 'one minute ahead', orderTime: '2026-01-05 10:01:00', active: true },
    { description: 'one second ahead', orderTime: '2026-01-05 10:00:01', active: true },
    { description: 'at the current second', orderTime: '2026-01-05 10:00:00', active: false },
    { description: 'past', orderTime: '2026-01-05 09:59:00', active: false },
  ])(
    'a booking $description has the cancel picture active: $active',
    async ({ orderTime, active }) => {
      // One booking comes as an object under chargingSubscript instead of an array, so these cases
      // also cover the single-element form.
      gateway.answer('0011', answer({ chargingSubscript: booking('A1', orderTime) }));
      open(pane);
      await flush();
      expect(cancelOf(rows()[0])?.disabled).toBe(!active);
    },
  );

  // A missing state and an empty one both fall back to '预约成功', so the duration never stands alone
  // on its line.
  it.each([
    { description: 'missing', status: undefined },
    { description: 'empty', status: '' },
  ])('a booking with its state $description shows "预约成功"', async ({ status }) => {
    gateway.answer('0011', answer([booking('A1', '2026-01-06 09:30:00', { orderStatus: status })]));
    open(pane);
    await flush();
    expect(lines(rows()[0])[2]).toBe('预约成功0.5小时');
  });

  // The server's empty result may be an array or a text; both count as a list without bookings and
  // show the line in place of rows.
  it.each([
    { description: 'an empty list', list: [] },
    { description: 'an empty text', list: '' },
  ])('$description shows the grey line "暂无预约信息"', async ({ list }) => {
    gateway.answer('0011', answer(list));
    open(pane);
    await flush();
    expect(document.querySelector('.od-none')?.textContent).toBe('暂无预约信息');
    expect(rows()).toHaveLength(0);
  });

  it('shows the rows of a refusal and then its message for 2 seconds', async () => {
    // A code other than 1000 doesn't discard the list: the row is drawn and the message is shown
    // as well.
    gateway.answer('0011', answer([booking('A1', '2026-01-06 09:30:00')], '1001', '电卡状态异常'));
    const fake = open(pane);
    await flush();
    expect(rows()).toHaveLength(1);
    expect(messages(fake)).toEqual([['电卡状态异常', 2000]]);
  });

  it.each([
    {
      description: 'an empty-list answer',
      script: (g: ScriptedGateway) => g.answer('0011', []),
      text: '数据为空！',
    },
    {
      description: 'a transport failure',
      script: (g: ScriptedGateway) => g.unreachable('0011'),
      text: '网络连接异常！',
    },
  ])('$description on opening shows "$text" for 2 seconds', async ({ script, text }) => {
    script(gateway);
    const fake = open(pane);
    await flush();
    expect(messages(fake)).toEqual([[text, 2000]]);
  });

  // Three requests run in turn: the opening, a pull answered with an empty array, and a pull that
  // fails. The empty answer clears the rows silently here, though on opening it shows a message.
  // Each pull must be released once, failure included, which gives two entries in pullResets.
  it('pulling down asks again, rebuilds the list and releases the pull, also after a failure', async () => {
    gateway.answer('0011', answer([booking('A1', '2026-01-06 09:30:00')]));
    const fake = open(pane);
    await flush();
    // Scripted for a single request, so the pull gets the empty array without changing the
    // standing answer.
    gateway.answerOnce('0011', []);
    fake.pull(0, 2);
    await flush();
    expect(rows()).toHaveLength(0);
    expect(messages(fake)).toEqual([]);
    gateway.unreachable('0011');
    fake.pull(0, 2);
    await flush();
    expect(messages(fake)).toEqual([['网络连接异常！', 2000]]);
    expect(gateway.sentOf('0011')).toHaveLength(3);
    expect(fake.pullResets).toEqual([0, 0]);
  });
});

describe('appointment query: cancelling', () => {
  // Two bookings, both ahead of the fixed time, so either row can be cancelled and a test can tell
  // which one was sent.
  const opened = async () => {
    gateway.answer(
      '0011',
      answer([booking('A1', '2026-01-06 09:30:00'), booking('A2', '2026-01-07 09:30:00')]),
    );
    const fake = open(pane);
    await flush();
    return fake;
  };

  it('a tap sends 0012 at once for the row’s booking, without a question', async () => {
    // Scripted before the pane opens, so the answer is ready when the tap sends 0012 at once.
    gateway.answer('0012', { rtnCode: '1000', cancelChargingId: 1 });
    const fake = await opened();
    // Tapping the second row shows that the order number is taken from the tapped row: A2 is sent,
    // not A1.
    cancelOf(rows()[1])?.click();
    expect(fake.toast).toEqual({ text: '提交信息中...', time: 0, busy: true });
    expect(fake.dialogs).toEqual([]);
    await flush();
    expect(gateway.sentOf('0012').map((r) => r.jsonMsg)).toEqual([
      { orderNo: 'A2', userId: '10000002', phoneImei: '2#TOKEN' },
    ]);
  });

  // Number and text forms count alike: 1 means success and 0 failure. Other or missing values
  // raise no alert, yet the list is fetched again in all six cases, because the answer's rtnCode
  // was 1000.
  it.each([
    { description: '1 as a number', id: 1, alert: '退订成功' },
    { description: '"1" as text', id: '1', alert: '退订成功' },
    { description: '0 as a number', id: 0, alert: '退订失败' },
    { description: '"0" as text', id: '0', alert: '退订失败' },
    { description: 'another value', id: 2, alert: undefined },
    { description: 'a missing value', id: undefined, alert: undefined },
  ])(
    'cancelChargingId $description alerts "$alert" and fetches the list again',
    async ({ id, alert }) => {
      gateway.answer('0012', { rtnCode: '1000', cancelChargingId: id });
      const fake = await opened();
      cancelOf(rows()[0])?.click();
      await flush();
      expect(fake.dialogs.map((d) => d.text)).toEqual(alert ? [alert] : []);
      // One request from opening and one from the reload after the cancel.
      expect(gateway.sentOf('0011')).toHaveLength(2);
    },
  );

  // None of these outcomes reloads the list, so the count of 0011 stays at one and both rows
  // remain. They are reported by a toast, not a dialog, and a refusal without rtnMsg falls back to
  // '退订失败'.
  it.each([
    {
      description: 'a refusal with a message',
      script: (g: ScriptedGateway) =>
        g.answer('0012', { rtnCode: '1001', rtnMsg: '预约记录不存在' }),
      text: '预约记录不存在',
    },
    {
      description: 'a refusal without one',
      script: (g: ScriptedGateway) => g.answer('0012', { rtnCode: '1001' }),
      text: '退订失败',
    },
    {
      description: 'an empty-list answer',
      script: (g: ScriptedGateway) => g.answer('0012', []),
      text: '数据为空！',
    },
    {
      description: 'a transport failure',
      script: (g: ScriptedGateway) => g.unreachable('0012'),
      text: '网络连接异常！',
    },
  ])(
    '$description shows "$text" for 2 seconds and keeps the list as it is',
    async ({ script, text }) => {
      script(gateway);
      const fake = await opened();
      cancelOf(rows()[0])?.click();
      await flush();
      expect(messages(fake)).toEqual([[text, 2000]]);
      expect(fake.dialogs).toEqual([]);
      expect(gateway.sentOf('0011')).toHaveLength(1);
      expect(rows()).toHaveLength(2);
    },
  );

  it('a greyed cancel picture does nothing', async () => {
    // The booking time equals the fixed time, so the button is disabled and a click on it must
    // send nothing.
    gateway.answer('0011', answer([booking('A1', '2026-01-05 10:00:00')]));
    open(pane);
    await flush();
    cancelOf(rows()[0])?.click();
    await flush();
    expect(gateway.sentOf('0012')).toHaveLength(0);
  });
});

describe('appointment query: what the home’s booking card learns from it', () => {
  // The same user, customer and card numbers that the 0011 request carries; bookings are kept per
  // owner, so they must match for the lookup to find them.
  const OWNER = { userId: '10000002', custNo: '0100235012', cardNo: '8610011000000052' };
  const orderNos = () => knownBookings(OWNER).map((b) => b.orderNo);

  // A good answer replaces what was kept and an empty one clears it. A refusal leaves OLD in place
  // even though its own list is empty, so the code decides and not the list.
  it.each([
    {
      description: 'a successful answer',
      reply: answer([booking('A1', '2026-01-06 09:30:00')]),
      kept: ['A1'],
    },
    { description: 'an empty-list answer', reply: [], kept: [] },
    { description: 'a refusal', reply: answer([], '1001', '未登录'), kept: ['OLD'] },
  ])('keeps the bookings of $description', async ({ reply, kept }) => {
    gateway.answer('0011', reply);
    document.body.innerHTML = '<div id="app"></div>';
    // Set up by hand instead of through open, because OLD has to be remembered after the container
    // is installed and before the pane loads.
    installFakeContainer({ store: bookingStore() });
    rememberAppointments(OWNER, answer([booking('OLD', '2026-01-08 09:30:00')]), 1);
    pane();
    await flush();
    expect(orderNos()).toEqual(kept);
  });

  it('a cancelled booking is forgotten at once, though the list then fails to come', async () => {
    // Covers the opening request only. The reload after the cancel gets no list, so A1 can
    // disappear only because the cancel itself removed it.
    gateway.answerOnce(
      '0011',
      answer([booking('A1', '2026-01-06 09:30:00'), booking('A2', '2026-01-07 09:30:00')]),
    );
    gateway.answer('0012', { rtnCode: '1000', cancelChargingId: 1 });
    open(pane);
    await flush();
    expect(orderNos()).toEqual(['A1', 'A2']);
    cancelOf(rows()[0])?.click();
    await flush();
    expect(gateway.sentOf('0011')).toHaveLength(2);
    expect(orderNos()).toEqual(['A2']);
  });

  it('a refused cancellation forgets nothing', async () => {
    gateway.answer('0011', answer([booking('A1', '2026-01-06 09:30:00')]));
    // The code 1000 says the request was handled, but cancelChargingId 0 says the booking still
    // stands, so A1 must stay known.
    gateway.answer('0012', { rtnCode: '1000', cancelChargingId: 0 });
    open(pane);
    await flush();
    cancelOf(rows()[0])?.click();
    await flush();
    expect(orderNos()).toEqual(['A1']);
  });
});
