/*
 * Checks which stored keys go when an account leaves and which stay. Each test starts from a store
 * filled with sign-in records, account A's screen data and the keys that must survive.
 * forgetAccount clears the first two groups, while adoptAccountData compares the new userId with
 * the noted owner and clears the screen data unless they match.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ACCOUNT_DATA_KEYS,
  adoptAccountData,
  forgetAccount,
} from '../../../app/core/accountData.ts';
import { Keys } from '../../../app/core/keys.ts';
import { isLogin, readRecord } from '../../../app/core/store.ts';
import { ACCOUNT_A_DATA } from '../fixtures/accountData.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

/** What stays: the current records and car list (until the next sign-in), preferences, stations. */
const KEPT: Readonly<Record<string, string>> = {
  currentCust: JSON.stringify({ custNo: '0100236001', custName: '孙强' }),
  currentCard: JSON.stringify({ custNo: '0100236001', cardNo: 'K-SQ1' }),
  currentCash: JSON.stringify({ custNo: '0100236001', cashNo: 'V-SQ1' }),
  carList: JSON.stringify([{ carNo: '京AD35791' }]),
  navigation: '{"naviacheck":false}',
  preservepwd: 'true',
  autoload: 'false',
  loginway: '01',
  loginname: 'plain01',
  phoneImei: '2#TOKEN',
  banben: '1.0.0',
  stationSelectList: JSON.stringify([{ stationNo: 'ST0001', stationName: '天安门站' }]),
  loc_stationNo: 'ST0001',
  ST0001: JSON.stringify({ stationNo: 'ST0001' }),
  favouriteStations: JSON.stringify({ '10000005': ['ST0001'] }),
};

/**
 * The sign-in's own records: forgetAccount must remove these along with the screen data.
 */
const ACCOUNT_RECORDS = {
  Userlogininfo: JSON.stringify({ userId: '10000005', loginName: 'plain01' }),
  custlist: JSON.stringify([{ consNo: '0100236001' }]),
  currentCar: JSON.stringify({ carNo: '京AD35791' }),
};

let fake: FakeContainer;
beforeEach(() => {
  // KEPT is spread last, so its value would win if a key stood in two groups.
  fake = installFakeContainer({
    store: { ...ACCOUNT_RECORDS, ...ACCOUNT_A_DATA, ...KEPT },
    credentials: { pwd: 'e10adc3949ba59abbe56e057f20f883e', users: '{}' },
  });
});

/**
 * Sorted, because a Map lists its keys in insertion order and the tests care only about which keys
 * exist.
 */
const storedKeys = () => [...fake.store.data.keys()].sort();

describe('forgetAccount', () => {
  it('ends the sign-in and removes every key the account’s screens kept', () => {
    forgetAccount();
    expect(isLogin()).toBe(false);
    // An exact comparison catches both a forgotten account key and a preference removed by
    // mistake.
    expect(storedKeys()).toEqual(Object.keys(KEPT).sort());
    expect(readRecord(Keys.currentCash)).toEqual({ custNo: '0100236001', cashNo: 'V-SQ1' });
    // The credentials live in a separate store, and both entries outlast the sign-out.
    expect([...fake.credentials.data.keys()].sort()).toEqual([Keys.pwd, Keys.users]);
  });

  it('names every key the fixture leaves, so a key added to the list is tested here', () => {
    // The owner note is added by hand, as ACCOUNT_DATA_KEYS does not list it though the fixture
    // contains it.
    expect([...ACCOUNT_DATA_KEYS, Keys.accountDataOwner].sort()).toEqual(
      Object.keys(ACCOUNT_A_DATA).sort(),
    );
  });
});

describe('adoptAccountData', () => {
  // The fixture's data belongs to 10000005, so only that userId keeps it. An empty userId clears
  // the data and leaves no owner note, so the next sign-in cannot match it.
  it.each([
    { description: 'another account', userId: '10000001', owner: '10000001', kept: false },
    { description: 'the same account', userId: '10000005', owner: '10000005', kept: true },
    { description: 'an account without a userId', userId: '', owner: undefined, kept: false },
  ])('after a sign-in of $description kept=$kept', ({ userId, owner, kept }) => {
    adoptAccountData(userId);
    expect(fake.store.data.get(Keys.accountDataOwner)).toBe(owner);
    expect(fake.store.data.get(Keys.scannerCode)).toBe(kept ? '483920' : undefined);
    expect(fake.store.data.has(Keys.stopCarServic_consName)).toBe(kept);
    // The current records stay in all three cases.
    expect(fake.store.data.get(Keys.currentCash)).toBe(KEPT.currentCash);
  });

  it('takes data of no named owner (kept before the note existed) as another account’s', () => {
    // The userId below is the fixture's own, so only the missing note can cause the clearing.
    fake.store.data.delete(Keys.accountDataOwner);
    adoptAccountData('10000005');
    expect(fake.store.data.has(Keys.scanningHisList)).toBe(false);
    expect(fake.store.data.get(Keys.accountDataOwner)).toBe('10000005');
  });
});
