/*
 * Pins the exact text of the request envelope and its percent-encoding, the two steps that turn a
 * service code and its arguments into a query value. writeEnvelope builds the text, and
 * percentEncode makes it fit for a URL. The expected values are whole literals because the format
 * is not plain JSON: the jsonMsg key carries no quotes, so a JSON serializer alone would not
 * produce it. The last test joins both steps and decodes the result again.
 */
import { describe, expect, it } from 'vitest';
import { percentEncode, writeEnvelope } from '../../../app/core/envelope.ts';

describe('writeEnvelope', () => {
  it('writes the version report byte for byte', () => {
    expect(writeEnvelope('0006', { appVersionNo: 'V', sysType: '01', phoneImei: 'P' })).toBe(
      '{"serCode":"0006",jsonMsg:{"appVersionNo":"V","sysType":"01","phoneImei":"P"}}',
    );
  });

  it('keeps the members in the order given', () => {
    expect(writeEnvelope('0002', { pwd: 'd', loginway: '01' })).toBe(
      '{"serCode":"0002",jsonMsg:{"pwd":"d","loginway":"01"}}',
    );
  });

  it('writes an empty argument object when nothing is sent', () => {
    expect(writeEnvelope('0020', {})).toBe('{"serCode":"0020",jsonMsg:{}}');
  });

  it.each([
    { description: 'a double quote', value: 'a"b', written: '"a\\"b"' },
    { description: 'a backslash', value: 'a\\b', written: '"a\\\\b"' },
    { description: 'a line feed and a tab', value: 'a\nb\tc', written: '"a\\nb\\tc"' },
    {
      description: 'a control character without a short form',
      value: '\u0001',
      written: '"\\u0001"',
    },
    { description: 'the unit separator U+001F', value: '\u001f', written: '"\\u001f"' },
    {
      description: 'Chinese characters, written as themselves',
      value: '充电站',
      written: '"充电站"',
    },
    { description: 'a slash and a blank, kept', value: 'a/b c', written: '"a/b c"' },
  ])('escapes $description', ({ value, written }) => {
    const envelope = writeEnvelope('0002', { loginname: value });
    expect(envelope).toBe(`{"serCode":"0002",jsonMsg:{"loginname":${written}}}`);
    // Quoting the bare key turns the envelope into valid JSON, so the parser can confirm that the
    // escaped value reads back unchanged. Only the first match is replaced, which is the key
    // itself, since it stands before the values.
    const asJson = envelope.replace('jsonMsg:', '"jsonMsg":');
    expect(JSON.parse(asJson).jsonMsg.loginname).toBe(value);
  });

  // Argument values go out as quoted strings whatever their type. Null and undefined both become
  // the empty text, while 0 and false must keep their own text, so a plain truthiness test would
  // break them.
  it.each([
    { description: 'a number', value: 3, written: '"3"' },
    { description: 'a decimal number', value: 0.5, written: '"0.5"' },
    { description: 'the number 0', value: 0, written: '"0"' },
    { description: 'a boolean', value: false, written: '"false"' },
    { description: 'null', value: null, written: '""' },
    { description: 'undefined', value: undefined, written: '""' },
    { description: 'the empty text', value: '', written: '""' },
    { description: 'a code with a leading zero', value: '01', written: '"01"' },
  ])('sends $description as a string', ({ value, written }) => {
    expect(writeEnvelope('0013', { x: value })).toBe(`{"serCode":"0013",jsonMsg:{"x":${written}}}`);
  });
});

describe('percentEncode', () => {
  // Each UTF-8 byte becomes one upper-case %XX group: a Chinese character gives three groups, and
  // the emoji, a surrogate pair in the string, gives four.
  it.each([
    { description: 'a blank as %20, never +', text: 'a b', encoded: 'a%20b' },
    { description: 'a plus sign', text: '+', encoded: '%2B' },
    { description: 'the unreserved marks unencoded', text: "-_.!~*'()", encoded: "-_.!~*'()" },
    { description: 'letters and digits unencoded', text: 'AZaz09', encoded: 'AZaz09' },
    { description: 'envelope punctuation', text: '{"a":1,}', encoded: '%7B%22a%22%3A1%2C%7D' },
    {
      description: 'a Chinese value as upper-case UTF-8 bytes',
      text: '充电',
      encoded: '%E5%85%85%E7%94%B5',
    },
    { description: 'a character outside the BMP', text: '😀', encoded: '%F0%9F%98%80' },
    { description: 'a percent sign and an ampersand', text: '%&=#?', encoded: '%25%26%3D%23%3F' },
    { description: 'a control character', text: '\n', encoded: '%0A' },
  ])('encodes $description', ({ text, encoded }) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('agrees with encodeURIComponent on every ASCII character', () => {
    for (let code = 0; code < 128; code++) {
      const char = String.fromCharCode(code);
      // The second argument of expect labels a failure with the code point, since many of these
      // characters cannot be printed.
      expect(percentEncode(char), `U+${code.toString(16)}`).toBe(encodeURIComponent(char));
    }
  });

  // encodeURIComponent throws a URIError on half a surrogate pair. Here the half is replaced by
  // U+FFFD, whose UTF-8 bytes are EF BF BD, so damaged text can still be sent.
  it('encodes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(percentEncode('\ud800')).toBe('%EF%BF%BD');
  });

  it('round-trips through decodeURIComponent', () => {
    const envelope = writeEnvelope('0013', { stationName: '东城 "站"\\', dist: '0.5' });
    expect(decodeURIComponent(percentEncode(envelope))).toBe(envelope);
  });
});
