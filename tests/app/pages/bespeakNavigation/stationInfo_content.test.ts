/*
 * Drives the pane that lists a station's piles: it answers request 0014 from a scripted gateway
 * and checks the rows, the stored records and the messages. The gateway is scripted in beforeEach
 * because load() asks for the piles at once, and a test that needs another first answer replaces
 * it before open(). A pull repeats the query, but the pane reports its outcome differently from
 * the first load, so the two blocks cover the same failures separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/bespeakNavigation/stationInfo_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { STATIONS } from './mapPage.ts';

const PILES = [
  {
    eqRunNo: '11010001',
    stakeName: '1号快充桩',
    stakeStatus: '空闲',
    typeCode: '快充桩',
    siteStatus: '空闲',
  },
  {
    eqRunNo: '11010002',
    stakeName: '2号慢充桩',
    stakeStatus: '充电中',
    typeCode: '慢充桩',
    siteStatus: '占用',
  },
];
const piles = (list: unknown, rtnCode = '1000', rtnMsg = '查询成功') => ({
  rtnCode,
  rtnMsg,
  stakeEquipDocList: list,
});

let fake: FakeContainer;
let gateway: ScriptedGateway;
const store = (key: string) => fake.store.data.get(key);
const rows = () => [...document.querySelectorAll('.st-pile')];
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);

/**
 * Seeds the station number and its record under that number, which an object literal turns into a
 * text key. The flush lets the answer be drawn before a test looks.
 */
async function open(seed: Record<string, string> = {}): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({
    page: 'bespeakNavigation/stationInfo_content',
    store: {
      phoneImei: '2#TOKEN',
      loc_stationNo: '1340321',
      1340321: JSON.stringify(STATIONS[0]),
      ...seed,
    },
  });
  load();
  await flush();
}

async function pull(): Promise<void> {
  fake.pull(0, 2);
  await flush();
}

beforeEach(() => {
  gateway = installScriptedGateway();
  gateway.answer('0014', piles(PILES));
});
afterEach(() => vi.unstubAllGlobals());

describe('pile list', () => {
  // The store holds another token, and in the second case an account, yet neither may reach the
  // request: both cases expect the same three values.
  it.each<{ description: string; seed: Record<string, string> }>([
    { description: 'signed out', seed: {} },
    { description: 'signed in', seed: { Userlogininfo: '{"userId":"U1"}' } },
  ])('0014 always carries the fixed userId and token, $description', async ({ seed }) => {
    await open(seed);
    expect(gateway.sentOf('0014').map((r) => r.jsonMsg)).toEqual([
      { stationNo: '1340321', userId: '6226712772199442', phoneImei: '580796205' },
    ]);
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 10000, busy: true });
    expect(fake.toast).toBeNull();
  });

  it('one row per pile with its four lines, each pile kept under its run number', async () => {
    await open();
    expect(rows()).toHaveLength(2);
    const lines = [...rows()[1]!.querySelectorAll('.st-pile-line')].map((l) =>
      l.textContent!.trim(),
    );
    expect(lines).toEqual([
      '桩名:2号慢充桩',
      '使用状态:充电中',
      '设备类型:慢充桩',
      '车位状态:占用',
    ]);
    // The whole record is kept, including the run number, which none of the four lines shows.
    expect(JSON.parse(store('11010002')!)).toEqual(PILES[1]);
  });

  it("shows a pile's power beside its type where the answer carries it, and nothing where not", async () => {
    gateway.answer('0014', piles([{ ...PILES[0], ratedPower: '120kW' }, PILES[1]]));
    await open();
    // Index 2 is the type line, the third of the four; the power is appended there, as in
    // 快充桩120kW. A pile without it gets no empty element either.
    const types = rows().map((r) =>
      r.querySelectorAll('.st-pile-line')[2]!.textContent!.replace(/\s+/g, ''),
    );
    expect(types).toEqual(['设备类型:快充桩120kW', '设备类型:慢充桩']);
    expect(rows()[1]!.querySelector('[data-field="ratedPower"]')).toBeNull();
    expect(JSON.parse(store('11010001')!)).toMatchObject({ ratedPower: '120kW' });
  });

  it('the single-element form shows one row whose booking picture books that pile afresh', async () => {
    // One pile may come as an object under stakeEquipDoc instead of an array, and it must still
    // give one row.
    gateway.answer('0014', piles({ stakeEquipDoc: PILES[0] }));
    await open({ Userlogininfo: '{"userId":"U1"}' });
    expect(rows()).toHaveLength(1);
    rows()[0]!.querySelector<HTMLButtonElement>('[aria-label="预约"]')!.click();
    expect(store('loc_eqRunNo')).toBe('11010001');
    expect(fake.opened).toEqual([
      { name: 'bespoke', page: 'bespeakNavigation/bespoke', animation: 5, flag: 4 },
    ]);
  });

  it('signed out, the booking picture opens login with flag 5 and the run number', async () => {
    await open();
    rows()[1]!.querySelector<HTMLButtonElement>('[aria-label="预约"]')!.click();
    // Signed out, the run number travels in the login page's address and the store stays
    // untouched; signed in, it goes into loc_eqRunNo.
    expect(store('loc_eqRunNo')).toBeUndefined();
    expect(fake.opened).toEqual([
      { name: 'login', page: 'login/login?flag=5&eqRunNo=11010002', animation: 5, flag: 0 },
    ]);
  });

  // The refusal's message is held back on the first load, while a pull with the same answer shows
  // it after drawing the piles.
  it('a refusal on the first load still shows its piles and no message', async () => {
    gateway.answer('0014', piles(PILES, '2001', '查询失败'));
    await open();
    expect(rows()).toHaveLength(2);
    expect(messages()).toEqual([]);
  });

  it('an empty-list answer on load gives the alert "查询结果为空！"', async () => {
    gateway.answer('0014', []);
    await open();
    // On load an empty answer opens a dialog; on a pull it gives only a toast.
    expect(fake.dialogs.map((d) => [d.title, d.text])).toEqual([['提示', '查询结果为空！']]);
    expect(rows()).toEqual([]);
  });

  it('a transport failure on load closes the toast and shows nothing else', async () => {
    gateway.unreachable('0014');
    await open();
    expect(fake.toast).toBeNull();
    expect(messages()).toEqual([]);
    expect(fake.dialogs).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  // An empty list on a pull leaves the two rows drawn before, while a refusal that carries piles
  // replaces them with its own.
  it.each([
    {
      description: 'a refusal: its piles, then its message',
      body: piles([PILES[0]], '2001', '查询失败'),
      toasts: ['查询失败'],
      rows: 1,
    },
    {
      description: 'an empty list: "数据为空！", the rows stay',
      body: [],
      toasts: ['数据为空！'],
      rows: 2,
    },
    { description: 'a success: the new rows', body: piles([PILES[1]]), toasts: [], rows: 1 },
  ])('$description', async ({ body, toasts, rows: count }) => {
    await open();
    gateway.answer('0014', body);
    await pull();
    expect(messages()).toEqual(toasts.map((t) => [t, 2000]));
    expect(rows()).toHaveLength(count);
    expect(fake.pullResets).toEqual([0]);
  });

  it('a transport failure says "网络连接异常！" and keeps the rows', async () => {
    await open();
    gateway.unreachable('0014');
    await pull();
    expect(messages()).toEqual([['网络连接异常！', 2000]]);
    expect(rows()).toHaveLength(2);
    // The pull has to be released after a failure too, and only once.
    expect(fake.pullResets).toEqual([0]);
  });
});
