/*
 * Checks the list of past charging commands, which comes either from the cached scanningHisList or
 * from request 0053. The cache is used when it belongs to the current customer; otherwise the page
 * asks the server and stores the answer. Each test scripts the gateway before open(), since
 * loading the page already triggers the request, and open() flushes so that the finished list can
 * be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/chargeService/hisdoiTheorderList_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

const record = (custNo: string, commandCode: string) => ({
  custNo,
  stakeName: '旧宫社区充电站 1号直流快充桩',
  commAddr: '北京市大兴区天华大街193号',
  cardNo: 'V-A1',
  commandCode,
  scanTime: '2024-05-20 16:00:00',
});
/**
 * MINE carries the customer number that request 0053 sends, OTHERS a different one. That number is
 * what separates a usable cache from one that must be fetched again.
 */
const MINE = [record('0100234561', '111111'), record('0100234561', '222222')];
const OTHERS = [record('0100234578', '999999')];

async function open(overrides: Record<string, unknown> = {}): Promise<void> {
  mountApp();
  fake = installFakeContainer({
    store: signedInStore(overrides),
    page: 'chargeService/hisdoiTheorderList_content',
  });
  load();
  await flush();
}

/**
 * Index 3 is the fourth value of a block, the command code, matching the label order checked
 * below. A new line above it would shift this index.
 */
const codes = () =>
  [...document.querySelectorAll('.cs-block')].map(
    (b) => b.querySelectorAll('.cs-value')[3]?.textContent,
  );

beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

describe('command history', () => {
  // No answer is scripted, and the empty list of requests proves that the cache alone filled the
  // screen.
  it('shows the cached list of the current customer without asking', async () => {
    await open({ scanningHisList: MINE });
    expect(gateway.sent).toEqual([]);
    expect(codes()).toEqual(['111111', '222222']);
    const lines = [...document.querySelectorAll('.cs-block')[0]!.querySelectorAll('.cs-label')];
    expect(lines.map((l) => l.textContent)).toEqual([
      '充电桩：',
      '充电地址：',
      '数字电卡：',
      '充电口令：',
      '充电时间：',
    ]);
    // The second block carries the alternate class, which sets neighbouring records apart.
    expect(document.querySelectorAll('.cs-block')[1]!.classList.contains('cs-block-alt')).toBe(
      true,
    );
  });

  // A foreign, an empty and a missing cache are treated alike: each leads to a request, and its
  // answer replaces whatever was stored.
  it.each([
    { description: 'another customer’s cache', cache: OTHERS },
    { description: 'an empty cache', cache: [] },
    { description: 'no cache', cache: undefined },
  ])('$description asks 0053 and keeps its answer', async ({ cache }) => {
    gateway.answer('0053', { rtnCode: '1000', scanningHisList: MINE });
    await open({ scanningHisList: cache });
    expect(gateway.last('0053')).toEqual({
      loginName: 'demo01',
      userId: '10000001',
      custNo: '0100234561',
      phoneImei: '2#TOKEN',
    });
    expect(JSON.parse(fake.store.data.get('scanningHisList')!)).toEqual(MINE);
    expect(codes()).toEqual(['111111', '222222']);
  });

  // A success without scanningHisList counts as an empty history, not as an error.
  it('an answer without a list shows 无历史信息', async () => {
    gateway.answer('0053', { rtnCode: '1000' });
    await open();
    expect(document.querySelector('.cs-none')?.textContent).toBe('无历史信息');
  });

  it('a refusal shows rtnMsg in a plain alert and the cache as it was', async () => {
    gateway.answer('0053', { rtnCode: '1001', rtnMsg: '客户信息有误' });
    await open({ scanningHisList: OTHERS });
    expect(fake.dialog).toMatchObject({ title: '', text: '客户信息有误' });
    expect(codes()).toEqual(['999999']);
    expect(JSON.parse(fake.store.data.get('scanningHisList')!)).toEqual(OTHERS);
  });

  // Two reports are expected: the page's own alert as a dialog and the gateway's message as a
  // toast.
  it('a transport failure says 传输数据有误, shows the cache, then the gateway’s message', async () => {
    gateway.unreachable('0053');
    await open({ scanningHisList: OTHERS });
    expect(fake.dialog).toMatchObject({ title: '', text: '传输数据有误' });
    expect(codes()).toEqual(['999999']);
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });

  // The login gets the same flag 12 as the history row of the menu when signed out. The single
  // toast shows that no loading had begun.
  it('signed out: 请登录... and the login screen with flag 12', async () => {
    await open({ Userlogininfo: null });
    expect(fake.toasts).toEqual([{ text: '请登录...', time: 3000, busy: false }]);
    expect(fake.opened).toEqual([
      { name: 'login', page: 'login/login?flag=12', animation: 5, flag: 0 },
    ]);
    expect(gateway.sent).toEqual([]);
  });
});
