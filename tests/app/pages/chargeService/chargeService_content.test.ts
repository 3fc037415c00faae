/*
 * Tests the content pane of the charging-service browser, which loads stations through service
 * 0013 or piles through 0019, draws them as blocks and handles their map and booking icons. Which
 * list is asked for depends on the tab number in the store, read on each `refreshList`. Loaded
 * records are also stored under their own numbers, and the icons leave pointers and coordinates in
 * the store for the screens they open. `open` already awaits the first query, so its answer must
 * be scripted beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBookingContext } from '../../../../app/pages/bespeakNavigation/booking.records.ts';
import load from '../../../../app/pages/chargeService/chargeService_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

/**
 * Both are replaced for each test: the gateway before it starts, the container when the page is
 * opened.
 */
let fake: FakeContainer;
let gateway: ScriptedGateway;

const STATION = {
  stationNo: '1340001',
  stationName: '旧宫社区充电站',
  stationAddr: '北京市大兴区天华大街193号',
  equipNum1: '4',
  equipNum2: '6',
  freeCount1: '2',
  freeCount2: '5',
  shortDistance: '1234',
  longItude: '116.45',
  latItude: '39.80',
};
const PILE = {
  eqRunNo: '1340001001',
  stationNo: '1340001',
  stationName: '旧宫社区充电站',
  stakeName: '1号直流快充桩',
  typeCode: '直流快充',
  stakeStatus: '空闲',
  siteStatus: '空闲',
  longItude: '116.45',
  latItude: '39.80',
};
/**
 * Wraps a list in a successful answer. The argument is unknown because the tests also pass a
 * single element in object form.
 */
const stations = (list: unknown) => ({
  rtnCode: '1000',
  rtnMsg: '查询成功',
  roundStationInfoList: list,
});
const piles = (list: unknown) => ({
  rtnCode: '1000',
  rtnMsg: '查询成功',
  yuYueHisStakeStatusList: list,
});

/**
 * Seeds the account and the search radius of 5, then loads the pane and waits until its first
 * answer has been handled.
 */
async function open(overrides: Record<string, unknown> = {}): Promise<void> {
  mountApp();
  fake = installFakeContainer({
    store: signedInStore({ userId: '10000001', stationDist: '5', ...overrides }),
    page: 'chargeService/chargeService_content',
  });
  load();
  await flush();
}

/**
 * Needs `open` first. It writes the keys the surrounding window would store for the pile tab and
 * then asks for a refresh; 3 is chosen for the period so that it differs from that window's
 * default of 1.
 */
async function pileTab(): Promise<void> {
  fake.store.data.set('chargeServiceDirnum', '2');
  fake.store.data.set('serviceStationNo', '');
  fake.store.data.set('serviceNewlyTime', '3');
  fake.call('refreshList');
  await flush();
}

const blocks = () => [...document.querySelectorAll('.cs-block')];
/**
 * Leaves out the busy toasts, so only messages meant to be read are compared, with their display
 * time.
 */
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);
const press = (label: string, index = 0) =>
  document.querySelectorAll<HTMLButtonElement>(`[aria-label="${label}"]`)[index]!.click();

// The gateway must exist before the page loads, because loading sends the first query.
beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

describe('station tab', () => {
  it('asks 0013 nearest first from Tian’anmen without a position, and shows no distance', async () => {
    gateway.answer('0013', stations([STATION, { ...STATION, stationNo: '1340002' }]));
    await open({ serviceStationName: '旧宫' });
    // With no locationData stored, fixed coordinates take the place of the user's position.
    expect(gateway.last('0013')).toEqual({
      distince: '5',
      longItude: '116.404269',
      latItude: '39.915599',
      orderNo: '01',
      stationName: '旧宫',
      userId: '10000001',
      phoneImei: '2#TOKEN',
    });
    // The name is cleared once it has been used, so the next refresh is not narrowed by an old
    // search.
    expect(fake.store.data.get('serviceStationName')).toBe('');
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    expect(blocks()).toHaveLength(2);
    expect(blocks()[1]!.classList.contains('cs-block-alt')).toBe(true);
    // The record does carry a shortDistance, but it would be measured from the fixed point and not
    // from the user, so it is not shown.
    expect(document.body.textContent).not.toContain('距离');
    expect(JSON.parse(fake.store.data.get('1340001')!)).toEqual(STATION);
  });

  // Metres become kilometres with two decimals: 1234 gives 1.23, and 999 is rounded up from 0.999
  // to 1.00. A distance of 0 is a real value and must not be treated as absent.
  it.each([
    { description: '1234 m', metres: '1234', text: '1.23km' },
    { description: '999 m', metres: '999', text: '1.00km' },
    { description: '0 m', metres: '0', text: '0.00km' },
  ])('with a position, $description shows as $text', async ({ metres, text }) => {
    gateway.answer('0013', stations([{ ...STATION, shortDistance: metres }]));
    await open({ locationData: { longitude: '116.5', latitude: '39.9' } });
    expect(gateway.last('0013')).toMatchObject({ longItude: '116.5', latItude: '39.9' });
    expect(document.querySelector('.cs-distance')?.textContent).toBe(text);
  });

  // A lone record can arrive as an object under the element's name where several would form an
  // array.
  it.each([
    {
      description: 'stations',
      code: '0013',
      body: stations({ roundStationInfo: STATION }),
      tab: false,
    },
    { description: 'piles', code: '0019', body: piles({ yuYueHisStakeStatus: PILE }), tab: true },
  ])(
    'one of the $description in the single-element form renders one block',
    async ({ code, body, tab }) => {
      // The pane always opens with the station query, so the pile row needs an answer for 0013
      // too, here an empty list.
      gateway.answer(code, body).answer('0013', tab ? stations([]) : body);
      await open();
      if (tab) await pileTab();
      expect(blocks()).toHaveLength(1);
    },
  );

  // The first two replies have no rtnCode at all; the whole body is an empty array or an empty
  // string.
  it.each([
    {
      description: 'an empty list',
      reply: (g: ScriptedGateway) => g.answer('0013', []),
      text: '没有使用过的桩！',
    },
    {
      description: 'an empty text',
      reply: (g: ScriptedGateway) => g.answer('0013', ''),
      text: '没有使用过的桩！',
    },
    {
      description: 'a transport failure',
      reply: (g: ScriptedGateway) => g.unreachable('0013'),
      text: '网络连接异常！',
    },
  ])('$description keeps the list and says $text', async ({ reply, text }) => {
    // Serves only the opening query, so the refresh below meets the reply from the row and the one
    // block must have survived it.
    gateway.answerOnce('0013', stations([STATION]));
    await open();
    reply(gateway);
    fake.call('refreshList');
    await flush();
    expect(blocks()).toHaveLength(1);
    expect(messages()).toEqual([[text, 2000]]);
  });

  it('the map icon centres the map on the station', async () => {
    gateway.answer('0013', stations([STATION]));
    await open();
    press('地图');
    expect([fake.store.data.get('centerLon'), fake.store.data.get('centerLat')]).toEqual([
      '116.45',
      '39.80',
    ]);
    expect(fake.opened).toEqual([
      { name: 'forNavigation', page: 'bespeakNavigation/forNavigation', animation: 10, flag: 4 },
    ]);
  });

  it.each([
    { description: 'with a physical card', card: undefined, opens: 1 },
    { description: 'without one', card: null, opens: 0 },
  ])('the booking icon $description', async ({ card, opens }) => {
    gateway.answer('0013', stations([STATION]));
    await open(card === null ? { currentCard: null } : {});
    press('预约');
    // Both keys are written even when the card check then refuses to open the booking screen.
    expect([fake.store.data.get('loc_stationNo'), fake.store.data.get('to_randomBespoke')]).toEqual(
      ['1340001', '02'],
    );
    expect(fake.opened).toEqual(
      opens
        ? [{ name: 'bespoke', page: 'bespeakNavigation/randomBespoke', animation: 10, flag: 4 }]
        : [],
    );
    if (!opens) expect(fake.dialog?.text).toBe('未开通电卡服务');
  });
});

describe('pile tab', () => {
  it('asks 0019 with the stored filters and the current card, customer and account', async () => {
    gateway
      .answer('0013', stations([STATION]))
      .answer('0019', piles([PILE, { ...PILE, eqRunNo: 'X2' }]));
    await open();
    await pileTab();
    // The station filter is sent even when empty, and the period arrives as the stored 3.
    expect(gateway.last('0019')).toEqual({
      stationNo: '',
      newlyTime: '3',
      cardNo: 'K-A1',
      custNo: '0100234561',
      userId: '10000001',
      phoneImei: '2#TOKEN',
    });
    expect(blocks().map((b) => b.querySelector('.cs-line:nth-child(1)')?.textContent)).toHaveLength(
      2,
    );
    expect(blocks()[0]!.textContent).toContain('设备类型：直流快充');
    expect(JSON.parse(fake.store.data.get('1340001001')!)).toEqual(PILE);
  });

  // Unlike the booking icon of a station, the one of a pile does not ask for a card.
  it('the pile booking opens even without a physical card', async () => {
    gateway.answer('0013', stations([])).answer('0019', piles([PILE]));
    await open({ currentCard: null });
    await pileTab();
    press('预约');
    expect([fake.store.data.get('loc_eqRunNo'), fake.store.data.get('to_bespoke')]).toEqual([
      '1340001001',
      '02',
    ]);
    expect(fake.opened).toEqual([
      { name: 'bespoke', page: 'bespeakNavigation/bespoke', animation: 10, flag: 4 },
    ]);
  });

  // If the station was loaded, its full record is what the booking screen reads. Otherwise one is
  // made from the pile, with just the number and the name.
  it.each([
    { description: 'the station list has it', listed: [STATION], stored: STATION },
    {
      description: 'only the pile names it',
      listed: [],
      stored: { stationNo: '1340001', stationName: '旧宫社区充电站' },
    },
  ])(
    'a pile’s 预约 points the booking screen at the pile’s station when $description',
    async ({ listed, stored }) => {
      gateway.answer('0013', stations(listed)).answer('0019', piles([PILE]));
      // an earlier booking at another station left its pointer
      await open({ loc_stationNo: '1340009' });
      await pileTab();
      press('预约');
      // Reads the store through the booking screens' own function, so the test fails if the
      // pointers and the records no longer fit together.
      const { station, pile } = readBookingContext();
      expect(station).toEqual(stored);
      expect(pile).toEqual(PILE);
    },
  );

  // Station records are stored under their numbers, in the same store as the app's own keys. A
  // number equal to such a key must not be written, or the account id would be overwritten; the
  // pointer stays empty instead.
  it('a pile’s 预约 with a station number that names a key of the app keeps that key', async () => {
    gateway.answer('0013', stations([])).answer('0019', piles([{ ...PILE, stationNo: 'userId' }]));
    await open();
    await pileTab();
    press('预约');
    expect(fake.store.data.get('userId')).toBe('10000001');
    expect(fake.store.data.get('loc_stationNo')).toBe('');
  });

  // Absent coordinates are stored as empty strings, not as the text undefined.
  it('the map icon of a pile without a position centres on nothing', async () => {
    gateway
      .answer('0013', stations([]))
      .answer('0019', piles([{ ...PILE, longItude: undefined, latItude: undefined }]));
    await open();
    await pileTab();
    press('地图');
    expect([fake.store.data.get('centerLon'), fake.store.data.get('centerLat')]).toEqual(['', '']);
  });
});
