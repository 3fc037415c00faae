/*
 * Checks that starred stations are stored per account on the device and survive sign-outs, damaged
 * stored values and changes in the station network. The account comes from the stored login
 * record, and the stars of all accounts share one store entry, a JSON object from user id to a
 * list of station numbers. Tests switch accounts by overwriting the login record, then read
 * through favourites or look at the raw entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetAccount } from '../../../app/core/accountData.ts';
import { favourites, keepExisting, setFavourite } from '../../../app/core/favourites.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

let fake: FakeContainer;
const signIn = (userId: string) =>
  fake.store.set('Userlogininfo', JSON.stringify({ userId, loginName: `name-${userId}` }));
const stored = () => fake.store.data.get('favouriteStations');

beforeEach(() => {
  fake = installFakeContainer();
});

describe('favourites', () => {
  it('belong to the account: kept over a sign-out, unseen by another account', () => {
    signIn('A1');
    expect(setFavourite('1340321', true)).toBe(true);
    forgetAccount();
    expect(favourites()).toEqual(new Set());
    signIn('B2');
    expect(favourites()).toEqual(new Set());
    setFavourite('1340002', true);
    expect(favourites()).toEqual(new Set(['1340002']));
    signIn('A1');
    expect(favourites()).toEqual(new Set(['1340321']));
  });

  // The false result tells the caller that nothing was saved, and the entry is not even created.
  it('need an account: signed out, starring changes nothing', () => {
    expect(setFavourite('1340321', true)).toBe(false);
    expect(stored()).toBeUndefined();
  });

  it('star and unstar once each, whatever the repeats', () => {
    signIn('A1');
    setFavourite('1340321', true);
    setFavourite('1340321', true);
    setFavourite('1340002', true);
    setFavourite('1340002', false);
    expect(JSON.parse(stored()!)).toEqual({ A1: ['1340321'] });
  });

  // Each value is unusable as a whole: broken JSON, a list, a text where a list belongs, or null.
  // Reading must give an empty set without throwing, and the next star must be able to replace the
  // value.
  it.each([
    { description: 'a text that is no JSON', value: '{"A1": [' },
    { description: 'a list in place of the accounts', value: '["1340321"]' },
    { description: 'an account holding a text', value: '{"A1": "1340321"}' },
    { description: 'the empty-value texts', value: 'null' },
  ])('$description reads as no stars and is written over whole', ({ value }) => {
    fake.store.set('favouriteStations', value);
    signIn('A1');
    expect(favourites()).toEqual(new Set());
    setFavourite('1340321', true);
    expect(favourites()).toEqual(new Set(['1340321']));
  });

  // Entries are judged one by one: the number 1340001, null and the empty text are dropped, and
  // "1340321" stays. The "__proto__" key must not lend its stars to C3, which has none of its own.
  // Saving for C3 must leave B2's list in place.
  it('keep the valid numbers of a partly damaged value, and the other accounts’ stars', () => {
    fake.store.set(
      'favouriteStations',
      '{"A1": [1340001, null, "", "1340321"], "__proto__": ["1340002"], "B2": ["1340005"]}',
    );
    signIn('A1');
    expect(favourites()).toEqual(new Set(['1340321']));
    signIn('C3');
    expect(favourites()).toEqual(new Set());
    setFavourite('1340009', true);
    signIn('B2');
    expect(favourites()).toEqual(new Set(['1340005']));
  });

  it('drop the stations the network no longer has, for this account only', () => {
    signIn('B2');
    setFavourite('1340005', true);
    signIn('A1');
    setFavourite('1340321', true);
    setFavourite('1349999', true);
    keepExisting(new Set(['1340321', '1340002']));
    expect(favourites()).toEqual(new Set(['1340321']));
    // An empty set of stations removes nothing; otherwise a station list that came back empty
    // would wipe the account's stars.
    keepExisting(new Set());
    expect(favourites()).toEqual(new Set(['1340321']));
    signIn('B2');
    expect(favourites()).toEqual(new Set(['1340005']));
  });
});
