/*
 * Tests two choice lists, one of cars and one of customers, from which the user picks whose
 * service to end. Both follow the same rules: the current entry is refused while there are others,
 * and an accepted one is written to the key store before the next window opens. Without a list or
 * a current entry they show notes instead of choices. Rows are compared by their visible text, and
 * taps find their row the same way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import loadCars from '../../../../app/pages/businesshall/stopCarServiceList_content.ts';
import loadCustomers from '../../../../app/pages/businesshall/terminatList_content.ts';
import loadCarHeader from '../../../../app/pages/businesshall/stopCarServiceList.ts';
import { press } from '../login/dom.ts';
import { CARLIST, CURRENT, CUSTLIST, NAMELESS } from '../setting/records.ts';
import { HALL, openPage } from './hall.fixture.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Collapses whitespace to single spaces and then drops the space after a full-width colon, so a
 * label and its value read as '车牌号：京AD12345' however the markup is broken up.
 */
const textOf = (el: Element) =>
  (el.textContent ?? '').replace(/\s+/g, ' ').replace(/： /g, '：').trim();
const rowTexts = () => [...document.querySelectorAll('.ui-list-item')].map(textOf);

/** Taps the row button whose text reads `text`. */
function tap(text: string): void {
  // The search covers buttons only and compares the whole text, so the '[当前车辆]' mark must be
  // included. A row shown as plain text is not found.
  const rows = [...document.querySelectorAll<HTMLButtonElement>('main button')];
  const row = rows.find((b) => textOf(b) === text);
  // Fails loudly, since a tap that silently hit nothing would let checks for an unopened window
  // pass.
  if (!row) throw new Error(`no row ${text}`);
  row.click();
}

describe('car choice', () => {
  const open = (overrides: Record<string, unknown> = {}) =>
    openPage(loadCars, 'businesshall/stopCarServiceList_content', overrides);

  // A missing list and an empty one give a single note. With cars but no current car, each car in
  // the list gives its own note with a different wording. A sole car that isn't the current one
  // still takes up a row, but without text.
  it.each([
    {
      description: 'no car list',
      store: { carList: undefined },
      rows: ['暂未开通车辆的充电信息服务'],
    },
    {
      description: 'an empty car list',
      store: { carList: [] },
      rows: ['暂未开通车辆的充电信息服务'],
    },
    {
      description: 'cars but no current car',
      store: { currentCar: null },
      rows: ['暂未开通充电信息服务', '暂未开通充电信息服务'],
    },
    {
      description: 'two cars',
      store: {},
      rows: ['车牌号：京AD12345 车辆名称：秦PLUS [当前车辆]', '车牌号：京AF67890 车辆名称：EU5'],
    },
    {
      description: 'a sole current car',
      store: { carList: [CARLIST[0]] },
      rows: ['车牌号：京AD12345 车辆名称：秦PLUS [当前车辆]'],
    },
    {
      description: 'a sole car that is not the current one as an empty row',
      store: { carList: [CARLIST[1]] },
      rows: [''],
    },
  ])('shows $description', ({ store, rows }) => {
    open(store);
    expect(rowTexts()).toEqual(rows);
  });

  it.each([
    { description: 'notes', store: { currentCar: null } },
    {
      description: 'the empty row of a sole car that is not current',
      store: { carList: [CARLIST[1]] },
    },
  ])('$description are not buttons', ({ store }) => {
    open(store);
    expect(document.querySelectorAll('main button')).toHaveLength(0);
  });

  // The car number key must stay unset, because the stop screen is handed its car through that
  // key.
  it('refuses the current car while there are others, and leaves the keys alone', () => {
    const { fake } = open();
    tap('车牌号：京AD12345 车辆名称：秦PLUS [当前车辆]');
    expect(fake.dialogs.map((d) => [d.title, d.text])).toEqual([
      ['提示', '此车为当前车辆，请切换其他车辆后再终止此车的充电信息服务'],
    ]);
    expect(fake.opened).toEqual([]);
    expect(fake.store.get(Keys.stopCarServic_carNo)).toBeNull();
  });

  // Being current blocks a car only while there are others:京AD12345 is refused in the full list
  // but accepted when it is the sole entry. Number and name are both stored for the next window.
  it.each([
    {
      description: 'another car',
      store: {},
      row: '车牌号：京AF67890 车辆名称：EU5',
      carNo: '京AF67890',
      carName: 'EU5',
    },
    {
      description: 'the sole car',
      store: { carList: [CARLIST[0]] },
      row: '车牌号：京AD12345 车辆名称：秦PLUS [当前车辆]',
      carNo: '京AD12345',
      carName: '秦PLUS',
    },
  ])('hands $description to the stop screen', ({ store, row, carNo, carName }) => {
    const { fake } = open(store);
    tap(row);
    expect(fake.store.get(Keys.stopCarServic_carNo)).toBe(carNo);
    expect(fake.store.get(Keys.stopCarServic_carName)).toBe(carName);
    expect(fake.opened).toEqual([
      { name: 'stopCarService', page: 'businesshall/stopCarService', animation: 5, flag: 4 },
    ]);
  });

  it('its header goes back to the hall: the button with animation 10, the back key with the default', () => {
    const { fake } = openPage(loadCarHeader, 'businesshall/stopCarServiceList');
    press('返回');
    fake.pressBack();
    // The entries follow the order of the presses, so animation 10 belongs to the button and 5 to
    // the back key.
    expect(fake.opened).toEqual([
      { ...HALL, animation: 10, flag: 4 },
      { ...HALL, animation: 5, flag: 4 },
    ]);
    expect(fake.panes.map((p) => p.page)).toEqual(['businesshall/stopCarServiceList_content']);
  });
});

describe('customer choice', () => {
  const open = (overrides: Record<string, unknown> = {}) =>
    openPage(loadCustomers, 'businesshall/terminatList_content', overrides);

  // Same pattern as the cars, with one note per customer when none is current: three customers,
  // three notes. A customer without a name shows a masked number, 0100234578 becoming 010***578.
  it.each([
    { description: 'no customer list', store: { custlist: undefined }, rows: ['暂未开通电卡服务'] },
    {
      description: 'customers but no current one',
      store: { currentCust: null },
      rows: ['暂未开通电卡服务', '暂未开通电卡服务', '暂未开通电卡服务'],
    },
    {
      description: 'three customers, one nameless',
      store: {},
      rows: [
        '用户编号：0100234561 用户名称：张伟 [当前用户]',
        '用户编号：0100234578 用户名称：010***578',
        '用户编号：0100239999 用户名称：李娜',
      ],
    },
    {
      description: 'a sole current customer',
      store: { custlist: [CUSTLIST[0]] },
      rows: ['用户编号：0100234561 用户名称：张伟 [当前用户]'],
    },
    {
      description: 'a sole customer that is not the current one as an empty row',
      store: { custlist: [CUSTLIST[1]] },
      rows: [''],
    },
  ])('shows $description', ({ store, rows }) => {
    open(store);
    expect(rowTexts()).toEqual(rows);
  });

  it('the empty row of a sole customer that is not current is no button', () => {
    open({ custlist: [CUSTLIST[1]] });
    expect(document.querySelectorAll('main button')).toHaveLength(0);
  });

  it('refuses the current customer while there are others', () => {
    const { fake } = open();
    tap('用户编号：0100234561 用户名称：张伟 [当前用户]');
    expect(fake.dialogs.map((d) => d.text)).toEqual([
      '此客户为当前客户，请切换其他用户后再终止此用户的电卡服务',
    ]);
    expect(fake.opened).toEqual([]);
  });

  it('hands a nameless customer over with its masked number as its name', () => {
    const { fake } = open();
    tap('用户编号：0100234578 用户名称：010***578');
    // The full number goes into consNo while the masked form goes only into the name, so the next
    // screen can still identify the customer.
    expect(fake.store.get(Keys.stopCarServic_consNo)).toBe(NAMELESS);
    expect(fake.store.get(Keys.stopCarServic_consName)).toBe('010***578');
    expect(fake.opened).toEqual([
      { name: 'terminatService', page: 'businesshall/terminatService', animation: 5, flag: 4 },
    ]);
  });

  it('masks a short nameless number by the text-hiding rule', () => {
    // The list holds the number as consNo and the current customer as custNo; both are set to
    // 12345 so that the row gets its '[当前用户]' mark. A number this short keeps two characters at
    // each end instead of three: 12***45.
    open({
      custlist: [{ consNo: '12345', consName: '' }],
      currentCust: { ...CURRENT.currentCust, custNo: '12345' },
    });
    expect(rowTexts()).toEqual(['用户编号：12345 用户名称：12***45 [当前用户]']);
  });
});
