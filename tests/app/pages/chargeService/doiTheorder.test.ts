/*
 * Checks the screen that requests a charging code with 0052 and shows it on a board of six places.
 * The page sends the request while it loads, so each test scripts the gateway's answer first and
 * calls open() afterwards. The container and the gateway are module variables shared by the
 * helpers and renewed for each test, the gateway in beforeEach and the container in open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/chargeService/doiTheorder.ts';
import { emptyBoard, showCode } from '../../../../app/pages/chargeService/doiTheorder.board.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

const HISTORY = [
  {
    custNo: '0100234561',
    stakeName: '旧宫 1号',
    commAddr: '北京',
    cardNo: 'V-B1',
    commandCode: '482913',
    scanTime: '2024-05-20 16:00:00',
  },
];

/**
 * The seeded history belongs to another customer, so a test can see whether the page replaced the
 * cache or left it alone. Overrides are spread last and win over these defaults. The flush lets
 * the scripted answer reach the page before the test looks at it.
 */
async function open(overrides: Record<string, unknown> = {}): Promise<void> {
  mountApp();
  fake = installFakeContainer({
    store: signedInStore({
      toScannerCode: '1340001001',
      setcardNo: 'V-B1',
      scanningHisList: [{ custNo: 'other' }],
      ...overrides,
    }),
    page: 'chargeService/doiTheorder',
  });
  load();
  await flush();
}

/**
 * Reduces each place to one character: its digit, '*' for the placeholder, and '_' for any other
 * state, such as a place nothing was written to.
 */
const places = () =>
  [...document.querySelectorAll<HTMLElement>('[data-place]')].map((p) =>
    p.dataset.show === 'digit' ? p.dataset.digit : p.dataset.show === 'placeholder' ? '*' : '_',
  );

beforeEach(() => {
  gateway = installScriptedGateway();
});
// Removes globals stubbed through vi, so nothing set that way carries over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the code board', () => {
  // Places are filled one by one from the code. In '48A913' only the third character is no digit,
  // so only the third place turns into a placeholder. '12345678' is cut after the sixth character,
  // and '******' needs no special case.
  it.each([
    { description: 'six digits', code: '482913', shown: ['4', '8', '2', '9', '1', '3'] },
    { description: 'a letter', code: '48A913', shown: ['4', '8', '*', '9', '1', '3'] },
    { description: 'eight characters', code: '12345678', shown: ['1', '2', '3', '4', '5', '6'] },
    { description: 'the placeholder code', code: '******', shown: ['*', '*', '*', '*', '*', '*'] },
  ])('$description', async ({ code, shown }) => {
    gateway.answer('0052', { rtnCode: '1000', commandCode: code, scanningHisList: HISTORY });
    await open();
    expect(places()).toEqual(shown);
    // three places, the gap, three places
    const groups = [...document.querySelectorAll('.cs-board > *')].map((e) => e.className);
    expect(groups).toEqual(['cs-group', 'cs-gap', 'cs-group']);
  });

  // showCode builds on the board it is given: writing '98' over '123456' changes the first two
  // places and keeps 3, 4, 5 and 6. Places never written are null, which differs from a
  // placeholder.
  it('a shorter code leaves the places after it as they were', () => {
    expect(showCode(showCode(emptyBoard(), '123456'), '98')).toEqual([
      '9',
      '8',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(showCode(emptyBoard(), '7')).toEqual(['7', null, null, null, null, null]);
  });
});

describe('getting the code', () => {
  it('sends 0052 at once with the pile, the account, currentCash’s customer and setcardNo', async () => {
    gateway.answer('0052', { rtnCode: '1000', commandCode: '482913', scanningHisList: HISTORY });
    await open();
    // The pile number comes from toScannerCode and the card from setcardNo, both put into the
    // store by open().
    expect(gateway.last('0052')).toEqual({
      loginName: 'demo01',
      userId: '10000001',
      eqrunNo: '1340001001',
      custNo: '0100234561',
      cardNo: 'V-B1',
      phoneImei: '2#TOKEN',
    });
    // Time 0 with busy set is the loading toast; message toasts carry 3000 and busy false.
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    expect(fake.store.data.get('scannerCode')).toBe('482913');
    // replaces another customer's cached history
    expect(JSON.parse(fake.store.data.get('scanningHisList')!)).toEqual(HISTORY);
  });

  // rtnCode 1000 alone does not count as success here. The answer does bring a history, yet the
  // cache must keep the other customer's entry, because the code is missing.
  it('a success without a code shows the placeholders and 获取口令出错, caches nothing', async () => {
    gateway.answer('0052', { rtnCode: '1000', scanningHisList: HISTORY });
    await open();
    expect(places()).toEqual(['*', '*', '*', '*', '*', '*']);
    expect(fake.dialog).toMatchObject({ title: '提示', text: '获取口令出错' });
    expect(fake.store.data.get('scanningHisList')).toBe('[{"custNo":"other"}]');
    expect(fake.store.data.has('scannerCode')).toBe(false);
  });

  it('a refusal shows the server’s message in a plain alert, then the placeholders', async () => {
    gateway.answer('0052', { rtnCode: '1001', rtnMsg: '该充电桩故障，暂停使用' });
    await open();
    // The title is empty here, unlike the page's own message above, which is headed 提示.
    expect(fake.dialog).toMatchObject({ kind: 'alert', title: '', text: '该充电桩故障，暂停使用' });
    expect(places()).toEqual(['*', '*', '*', '*', '*', '*']);
  });

  // A failed request must stay distinguishable from a refusal: the places remain unwritten ('_')
  // instead of showing '*'.
  it('a transport failure leaves the board empty with the gateway’s message', async () => {
    gateway.unreachable('0052');
    await open();
    expect(places()).toEqual(['_', '_', '_', '_', '_', '_']);
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });

  it.each([
    {
      description: 'the back button',
      act: () => document.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click(),
    },
    {
      description: '返回扫描页面',
      act: () =>
        [...document.querySelectorAll('button')]
          .find((b) => b.textContent?.includes('返回扫描页面'))!
          .click(),
    },
    { description: 'the back key', act: () => fake.pressBack() },
  ])('$description returns to the scan screen', async ({ act }) => {
    gateway.answer('0052', { rtnCode: '1000', commandCode: '482913' });
    await open();
    act();
    expect(fake.opened).toEqual([
      { name: 'scanQRCode', page: 'chargeService/scanQRCode', animation: 0, flag: 4 },
    ]);
  });
});
