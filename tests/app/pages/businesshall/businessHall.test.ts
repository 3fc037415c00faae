/*
 * Tests the business hall menu, whose rows depend on whether the stored account has a current card
 * and a current car. Each test opens the page with overrides of a stored account, then compares
 * the row texts or presses a row and looks at the windows opened and toasts shown. A signed-out
 * user gets no menu and is sent to the login screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/businesshall/businessHall.ts';
import { press } from '../login/dom.ts';
import { CURRENT } from '../setting/records.ts';
import { openPage } from './hall.fixture.ts';

afterEach(() => vi.unstubAllGlobals());

const open = (overrides: Record<string, unknown> = {}) =>
  openPage(load, 'businesshall/businessHall', overrides);
/**
 * Reads the buttons in document order, so the expected lists fix the order of the rows as well as
 * their texts.
 */
const rows = () => [...document.querySelectorAll('main button')].map((b) => b.textContent?.trim());

describe('business hall menu', () => {
  // The four combinations show that card and car act separately. The card switches the first row
  // between '开通' and '终止'; the car turns '开通充电信息服务' into '继续开通充电信息服务' and adds a row for ending
  // it. The three query rows are there in each case.
  it.each([
    {
      description: 'a card and a car',
      card: CURRENT.currentCard,
      car: CURRENT.currentCar,
      shown: [
        '终止电卡服务',
        '继续开通充电信息服务',
        '终止充电信息服务',
        '电卡信息查询',
        '预存明细查询',
        '消费明细查询',
      ],
    },
    {
      description: 'a card but no car',
      card: CURRENT.currentCard,
      car: null,
      shown: ['终止电卡服务', '开通充电信息服务', '电卡信息查询', '预存明细查询', '消费明细查询'],
    },
    {
      description: 'a car but no card',
      card: null,
      car: CURRENT.currentCar,
      shown: [
        '开通电卡服务',
        '继续开通充电信息服务',
        '终止充电信息服务',
        '电卡信息查询',
        '预存明细查询',
        '消费明细查询',
      ],
    },
    {
      description: 'neither',
      card: null,
      car: null,
      shown: ['开通电卡服务', '开通充电信息服务', '电卡信息查询', '预存明细查询', '消费明细查询'],
    },
  ])('shows the rows of an account with $description', ({ card, car, shown }) => {
    open({ currentCard: card, currentCar: car });
    expect(rows()).toEqual(shown);
  });

  // These rows rely on the default account, which has both a card and a car. The window name has
  // no query string, while the page path may carry one, as with flag=0.
  it.each([
    { row: '终止电卡服务', window: 'terminatList', page: 'businesshall/terminatList' },
    {
      row: '继续开通充电信息服务',
      window: 'openCarServiceCar',
      page: 'businesshall/openCarServiceCar?flag=0',
    },
    {
      row: '终止充电信息服务',
      window: 'stopCarServiceList',
      page: 'businesshall/stopCarServiceList',
    },
    {
      row: '电卡信息查询',
      window: 'eleCardInformationMsg',
      page: 'businesshall/eleCardInformationMsg',
    },
    {
      row: '预存明细查询',
      window: 'preexistingdetailMsg',
      page: 'businesshall/preexistingdetailMsg',
    },
    {
      row: '消费明细查询',
      window: 'consumptionDetailsMsg',
      page: 'businesshall/consumptionDetailsMsg',
    },
  ])('"$row" opens $window with the default animation and reload', ({ row, window, page }) => {
    const { fake } = open();
    press(row);
    expect(fake.opened).toEqual([{ name: window, page, animation: 5, flag: 4 }]);
  });

  it.each(['开通电卡服务', '开通充电信息服务', '电卡信息查询', '预存明细查询', '消费明细查询'])(
    'without a card or car, "%s" only says it is being built',
    (row) => {
      // The car is given as the text 'null' here, which must count as no car just like a real
      // null. The query rows are still listed without a card, but they open nothing.
      const { fake } = open({ currentCard: null, currentCar: 'null' });
      press(row);
      expect(fake.opened).toEqual([]);
      expect(fake.toasts).toEqual([{ text: '正在建设中！', time: 1000, busy: false }]);
    },
  );

  it('sends a signed-out user to the login screen with flag 7 and shows no rows', () => {
    const { fake } = open({ Userlogininfo: undefined });
    expect(rows()).toEqual([]);
    expect(fake.toasts).toEqual([{ text: '请登录...', time: 3000, busy: false }]);
    expect(fake.opened).toEqual([
      { name: 'login', page: 'login/login?flag=7', animation: 5, flag: 4 },
    ]);
  });

  it('goes home from the home button and the back key alike', () => {
    const { fake } = open();
    press('首页');
    fake.pressBack();
    const home = { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 };
    // Both presses are recorded in one list, so two equal entries show that neither way out
    // differs.
    expect(fake.opened).toEqual([home, home]);
  });
});
