/*
 * Loads the charging-service menu page against a fake container and checks which window each menu
 * row, the home button and the back key open. A case picks a store, mounts the page, taps, and
 * then reads what the container recorded: opened windows and dialogs. The store decides the
 * outcome of the scan and history rows, which lead to the login, to a dialog or to their own
 * screen, while the pile information row opens even when signed out.
 */
import { describe, expect, it } from 'vitest';
import load from '../../../../app/pages/chargeService/chargeService_index.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

/**
 * load() comes last, so the page starts with both its DOM and the filled store in place.
 */
function open(store: Record<string, string>): FakeContainer {
  mountApp();
  const fake = installFakeContainer({ store, page: 'chargeService/chargeService_index' });
  load();
  return fake;
}

/**
 * Matches by contained text and takes the first hit. A row that is missing makes the click throw,
 * so a case cannot pass without a tap.
 */
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.cs-menu-row')]
    .find((b) => b.textContent?.includes(text))!
    .click();

const SIGNED_OUT = {};
const NO_CASH = signedInStore({ currentCash: null });
const WITH_CASH = signedInStore();

describe('charging-service menu', () => {
  it.each([
    {
      description: 'scan, signed out',
      store: SIGNED_OUT,
      row: '扫描二维码',
      win: 'login',
      page: 'login/login?flag=10',
      animation: 5,
      flag: 0,
    },
    {
      description: 'history, signed out',
      store: SIGNED_OUT,
      row: '口令历史记录',
      win: 'login',
      page: 'login/login?flag=12',
      animation: 5,
      flag: 0,
    },
    {
      description: 'scan with a virtual card',
      store: WITH_CASH,
      row: '扫描二维码',
      win: 'scanQRCode',
      page: 'chargeService/scanQRCode',
      animation: 0,
      flag: 4,
    },
    {
      description: 'history with a virtual card',
      store: WITH_CASH,
      row: '口令历史记录',
      win: 'hisdoiTheorderList',
      page: 'chargeService/hisdoiTheorderList',
      animation: 10,
      flag: 4,
    },
    {
      description: 'the browser, signed out',
      store: SIGNED_OUT,
      row: '充电站桩信息',
      win: 'chargeService',
      page: 'chargeService/chargeService',
      animation: 10,
      flag: 4,
    },
  ])('$description opens $page', ({ store, row, win, page, animation, flag }) => {
    const fake = open(store);
    tap(row);
    // Comparing the whole list also proves that a single window was opened.
    expect(fake.opened).toEqual([{ name: win, page, animation, flag }]);
    expect(fake.dialogs).toEqual([]);
  });

  it.each([{ row: '扫描二维码' }, { row: '口令历史记录' }])(
    '$row without a virtual card says 建设中...',
    ({ row }) => {
      const fake = open(NO_CASH);
      tap(row);
      expect(fake.opened).toEqual([]);
      expect(fake.dialog).toMatchObject({ title: '提示', text: '建设中...', buttons: ['确定'] });
    },
  );

  // The two checks are told apart by changing the store after load(). A card added later is enough
  // for the scan to open, so it is read at the tap. Removing Userlogininfo does not send the
  // second tap to the login, so that value was taken at the opening.
  it('reads the virtual card at the tap, the sign-in at the opening', () => {
    const fake = open(NO_CASH);
    fake.store.data.set('currentCash', WITH_CASH.currentCash!);
    tap('扫描二维码');
    expect(fake.opened.map((o) => o.name)).toEqual(['scanQRCode']);
    fake.store.data.delete('Userlogininfo');
    tap('扫描二维码');
    expect(fake.opened.map((o) => o.name)).toEqual(['scanQRCode', 'scanQRCode']);
  });

  it.each([
    {
      description: 'the home button',
      act: () => document.querySelector<HTMLButtonElement>('[aria-label="首页"]')!.click(),
    },
    { description: 'the back key', act: (fake: FakeContainer) => fake.pressBack() },
  ])('$description opens the home screen with reload', ({ act }) => {
    const fake = open(WITH_CASH);
    act(fake);
    expect(fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 },
    ]);
  });
});
