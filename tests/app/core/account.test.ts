/*
 * Checks how the sign-in answer's customer and car lists become the current customer, card,
 * virtual card and car records. The derive functions are tested as pure mappings from input to
 * record, through tables of odd and partial inputs. The store functions are then tested on a fake
 * container, where the same results are written as JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveCarRecord,
  deriveCustomerRecords,
  storeCarRecord,
  storeCustomerRecords,
} from '../../../app/core/account.ts';
import { Keys } from '../../../app/core/keys.ts';
import { installFakeContainer } from '../fixtures/fakeContainer.ts';

const card = { consNo: 'C1', cardNo: 'K1', cardMemo: '卡一' };
const cash = { consNo: 'C1', cashNo: 'V1', cashMemo: '数字卡' };
/**
 * The second card has only a number, so picking the wrong one would show up at once in the
 * expected record.
 */
const customer = {
  consNo: 'C1',
  consName: '张三',
  cardinfos: [card, { cardNo: 'K2' }],
  cashinfos: [cash],
};

/**
 * All three records are null together when there is no first customer to derive them from.
 */
const none = { currentCust: null, currentCard: null, currentCash: null };

describe('customer-record derivation', () => {
  // Two kinds of absence are kept apart. A missing or empty card list gives null, while a list
  // holding an empty card object gives a record whose fields are all empty text. The customer's
  // consNo and consName come out as custNo and custName.
  it.each([
    { description: 'an absent list', list: undefined, records: none },
    { description: 'null', list: null, records: none },
    { description: 'an empty list', list: [], records: none },
    { description: 'the empty text', list: '', records: none },
    { description: 'a list whose first customer is null', list: [null], records: none },
    {
      description: 'a full first customer (its first card and first virtual card)',
      list: [customer, { consNo: 'C2', consName: '李四' }],
      records: {
        currentCust: { custNo: 'C1', custName: '张三' },
        currentCard: { custNo: 'C1', consNo: 'C1', cardNo: 'K1', cardMemo: '卡一' },
        currentCash: { custNo: 'C1', consNo: 'C1', cashNo: 'V1', cashMemo: '数字卡' },
      },
    },
    {
      description: 'a customer without cardinfos',
      list: [{ consNo: 'C1', consName: '张三', cashinfos: [cash] }],
      records: {
        currentCust: { custNo: 'C1', custName: '张三' },
        currentCard: null,
        currentCash: { custNo: 'C1', consNo: 'C1', cashNo: 'V1', cashMemo: '数字卡' },
      },
    },
    {
      description: 'empty card lists',
      list: [{ consNo: 'C1', consName: '张三', cardinfos: [], cashinfos: [] }],
      records: {
        currentCust: { custNo: 'C1', custName: '张三' },
        currentCard: null,
        currentCash: null,
      },
    },
    {
      description: 'missing fields',
      list: [{ cardinfos: [{}], cashinfos: [{ cashNo: 'V9' }] }],
      records: {
        currentCust: { custNo: '', custName: '' },
        currentCard: { custNo: '', consNo: '', cardNo: '', cardMemo: '' },
        currentCash: { custNo: '', consNo: '', cashNo: 'V9', cashMemo: '' },
      },
    },
    {
      description: 'a lone customer object (single-element form)',
      list: { consNo: 'C1', consName: '张三' },
      records: {
        currentCust: { custNo: 'C1', custName: '张三' },
        currentCard: null,
        currentCash: null,
      },
    },
  ])('derives from $description', ({ list, records }) => {
    expect(deriveCustomerRecords(list)).toEqual(records);
  });
});

describe('car-record derivation', () => {
  // Only the three named fields are taken over: the extra member of the first car is missing from
  // the expected record, and the second car is ignored.
  it.each([
    { description: 'an absent list', list: undefined, car: null },
    { description: 'an empty list', list: [], car: null },
    {
      description: 'a list of cars (the first)',
      list: [{ carId: '7', carName: '腾势', carNo: '京A1', extra: 'x' }, { carId: '8' }],
      car: { carId: '7', carName: '腾势', carNo: '京A1' },
    },
    {
      description: 'a car with missing fields',
      list: [{ carId: '7' }],
      car: { carId: '7', carName: '', carNo: '' },
    },
  ])('derives from $description', ({ list, car }) => {
    expect(deriveCarRecord(list)).toEqual(car);
  });
});

describe('storing the derived records', () => {
  it('stores absent results as the JSON literal null', () => {
    // The fake has to be installed first, since the store functions are given no store and write
    // to the container in place.
    const fake = installFakeContainer();
    storeCustomerRecords([{ consNo: 'C1', consName: '张三' }]);
    storeCarRecord([]);
    // Compares the whole store, so each of the four keys must have been written. A customer
    // without cards still overwrites the card keys with null, which keeps a former customer's card
    // from staying current.
    expect(Object.fromEntries(fake.store.data)).toEqual({
      [Keys.currentCust]: '{"custNo":"C1","custName":"张三"}',
      [Keys.currentCard]: 'null',
      [Keys.currentCash]: 'null',
      [Keys.currentCar]: 'null',
    });
  });
});
