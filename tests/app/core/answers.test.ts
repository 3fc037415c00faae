/*
 * Checks the helpers that read server answers, whose fields may be missing, wrongly typed or in a
 * different form than expected. Fields are turned into text, lists into arrays of records, and the
 * answer as a whole into success, message or emptiness. None of the cases throws: odd input gives
 * empty text, an empty list, undefined or false.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldOf,
  fieldText,
  firstOf,
  isEmptyAnswer,
  isSuccess,
  listOf,
  presentText,
  serverMessage,
} from '../../../app/core/answers.ts';
import type { Answer } from '../../../app/core/gateway.ts';

describe('the two readings of a field', () => {
  // fieldText keeps what the server wrote; presentText applies the empty-value rule
  it.each([
    { description: 'a text', value: '张三', given: '张三', present: '张三' },
    { description: 'a number', value: 42, given: '42', present: '42' },
    { description: 'the number 0', value: 0, given: '0', present: '' },
    { description: 'the text "null"', value: 'null', given: 'null', present: '' },
    { description: 'the text "(null)"', value: '(null)', given: '(null)', present: '' },
    { description: 'the empty text', value: '', given: '', present: '' },
    { description: 'null', value: null, given: '', present: '' },
    { description: 'missing', value: undefined, given: '', present: '' },
    { description: 'false', value: false, given: '', present: '' },
    { description: 'true', value: true, given: '', present: 'true' },
    { description: 'an empty list', value: [], given: '', present: '' },
  ])('$description', ({ value, given, present }) => {
    // The readings differ in both directions. The number 0 is '0' for fieldText and empty for
    // presentText, while true is empty for fieldText and 'true' for presentText.
    expect(fieldText(value)).toBe(given);
    expect(presentText(value)).toBe(present);
  });

  // Something other than a record, such as null or a bare text, reads like a record without the
  // field. An object as the value gives empty text, not its string form.
  it.each([
    { description: 'a field of a record', record: { a: 7 }, text: '7' },
    { description: 'a missing field', record: { b: 'x' }, text: '' },
    { description: 'an object field', record: { a: { x: 1 } }, text: '' },
    { description: 'no record at all', record: null, text: '' },
    { description: 'a text in place of a record', record: 'a', text: '' },
  ])('fieldOf: $description', ({ record, text }) => {
    expect(fieldOf(record, 'a')).toBe(text);
  });
});

describe('lists in either form', () => {
  // Carries the one field the loop below checks, so each record returned can be recognised as this
  // one.
  const one = { stationNo: 'S1' };
  it.each([
    { description: 'a list', value: [one, one], singular: undefined, count: 2 },
    { description: 'a lone record', value: one, singular: undefined, count: 1 },
    {
      description: 'the single-element form',
      value: { station: one },
      singular: 'station',
      count: 1,
    },
    {
      description: 'the single-element form holding a list',
      value: { station: [one, one] },
      singular: 'station',
      count: 2,
    },
    { description: 'an empty list', value: [], singular: 'station', count: 0 },
    { description: 'the empty text', value: '', singular: 'station', count: 0 },
    { description: 'null', value: null, singular: undefined, count: 0 },
    { description: 'a bare text', value: 'S1', singular: undefined, count: 0 },
    {
      description: 'non-records among records',
      value: [one, 'x', null, 3],
      singular: undefined,
      count: 1,
    },
  ])('listOf: $description', ({ value, singular, count }) => {
    // The singular name unwraps one level: { station: one } gives one record, and { station: [one,
    // one] } gives two.
    const list = listOf(value, singular);
    expect(list).toHaveLength(count);
    // Confirms that what is left are the records themselves and not the wrapper, which has no
    // stationNo. For a count of 0 the loop does nothing.
    for (const record of list) expect(record.stationNo).toBe('S1');
  });

  it('a record without the singular member stands for itself', () => {
    // Passing a singular name is therefore harmless when the server sends the lone record without
    // its wrapper.
    expect(listOf(one, 'station')).toEqual([one]);
  });

  it.each([
    { description: 'a list', list: ['a', 'b'], first: 'a' },
    { description: 'a lone value', list: 'a', first: 'a' },
    { description: 'an empty list', list: [], first: undefined },
  ])('firstOf: $description', ({ list, first }) => {
    // A lone text comes back whole and is not indexed as characters; an empty list gives
    // undefined, not null.
    expect(firstOf(list)).toBe(first);
  });
});

describe('the answer itself', () => {
  // The code must be the text '1000'. The number 1000 does not count, so the comparison is strict
  // and a missing code is a failure too.
  it.each([
    { description: 'the success code', answer: { rtnCode: '1000' }, success: true },
    { description: 'a refusal', answer: { rtnCode: '1010' }, success: false },
    { description: 'the code as a number', answer: { rtnCode: 1000 }, success: false },
    { description: 'no code', answer: {}, success: false },
  ])('isSuccess: $description', ({ answer, success }) => {
    expect(isSuccess(answer)).toBe(success);
  });

  it.each([
    { description: 'a message', answer: { rtnMsg: '余额不足' }, message: '余额不足' },
    { description: 'an absent text', answer: { rtnMsg: 'null' }, message: '' },
    { description: 'a number', answer: { rtnMsg: 5 }, message: '' },
    { description: 'none', answer: {}, message: '' },
  ])('serverMessage: $description', ({ answer, message }) => {
    // The text 'null' counts as no message. A number is dropped as well, although presentText
    // would turn 5 into '5'.
    expect(serverMessage(answer)).toBe(message);
  });

  // Emptiness here concerns arrays: a list with one blank object is already not empty. The casts
  // are needed because Answer does not describe a bare list.
  it.each([
    { description: 'an empty list', answer: [] as unknown as Answer, empty: true },
    { description: 'a list with an element', answer: [{}] as unknown as Answer, empty: false },
    { description: 'an object', answer: { rtnCode: '1000' }, empty: false },
  ])('isEmptyAnswer: $description', ({ answer, empty }) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });
});
