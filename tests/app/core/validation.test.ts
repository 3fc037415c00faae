/*
 * Pins the form checks. checkRule is the centre: it looks at emptiness, length and a named type,
 * and answers true or false. Its lengths follow getInputLength, which ignores outer blanks and
 * counts wide characters double. The named types are run from one table of edge values under a
 * fixed clock, because the identity card check compares the birth date with today. Rules that need
 * a second value, a moving clock or a time limit have tests of their own, and so do the small
 * helpers for masking text and recognising lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkRule, getInputLength, hideTxt, isArray, trim } from '../../../app/core/validation.ts';

describe('trim and getInputLength', () => {
  // White space inside the text stays, as in 'a b'; only the ends are cut, including Unicode
  // spaces such as the ideographic one. Absent values become the empty text, so callers can trim
  // without checking first.
  it.each([
    { description: 'blanks around letters', value: ' ab ', trimmed: 'ab' },
    {
      description: 'a no-break space and an ideographic space',
      value: '\u00a0ab\u3000',
      trimmed: 'ab',
    },
    { description: 'tabs and line breaks', value: '\t\na b\r\n', trimmed: 'a b' },
    { description: 'only white space', value: ' \u3000 ', trimmed: '' },
    { description: 'undefined', value: undefined, trimmed: '' },
    { description: 'null', value: null, trimmed: '' },
  ])('trims $description', ({ value, trimmed }) => {
    expect(trim(value)).toBe(trimmed);
  });

  // The count goes by UTF-16 code unit: 1 up to and including U+0100, 2 above it. So 'a充b' gives 1
  // + 2 + 1 = 4, and an emoji, made of two units, gives 2 + 2 = 4.
  it.each([
    { description: 'two Chinese characters', value: '充电', length: 4 },
    { description: 'two letters between blanks', value: ' ab ', length: 2 },
    { description: 'the character U+0100', value: '\u0100', length: 1 },
    { description: 'the character U+0101', value: '\u0101', length: 2 },
    { description: 'an emoji (two code units)', value: '😀', length: 4 },
    { description: 'mixed text', value: 'a充b', length: 4 },
    { description: 'an absent value', value: undefined, length: 0 },
  ])('counts $description as $length', ({ value, length }) => {
    expect(getInputLength(value)).toBe(length);
  });
});

type Case = { description: string; value: string; ok: boolean };

// The arguments run in the order value, maximum, minimum, type, repeat value, empty mark. An empty
// text for a limit or the type switches that check off.
describe('checkRule: lengths and the empty mark', () => {
  // The empty mark looks at the raw text, so two blanks pass "notnull", whereas a minimum of 1
  // measures the trimmed text and refuses them. A minimum also makes a field required without any
  // mark, as length 0 is below 6. Both limits are inclusive: three Chinese characters count 6 and
  // fit a maximum of 6, four count 8 and do not. Unknown types pass, and 'constructor' must be
  // unknown too, although a plain object inherits a member of that name.
  it.each([
    { description: 'empty with "notnull"', args: ['', '', '', '', '', 'notnull'], ok: false },
    { description: 'empty without a mark', args: ['', '', '', ''], ok: true },
    { description: 'blanks with "notnull"', args: ['  ', '', '', '', '', 'notnull'], ok: true },
    { description: 'empty with minimum 6 and no mark', args: ['', '', '6'], ok: false },
    { description: 'blanks with minimum 1 (trimmed length 0)', args: ['   ', '', '1'], ok: false },
    { description: 'at the maximum', args: ['abcdef', '6'], ok: true },
    { description: 'above the maximum', args: ['abcdefg', '6'], ok: false },
    { description: 'three Chinese characters for maximum 6', args: ['充电站', '6'], ok: true },
    { description: 'four Chinese characters for maximum 6', args: ['充电站点', '6'], ok: false },
    { description: 'at the minimum', args: ['abcdef', '', '6'], ok: true },
    { description: 'below the minimum', args: ['abcde', '', '6'], ok: false },
    { description: 'an unknown type', args: ['anything', '', '', 'whatever'], ok: true },
    {
      description: 'a type named like an object member',
      args: ['anything', '', '', 'constructor'],
      ok: true,
    },
  ] as { description: string; args: Parameters<typeof checkRule>; ok: boolean }[])(
    'checks $description',
    ({ args, ok }) => {
      // Rows may leave off trailing arguments, so this also covers calls with only a value and a
      // maximum.
      expect(checkRule(...args)).toBe(ok);
    },
  );
});

/**
 * Keys are the type names given to checkRule, and the rows sit at the edges of each format. A name
 * is a letter plus 4 to 19 word characters, so 5 to 20 in all: a123 fails with 4, and a letter
 * with twenty digits fails with 21. valiQq takes 5 to 13 digits without a leading zero. In
 * valiMail the ending has two or three letters, and a hyphen may stand inside the domain but not
 * in the local part. Digits in valiTel must be ASCII, so full-width ones fail.
 */
const typeTable: Record<string, Case[]> = {
  name: [
    { description: 'a letter and 4 digits', value: 'a1234', ok: true },
    { description: 'a letter and 3 digits', value: 'a123', ok: false },
    { description: 'a leading digit', value: '1abcd', ok: false },
    { description: 'a letter and 19 word characters', value: 'a' + '_'.repeat(19), ok: true },
    { description: 'a letter and 20 word characters', value: 'a' + '1'.repeat(20), ok: false },
    { description: 'a hyphen', value: 'ab-cd', ok: false },
    { description: 'a Chinese character', value: 'abcd充', ok: false },
  ],
  valiName: [
    { description: 'Chinese characters', value: '张三', ok: true },
    { description: 'letters of both cases', value: 'LiLei', ok: true },
    { description: 'U+9FA5, the last allowed ideograph', value: '\u9fa5', ok: true },
    { description: 'U+9FA6', value: '\u9fa6', ok: false },
    { description: 'a blank', value: '张 三', ok: false },
    { description: 'a digit', value: '张3', ok: false },
    { description: 'the empty text', value: '', ok: false },
  ],
  valiTel: [
    { description: 'area and number', value: '010-12345678', ok: true },
    { description: 'four-digit area and 7 digits', value: '0755-1234567', ok: true },
    { description: 'with a 3-digit extension', value: '010-1234567-123', ok: true },
    { description: 'with a 4-digit extension', value: '010-1234567-1234', ok: false },
    { description: 'a two-digit area', value: '01-1234567', ok: false },
    { description: 'no hyphen', value: '01012345678', ok: false },
    { description: 'full-width digits', value: '０１０-12345678', ok: false },
  ],
  valiMobile: [
    { description: 'a number starting 13', value: '13812345678', ok: true },
    { description: 'a number starting 14', value: '14712345678', ok: true },
    { description: 'a number starting 15', value: '15012345678', ok: true },
    { description: 'a number starting 18', value: '18912345678', ok: true },
    { description: 'a number starting 17', value: '17012345678', ok: false },
    { description: 'ten digits', value: '1381234567', ok: false },
    { description: 'twelve digits', value: '138123456789', ok: false },
  ],
  postalcode: [
    { description: 'six digits', value: '100010', ok: true },
    { description: 'five digits', value: '10001', ok: false },
    { description: 'seven digits', value: '1000100', ok: false },
    { description: 'a letter', value: '10001a', ok: false },
  ],
  valiQq: [
    { description: 'five digits', value: '10001', ok: true },
    { description: 'thirteen digits', value: '1234567890123', ok: true },
    { description: 'four digits', value: '1000', ok: false },
    { description: 'fourteen digits', value: '12345678901234', ok: false },
    { description: 'a leading zero', value: '01234', ok: false },
  ],
  valiMail: [
    { description: 'a plain address', value: 'li@example.com', ok: true },
    { description: 'a dot in the local part', value: 'li.lei@example.cn', ok: true },
    { description: 'separators _ and |', value: 'a_b|c@d-e.f_g.com', ok: true },
    { description: 'two dots in a row', value: 'li..lei@example.com', ok: false },
    { description: 'a local part ending in a dot', value: 'li.@example.com', ok: false },
    { description: 'a local part with a hyphen', value: 'li-lei@example.com', ok: false },
    { description: 'a four-letter ending', value: 'li@example.info', ok: false },
    { description: 'a one-letter ending', value: 'li@example.c', ok: false },
    { description: 'a domain beginning with a dot', value: 'li@.example.com', ok: false },
    { description: 'a domain ending in a hyphen', value: 'li@example-.com', ok: false },
    { description: 'no domain before the ending', value: 'li@.com', ok: false },
    { description: 'two at signs', value: 'a@b@c.com', ok: false },
    { description: 'no at sign', value: 'example.com', ok: false },
    { description: 'a digit in the ending', value: 'li@example.c1', ok: false },
  ],
  identityCard: [
    {
      description: 'an 18-digit number with a wrong check digit',
      value: '110105194912310021',
      ok: false,
    },
    { description: 'a number whose check character is X', value: '11010519491231002X', ok: true },
    { description: 'the same number with a lower-case x', value: '11010519491231002x', ok: false },
    { description: 'another number ending in X', value: '11010519900307005X', ok: true },
    { description: 'the birth date 29 February 1900', value: '110105190002290009', ok: true },
    { description: 'a wrong check digit', value: '110105190002290008', ok: false },
    { description: 'a birth date after today', value: '440304209912311233', ok: false },
    { description: '30 February', value: '110105199002300000', ok: false },
    { description: 'month 13', value: '110105199013010000', ok: false },
    { description: 'a birth year 18xx', value: '110105189001010000', ok: false },
    { description: 'province code 10', value: '10010519491231002X', ok: false },
    { description: 'province code 99', value: '99010519491231002X', ok: false },
    { description: 'a 15-character number', value: '110105491231002', ok: true },
    {
      description: 'a 15-character number for 29 February 1900',
      value: '110105000229002',
      ok: true,
    },
    { description: 'a 15-character number for 31 April', value: '110105490431002', ok: false },
    { description: '12-character number', value: '110105491231', ok: false },
    { description: '17 characters', value: '11010519491231002', ok: false },
    { description: 'letters inside', value: '1101051949123100AX', ok: false },
  ],
};

// Gives each type its own group. For identityCard the last character is a checksum: the first 17
// digits of 11010519491231002X give a weighted sum of 167, 167 mod 11 is 2, and remainder 2 stands
// for X. The same digits ending in 1 therefore fail, and so does a lower-case x. Numbers of 15
// characters have no check character and a two-digit year, read as 19xx, but their date is still
// checked. 29 February 1900 passes in both lengths, so this is not the same date check as
// pickedDate.
describe.each(Object.entries(typeTable))('checkRule type %s', (type, cases) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. With today fixed in 2026, the row with a birth date in 2099 lies in
    // the future whenever the tests are run.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$description: $ok', ({ value, ok }) => {
    // Both limits are empty, so the type alone decides. That is why the empty text fails for
    // valiName here, while it passes above when no type is given.
    expect(checkRule(value, '', '', type)).toBe(ok);
  });
});

describe('checkRule type identityCard and today', () => {
  afterEach(() => vi.useRealTimers());

  // The birth date in the number is 31 December 1949. Today itself must still be accepted, and
  // since the clock stands at midnight, the first moment of that day, a check for strictly earlier
  // than now would refuse it.
  it.each([
    { description: 'a birth date of today passes', today: new Date(1949, 11, 31), ok: true },
    { description: 'a birth date of tomorrow fails', today: new Date(1949, 11, 30), ok: false },
  ])('$description', ({ today, ok }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    // The number is valid in every other respect, so only the clock can change the result.
    expect(checkRule('11010519491231002X', '', '', 'identityCard')).toBe(ok);
  });
});

describe('checkRule type valiCheckRepwds', () => {
  it.each([
    { description: 'the same text', value: 'abc123', repeat: 'abc123', ok: true },
    { description: 'another case', value: 'abc123', repeat: 'ABC123', ok: false },
    { description: 'a trailing blank', value: 'abc123 ', repeat: 'abc123', ok: false },
    { description: 'no repeat value', value: 'abc123', repeat: undefined, ok: false },
  ])('$description: $ok', ({ value, repeat, ok }) => {
    // The repeat value is compared as it stands, without trimming or folding case, so a trailing
    // blank makes the two differ. A missing repeat value counts as a mismatch.
    expect(checkRule(value, '', '', 'valiCheckRepwds', repeat)).toBe(ok);
  });
});

describe('the e-mail check on long values', () => {
  // Each value has at least 200,000 characters and fails late, for want of an at sign or through
  // the digit in c1 at the very end. A pattern that retries every way of splitting the dotted
  // parts would take time growing at least with the square of the length, about 40 billion steps
  // here.
  it.each([
    { description: 'letters without an at sign', value: 'a'.repeat(200_000) },
    { description: 'dotted letters without an at sign', value: 'a.'.repeat(100_000) + 'a' },
    { description: 'a long domain with a bad ending', value: 'a@' + 'b.'.repeat(100_000) + 'c1' },
  ])('rejects $description quickly', ({ value }) => {
    const started = performance.now();
    expect(checkRule(value, '', '', 'valiMail')).toBe(false);
    // The limit is generous for a check that goes through the text a fixed number of times, and
    // far too short for one that backtracks, so slow machines should not trip it.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('hideTxt', () => {
  // Up to 4 characters stay as they are, 5 and 6 keep two at each end, and from 7 on three are
  // kept. The mask is three asterisks whatever it covers: one character in 'abcde', five digits in
  // the mobile number. The length of the result therefore does not tell the length of the text.
  it.each([
    { description: '4 characters, unchanged', text: '1234', shown: '1234' },
    { description: '5 characters, 2 and 2', text: 'abcde', shown: 'ab***de' },
    { description: '6 characters, 2 and 2', text: 'abcdef', shown: 'ab***ef' },
    { description: '7 characters, 3 and 3', text: 'abcdefg', shown: 'abc***efg' },
    { description: 'an 11-digit mobile number', text: '13812345678', shown: '138***678' },
    { description: 'an e-mail address', text: 'li@example.com', shown: 'li@***com' },
    { description: 'the empty text', text: '', shown: '' },
  ])('masks $description', ({ text, shown }) => {
    expect(hideTxt(text)).toBe(shown);
  });
});

describe('isArray', () => {
  // Only a real list counts. The text '[]' is not parsed, a bare object is told apart from a list
  // holding it, and null gives false instead of an error.
  it.each([
    { description: 'a list', value: [], list: true },
    { description: 'an object in single-element form', value: { a: 1 }, list: false },
    { description: 'a text', value: '[]', list: false },
    { description: 'null', value: null, list: false },
  ])('$description: $list', ({ value, list }) => {
    expect(isArray(value)).toBe(list);
  });
});
