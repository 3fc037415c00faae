/*
 * Checks what the hall answers about a customer's cards: card details (0061), charging sessions
 * (0063) and top-ups (0062). Expected values are mostly read from the seeded database and
 * formatted in the test, so they follow the seed and not fixed dates. Stored amounts are whole
 * cents and watt-hours, times are numbers of milliseconds, and the answers carry all of them as
 * text. The first two services are called with an installation's phoneImei, while 0062 goes
 * through a signed-in browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { networkText } from '../../../../server/time/networkTime.ts';
import {
  signedIn,
  signInTo,
  startServer,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';

const ZHANG = { custNo: '0100234561', custName: '张伟', userId: '10000001', loginName: 'demo01' };
const PHONE = { phoneImei: '2#test-install' };

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
  // card01 is signed in as well, so that the test using its userId reaches the check on who holds
  // the customer and is not turned away for want of a sign-in.
  await signInTo(server, 'demo01', 'card01');
});
afterEach(() => server.app.close());

/** The Beijing day of the newest seeded session of a card, and its whole row. */
function newestSession(cardNo: string) {
  // The cast is not checked at run time: for a card without sessions get returns undefined, and
  // reading a field of it would throw.
  return server.db
    .prepare('SELECT * FROM charge_sessions WHERE card_no = ? ORDER BY started_at DESC LIMIT 1')
    .get(cardNo) as {
    started_at: number;
    ended_at: number;
    /**
     * Watt-hours, answered in thousands with two decimals: 12340 becomes "12.34".
     */
    energy_wh: number;
    money_cents: number;
    station_no: string;
  };
}
interface TopUpRow {
  paid_at: number;
  journal: string;
  times: number;
  money_cents: number;
  before_cents: number;
  after_cents: number;
}
/**
 * The first ten characters are the date part, so "2024-05-20 08:30:00" gives "2024-05-20", the
 * form 0063 takes for its range.
 */
const dayOf = (ms: number) => networkText(ms).slice(0, 10);

describe('card information (0061)', () => {
  it('answers the customer, its first physical card and the virtual card of consNo', async () => {
    const answer = await server.call('0061', {
      custNo: '0100234561',
      consNo: '0100234561',
      userId: '10000001',
      loginName: 'demo01',
      ...PHONE,
    });
    expect(answer).toMatchObject({
      rtnCode: '1000',
      custNo: '0100234561',
      custName: '张伟',
      custType: '居民客户',
      consStatus: '正常',
      email: 'demo01@example.com',
      phoneImei: '13800000001',
      entityCardNo: '8610011000000011',
      entCardStatus: '正常',
      entBalance: '356.50',
      virtualCardNo: '9510011000000021',
      virBalance: '128.80',
    });
    // The opening time comes from the seed, so only its shape is checked.
    expect(answer.entOpenCardTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('leaves the virtual card empty for an empty consNo', async () => {
    const answer = await server.call('0061', {
      custNo: '0100234561',
      consNo: '',
      userId: '10000001',
      loginName: 'demo01',
      ...PHONE,
    });
    // The physical card is still answered: consNo governs just the virtual card, whose fields
    // become empty strings and are not left out.
    expect(answer).toMatchObject({
      entityCardNo: '8610011000000011',
      virtualCardNo: '',
      virBalance: '',
      virOpenCardTime: '',
    });
  });

  it('shows a card the register does not know yet, without state or opening time', async () => {
    // Only the register row goes. The card number and the balance must still be answered, so
    // neither may depend on the register; state and opening time do.
    server.db.prepare("DELETE FROM card_register WHERE card_no = '8610011000000011'").run();
    const answer = await server.call('0061', {
      custNo: '0100234561',
      consNo: '',
      userId: '10000001',
      loginName: 'demo01',
      ...PHONE,
    });
    expect(answer).toMatchObject({
      entityCardNo: '8610011000000011',
      entBalance: '356.50',
      entCardStatus: '',
      entOpenCardTime: '',
    });
  });

  it('refuses a customer of another account', async () => {
    const answer = await server.call('0061', {
      custNo: '0100235012',
      consNo: '0100235012',
      userId: '10000001',
      loginName: 'demo01',
      ...PHONE,
    });
    expect(answer).toEqual({ rtnCode: '1001', rtnMsg: '该客户未开通电卡服务' });
  });
});

describe('consumption records (0063)', () => {
  const query = (beginDate: string, endDate: string, who = ZHANG) =>
    server.call('0063', { ...who, beginDate, endDate, ...PHONE });

  it("answers a day's sessions of each card kind with station, energy and money as text", async () => {
    const session = newestSession('8610011000000011');
    const day = dayOf(session.started_at);
    const answer = await query(day, day);
    const { cardExpense } = answer.expenseInfo as { cardExpense: Record<string, string>[] };
    const station = server.db
      .prepare('SELECT station_name FROM stations WHERE station_no = ?')
      .pluck()
      .get(session.station_no) as string;
    // The newest session of the card started on this day and the list runs newest first, so it
    // stands at index 0. The address need only contain the station's name.
    expect(cardExpense[0]).toEqual({
      cardNo: '8610011000000011',
      beginDate: networkText(session.started_at),
      endDate: networkText(session.ended_at),
      power: (session.energy_wh / 1000).toFixed(2),
      money: (session.money_cents / 100).toFixed(2),
      address: expect.stringContaining(station),
    });
  });

  it('covers whole days from the first to the last, newest first, both kinds apart', async () => {
    const answer = await query('2000-01-01', '2100-12-31');
    const { cardExpense, cashExpense } = answer.expenseInfo as Record<
      string,
      { beginDate: string; cardNo?: string; cashNo?: string }[]
    >;
    // Counts sessions whether or not they have ended, while the service leaves out those still
    // charging. The two agree only as long as the seed has no unfinished session for this
    // customer.
    const count = (kind: string) =>
      server.db
        .prepare(
          "SELECT COUNT(*) FROM charge_sessions s JOIN cards c USING (card_no) WHERE c.cons_no = '0100234561' AND c.kind = ?",
        )
        .pluck()
        .get(kind);
    expect(cardExpense!.length).toBe(count('card'));
    expect(cashExpense!.length).toBe(count('cash'));
    // Two virtual cards belong to this customer, and sessions of both must appear together in the
    // cash list.
    expect(new Set(cashExpense!.map((r) => r.cashNo))).toEqual(
      new Set(['9510011000000021', '9510011000000022']),
    );
    const begins = cardExpense!.map((r) => r.beginDate);
    // Times written year first with fixed widths sort as text in time order. The copy matters:
    // sort and reverse work in place and would otherwise change the list being checked.
    expect(begins).toEqual([...begins].sort().reverse());
  });

  it('leaves out sessions still charging', async () => {
    const { started_at } = newestSession('8610011000000011');
    server.db
      .prepare('UPDATE charge_sessions SET ended_at = NULL WHERE card_no = ? AND started_at = ?')
      .run('8610011000000011', started_at);
    const day = dayOf(started_at);
    const answer = await query(day, day);
    const { cardExpense } = answer.expenseInfo as { cardExpense: { beginDate: string }[] };
    // Other sessions of that day may rightly remain, so the test looks for the absence of this one
    // and not for an empty list.
    expect(cardExpense.map((r) => r.beginDate)).not.toContain(networkText(started_at));
  });

  // 2024-02-30 has the right shape, so the date must be checked against the calendar as well as
  // the pattern. The last case shows that 0063 takes plain days and refuses a time.
  it.each([
    {
      description: 'a start after the end',
      begin: '2024-05-02',
      end: '2024-05-01',
      message: '开始时间不能晚于结束时间',
    },
    {
      description: 'a day that does not exist',
      begin: '2024-02-30',
      end: '2024-03-01',
      message: '查询日期格式不正确',
    },
    {
      description: 'a time of day',
      begin: '2024-05-01 00:00:00',
      end: '2024-05-01',
      message: '查询日期格式不正确',
    },
  ])('refuses $description', async ({ begin, end, message }) => {
    expect(await query(begin, end)).toEqual({ rtnCode: '1001', rtnMsg: message });
  });

  it('refuses the customer of another account', async () => {
    const answer = await query('2000-01-01', '2100-12-31', { ...ZHANG, userId: '10000002' });
    expect(answer).toEqual({ rtnCode: '1001', rtnMsg: '该客户未开通电卡服务' });
  });
});

describe('top-up records (0062)', () => {
  let browser: Client;
  // Runs after the outer beforeEach, which it needs: the session is opened on the server started
  // there.
  beforeEach(async () => {
    browser = await signedIn(server, 'demo01');
  });
  // custNo stands after the spread and so replaces the one in ZHANG.
  const query = (beginDate: string, endDate: string, custNo = ZHANG.custNo) =>
    browser.call('0062', { ...ZHANG, custNo, beginDate, endDate });

  it('sends a single top-up in the content form, every field as text', async () => {
    const row = server.db
      .prepare(
        "SELECT * FROM card_top_ups WHERE card_no = '8610011000000011' ORDER BY paid_at DESC LIMIT 1",
      )
      .get() as TopUpRow;
    const at = networkText(row.paid_at);
    // Start and end are the same second, so the top-up is found only if both ends of the range are
    // included. No other top-up may share that second, or the answer would be a list.
    const answer = await query(at, at);
    // A single record comes as an object with a content member, not as a list of one; a reader of
    // cardList has to handle both forms.
    expect(answer.cardList).toEqual({
      content: {
        CARD_NO: '8610011000000011',
        CARD_PRESTORE_JOURNAL: row.journal,
        CARD_PRESTORE_DATE: at,
        CARD_PRESTORE_TIMES: String(row.times),
        CARD_PRESTORE_MONEY: (row.money_cents / 100).toFixed(2),
        CARD_BEF_PRESTORE_MONEY: (row.before_cents / 100).toFixed(2),
        CARD_AFT_PRESTORE_MONEY: (row.after_cents / 100).toFixed(2),
        USER_ID: '0100234561',
        CARD_USER_ID: '0100234561',
      },
    });
  });

  it('sends several top-ups as a list, newest first, and none as an empty list', async () => {
    const answer = await query('2000-01-01 00:00:00', '2100-12-31 23:59:59');
    const cash = answer.cashList as Record<string, string>[];
    // More than one is needed here, since a single record would come in the content form and the
    // list checks below would not apply.
    expect(cash.length).toBeGreaterThan(1);
    // Fixes the exact set of names. A cash record has no counterpart to CARD_USER_ID, which the
    // physical card's record carries beside USER_ID.
    expect(Object.keys(cash[0]!).sort()).toEqual([
      'CASH_AFT_PRESTORE_MONEY',
      'CASH_BEF_PRESTORE_MONEY',
      'CASH_NO',
      'CASH_PRESTORE_DATE',
      'CASH_PRESTORE_JOURNAL',
      'CASH_PRESTORE_MONEY',
      'CASH_PRESTORE_TIMES',
      'USER_ID',
    ]);
    const dates = cash.map((r) => r.CASH_PRESTORE_DATE!);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(await query('2000-01-01 00:00:00', '2000-01-01 23:59:59')).toMatchObject({
      cardList: [],
      cashList: [],
    });
  });

  // Both times of the first case fall on one day, so the comparison must include the time of day.
  // The second shows the reverse of 0063: here a date without a time is refused.
  it.each([
    {
      description: 'a start after the end',
      begin: '2024-05-01 23:59:59',
      end: '2024-05-01 00:00:00',
      message: '开始时间不能晚于结束时间',
    },
    {
      description: 'a day without a time',
      begin: '2024-05-01',
      end: '2024-05-01 23:59:59',
      message: '查询日期格式不正确',
    },
  ])('refuses $description', async ({ begin, end, message }) => {
    expect(await query(begin, end)).toEqual({ rtnCode: '1001', rtnMsg: message });
  });
});
