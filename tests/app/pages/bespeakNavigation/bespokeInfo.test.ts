/*
 * Tests the booked times in their two parts: a header window with title, column names and ways to
 * close, and the pane below it that asks 0017 for the periods. Both are opened through one helper
 * on the same stored booking data. For the pane, the gateway must be scripted before opening, and
 * the rows are read after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import header from '../../../../app/pages/bespeakNavigation/bespokeInfo.ts';
import pane from '../../../../app/pages/bespeakNavigation/bespokeInfo_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { bookingStore } from './booking.fixture.ts';

let gateway: ScriptedGateway;
beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Takes the page's load function, so header and pane start from the same document and store. The
 * container is installed before loading, because the page uses it at once.
 */
function open(load: () => void): FakeContainer {
  document.body.innerHTML = '<div id="app"></div>';
  const fake = installFakeContainer({ store: bookingStore() });
  load();
  return fake;
}
/**
 * Turns each row into one line such as "0 | start | end". Only child elements are read and empty
 * ones dropped, so text placed directly in the li would not appear.
 */
const rows = () =>
  [...document.querySelectorAll('li')].map((li) =>
    [...li.children]
      .map((c) => c.textContent?.trim())
      .filter(Boolean)
      .join(' | '),
  );
const period = (start: string, end: string) => ({ orderTime: start, orderEndTime: end });

describe('booked times: header window', () => {
  it('shows the title and the column row, and opens its pane below them', () => {
    const fake = open(header);
    expect(document.querySelector('h1')?.textContent).toBe('已预约记录');
    expect(document.querySelector('.bi-columns')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '序号 开始时间 结束时间',
    );
    expect(fake.panes.map((p) => p.page)).toEqual(['bespeakNavigation/bespokeInfo_content']);
  });

  it.each([
    {
      description: 'back picture',
      press: () => document.querySelector<HTMLElement>('[aria-label="返回"]')?.click(),
    },
    { description: 'back key', press: (f: FakeContainer) => f.pressBack() },
  ])('the $description closes the window with the standard motion', ({ press }) => {
    // The table holds functions instead of elements, because the button exists only after the
    // header has been loaded here.
    const fake = open(header);
    press(fake);
    expect(fake.closed).toEqual([-1]);
    expect(fake.opened).toEqual([]);
  });
});

describe('booked times: the periods', () => {
  it('asks 0017 for the run number after two zeros, under a loading toast', async () => {
    gateway.answer('0017', { rtnCode: '1000', stakeBespokeInfoList: [] });
    const fake = open(pane);
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    // The run number is sent with two zeros in front: the stored 1340321002 becomes 001340321002.
    // The booking request 0015 sends the same number without them.
    expect(gateway.sentOf('0017').map((r) => r.jsonMsg)).toEqual([
      {
        eqrunNo: '001340321002',
        userId: '10000002',
        phoneImei: '2#TOKEN',
        cardNo: '8610011000000052',
      },
    ]);
    expect(fake.toast).toBeNull();
  });

  it.each([
    {
      description: 'three periods count from 0',
      list: [
        period('2026-01-05 10:00:00', '2026-01-05 10:30:00'),
        period('2026-01-05 12:00:00', '2026-01-05 12:30:00'),
        period('2026-01-06 08:15:00', '2026-01-06 08:45:00'),
      ],
      rows: [
        '0 | 2026-01-05 10:00:00 | 2026-01-05 10:30:00',
        '1 | 2026-01-05 12:00:00 | 2026-01-05 12:30:00',
        '2 | 2026-01-06 08:15:00 | 2026-01-06 08:45:00',
      ],
    },
    {
      description: 'the single-element form is one row "0"',
      list: { stakeBespokeInfo: period('2026-01-05 10:00:00', '2026-01-05 10:30:00') },
      rows: ['0 | 2026-01-05 10:00:00 | 2026-01-05 10:30:00'],
    },
    { description: 'no period is one row saying so', list: [], rows: ['本桩暂无预约记录！'] },
    {
      description: 'a missing list is one row saying so',
      list: undefined,
      rows: ['本桩暂无预约记录！'],
    },
  ])('$description', async (c) => {
    // The list arrives as an array, as an object wrapping one period, or not at all. Numbering
    // starts at 0, so three periods are rows 0 to 2, and an empty or missing list still gives one
    // row with a message.
    gateway.answer('0017', { rtnCode: '1000', stakeBespokeInfoList: c.list });
    open(pane);
    await flush();
    expect(rows()).toEqual(c.rows);
  });

  it.each([
    {
      description: 'an empty-list answer',
      script: (g: ScriptedGateway) => g.answer('0017', []),
      text: '查询结果为空！',
    },
    {
      description: 'a transport failure',
      script: (g: ScriptedGateway) => g.unreachable('0017'),
      text: '查询失败！',
    },
  ])('$description shows the alert "$text" and no rows', async ({ script, text }) => {
    // The cases receive the gateway as an argument because the table is built before beforeEach
    // has created one.
    script(gateway);
    const fake = open(pane);
    await flush();
    expect(fake.toast).toBeNull();
    expect(fake.dialog).toMatchObject({ title: '提示', text, buttons: ['确定'] });
    // A failed query must not look like a pile without bookings, so even the "no bookings" row has
    // to be absent.
    expect(rows()).toEqual([]);
  });
});
