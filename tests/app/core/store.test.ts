/*
 * Pins how values go into the container's text storage and come back, and what the app concludes
 * from them about the account and the current car. The fake container has two separate stores, one
 * for ordinary keys and one for credentials. Many tests use one side only of the functions: they
 * write through them and look at the raw text, or plant raw text, often damaged, and read it
 * through them. Absent values are a theme throughout, since a missing key, the text "null" and
 * broken JSON must all end as "nothing there" and not as an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import {
  clearInfo,
  getLocVal,
  getLocValFromObject,
  getPhoneIMEI,
  isDefine,
  isLogin,
  isOpenDdqcServer,
  readRecord,
  removeLocVal,
  setLocVal,
  setLocValToObject,
} from '../../../app/core/store.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

let fake: FakeContainer;
beforeEach(() => {
  fake = installFakeContainer();
});

// Presence is not the same as truthiness. The empty list is truthy yet absent, and so are texts
// such as "null" that a careless write leaves behind. The number 0 and false are absent, but their
// text forms "0" and "false" are present. The spelling counts too: "null" and "NULL" are absent,
// "Null" is present.
describe('isDefine', () => {
  it.each([
    { description: 'undefined', value: undefined },
    { description: 'null', value: null },
    { description: 'the empty text', value: '' },
    { description: 'the text "undefined"', value: 'undefined' },
    { description: 'the text "null"', value: 'null' },
    { description: 'the text "NULL"', value: 'NULL' },
    { description: 'the text "(null)"', value: '(null)' },
    { description: 'the number 0', value: 0 },
    { description: 'false', value: false },
    { description: 'the empty list', value: [] },
  ])('counts $description as absent', ({ value }) => {
    expect(isDefine(value)).toBe(false);
  });

  it.each([
    { description: 'the text "0"', value: '0' },
    { description: 'a blank', value: ' ' },
    { description: 'the text "Null"', value: 'Null' },
    { description: 'the empty object', value: {} },
    { description: 'a number other than 0', value: -1 },
    { description: 'true', value: true },
    { description: 'a list of records', value: [{}] },
    { description: 'the text "false"', value: 'false' },
  ])('counts $description as present', ({ value }) => {
    expect(isDefine(value)).toBe(true);
  });
});

describe('plain values', () => {
  it.each([
    { description: 'a text', value: 'abc', stored: 'abc' },
    { description: 'true', value: true, stored: 'true' },
    { description: 'false', value: false, stored: 'false' },
    { description: 'a number', value: 12.5, stored: '12.5' },
  ])('stores $description as text', ({ value, stored }) => {
    setLocVal('k', value);
    expect(fake.store.data.get('k')).toBe(stored);
    // The type is lost on the way: false comes back as the text 'false', which isDefine counts as
    // present, so a flag read this way has to be compared with a text.
    expect(getLocVal('k')).toBe(stored);
  });

  it('reads a missing key as the empty text and removes keys', () => {
    // Readers get the empty text for a missing key, not null or undefined.
    expect(getLocVal('never')).toBe('');
    setLocVal('k', 'v');
    removeLocVal('k');
    expect(fake.store.data.has('k')).toBe(false);
  });

  // The same three functions serve both stores and choose by key, so a caller needs no special
  // call for these two. The ordinary store must hold no copy of them.
  it.each([Keys.pwd, Keys.users])('keeps %s in the credential store only', (key) => {
    setLocVal(key, 'digest');
    expect(fake.credentials.data.get(key)).toBe('digest');
    expect(fake.store.data.has(key)).toBe(false);
    expect(getLocVal(key)).toBe('digest');
    removeLocVal(key);
    expect(fake.credentials.data.has(key)).toBe(false);
  });

  it('reads the device token', () => {
    setLocVal(Keys.phoneImei, '2#abc');
    expect(getPhoneIMEI()).toBe('2#abc');
  });
});

describe('records', () => {
  it.each([
    { description: 'an object', value: { a: '1' }, stored: '{"a":"1"}' },
    { description: 'a list', value: [{ a: '1' }], stored: '[{"a":"1"}]' },
    { description: 'the empty object', value: {}, stored: '{}' },
    { description: 'null', value: null, stored: 'null' },
    { description: 'undefined', value: undefined, stored: 'null' },
    { description: 'the empty list', value: [], stored: 'null' },
    { description: 'the empty text', value: '', stored: 'null' },
  ])('stores $description as $stored', ({ value, stored }) => {
    // Values without content are stored as the text null, while the empty object is kept as {}. An
    // empty list therefore does not survive a round trip: it is stored as null and read back as
    // the empty text.
    setLocValToObject('r', value);
    expect(fake.store.data.get('r')).toBe(stored);
  });

  it.each([
    { description: 'a missing key', stored: undefined },
    { description: 'the empty text', stored: '' },
    { description: 'the JSON literal null', stored: 'null' },
    { description: 'the text "undefined"', stored: 'undefined' },
    { description: 'the text "(null)"', stored: '(null)' },
    { description: 'the text "NULL"', stored: 'NULL' },
    { description: 'text that is not JSON', stored: '{bad json' },
    { description: 'a truncated record', stored: '{"a":' },
  ])('reads $description as the empty text', ({ stored }) => {
    // undefined stands for a key that was never written, so nothing is planted.
    if (stored !== undefined) fake.store.data.set('r', stored);
    expect(getLocValFromObject('r')).toBe('');
    // The two readers report the same failure differently: the empty text here, null from
    // readRecord.
    expect(readRecord('r')).toBeNull();
  });

  it('reads a stored record back', () => {
    setLocValToObject('r', { naviacheck: false });
    // Inside a record false keeps its type, unlike a plain value.
    expect(getLocValFromObject('r')).toEqual({ naviacheck: false });
    expect(readRecord('r')).toEqual({ naviacheck: false });
  });

  it('gives no record for JSON that is a bare value', () => {
    fake.store.data.set('r', '"text"');
    // The planted text is valid JSON, so the looser reader hands over the parsed string.
    // readRecord also checks the shape and refuses it.
    expect(getLocValFromObject('r')).toBe('text');
    expect(readRecord('r')).toBeNull();
  });
});

describe('account state', () => {
  it.each([
    { description: 'no account record', stored: undefined, signedIn: false },
    { description: 'an account record stored as null', stored: 'null', signedIn: false },
    { description: 'a record without userId', stored: '{"loginName":"a"}', signedIn: false },
    { description: 'a record with an empty userId', stored: '{"userId":""}', signedIn: false },
    { description: 'a record with userId "null"', stored: '{"userId":"null"}', signedIn: false },
    { description: 'a record with a userId', stored: '{"userId":"U1"}', signedIn: true },
    { description: 'a damaged record', stored: '{"userId":', signedIn: false },
  ])('isLogin is $signedIn with $description', ({ stored, signedIn }) => {
    if (stored !== undefined) fake.store.data.set(Keys.Userlogininfo, stored);
    // Having an account record is not enough: its userId must be present too, and the text "null"
    // does not count as one.
    expect(isLogin()).toBe(signedIn);
  });

  it.each([
    { description: 'no current car', stored: undefined, enrolled: false },
    { description: 'a current car stored as null', stored: 'null', enrolled: false },
    {
      description: 'a current car',
      stored: '{"carId":"1","carName":"","carNo":""}',
      enrolled: true,
    },
  ])('isOpenDdqcServer is $enrolled with $description', ({ stored, enrolled }) => {
    if (stored !== undefined) fake.store.data.set(Keys.currentCar, stored);
    // Here the record alone decides; a car whose name and number are empty still counts.
    expect(isOpenDdqcServer()).toBe(enrolled);
  });

  it('clearInfo removes exactly the account record, the customer list and the current car', () => {
    const kept = [
      Keys.currentCust,
      Keys.currentCard,
      Keys.currentCash,
      Keys.carList,
      Keys.navigation,
      Keys.preservepwd,
      Keys.autoload,
      Keys.loginway,
      Keys.loginname,
      Keys.phoneImei,
    ];
    for (const key of [Keys.Userlogininfo, Keys.custlist, Keys.currentCar, ...kept]) {
      // All keys get the same text, so what survives depends on the key alone.
      fake.store.data.set(key, '{"userId":"U1"}');
    }
    fake.credentials.data.set(Keys.pwd, 'd');
    fake.credentials.data.set(Keys.users, '{}');
    clearInfo();
    expect(isLogin()).toBe(false);
    // Comparing the whole sorted key list catches a key removed too many as well as one left
    // behind. Sorting takes the insertion order out of the comparison.
    expect([...fake.store.data.keys()].sort()).toEqual([...kept].sort());
    expect([...fake.credentials.data.keys()].sort()).toEqual([Keys.pwd, Keys.users].sort());
    expect(readRecord(Keys.currentCard)).not.toBeNull();
  });
});
