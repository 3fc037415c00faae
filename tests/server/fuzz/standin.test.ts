/**
 * The stand-in fuzzer: malformed envelopes, injection values in every member of every code,
 * and bursts. No answer is a 5xx, the server keeps answering, a refused request changes no
 * data, and a read during a burst of sign-ins and registrations stays fast.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { services } from '../../../server/services/index.ts';
import { FUZZ_SEED, FUZZ_TIMEOUT_MS, fuzzRuns } from '../../fuzz/settings.ts';
import {
  GATEWAY,
  gatewayUrl,
  md5,
  signInMembers,
  startServer,
  type TestServer,
} from '../fixtures/server.ts';

let server: TestServer;
beforeAll(async () => {
  // no rate limits here: the fuzzer wants every request to reach the services
  const open = { max: 1_000_000, windowMs: 60_000 };
  // The server is shared by the whole file, so rows written by one test are still there in the
  // next. That is why the tests compare with counts read just before a request and not with fixed
  // numbers.
  server = await startServer({
    limits: { signIn: open, registration: open, codes: open, feedback: open },
  });
});
afterAll(() => server.app.close());

/**
 * Spread into the options of each property. The seed makes a failing input come back on the next
 * run with the same seed, and endOnFailure stops at the first failure without shrinking it, so the
 * input reported is the one that was sent.
 */
const SEED = { seed: FUZZ_SEED, endOnFailure: true };

/** Rows changed since the database was opened: a refused request must leave it as it was. */
const changes = () => server.db.prepare('SELECT total_changes()').pluck().get() as number;
/**
 * Counts schema entries, which include tables and indexes. An injected DROP TABLE that took effect
 * would lower the number.
 */
const tables = () => server.db.prepare('SELECT COUNT(*) FROM sqlite_master').pluck().get();

const get = (url: string, remoteAddress = '127.0.0.1') =>
  server.app.inject({ method: 'GET', url, remoteAddress });

/**
 * Each value aims at a different reader of the text: SQL, file paths, markup, templates, object
 * keys, header lines, the envelope itself and number parsing. For example, 1e309 is a well-formed
 * number that overflows to Infinity, and the repeated character takes two UTF-16 units each time.
 */
const INJECTIONS = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR ""="',
  '1; SELECT * FROM users',
  "admin'--",
  '%27%20OR%201=1',
  '../../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '${7*7}{{7*7}}',
  '__proto__',
  'constructor',
  '\u0000',
  '\r\nSet-Cookie: x=1',
  '"}]},{"serCode":"0002"',
  '𠮷'.repeat(100),
  'A'.repeat(5000),
  '',
  ' ',
  '-1',
  '1e309',
  '0x10',
];

/**
 * Draws from the list and from random short strings with equal weight.
 */
const member = fc.oneof(fc.constantFrom(...INJECTIONS), fc.string({ maxLength: 30 }));

describe('the stand-in fuzzer', () => {
  it(
    'answers malformed envelopes with a 400 and changes nothing',
    async () => {
      // Six sources, from noise to near misses: two kinds of free text, any JSON as jsonMsg, any
      // JSON as serCode, codes that are inherited object keys or almost a real code, and texts
      // that are cut off or are no envelope.
      const raw = fc.oneof(
        fc.string({ maxLength: 200 }),
        fc.string({ unit: 'binary', maxLength: 100 }),
        fc.json().map((json) => `{"serCode":"0002",jsonMsg:${json}}`),
        fc.json().map((json) => `{"serCode":${json},jsonMsg:{}}`),
        fc
          .constantFrom('constructor', '__proto__', 'toString', 'hasOwnProperty', '0002 ', '２')
          .map((code) => `{"serCode":"${code}",jsonMsg:{}}`),
        fc.constantFrom('{', '{"serCode":"0002",jsonMsg:{"pwd":', '%', '%E0%A4%A', '[]', 'null'),
      );
      // The runs of a property follow one another, so no other request can change rows between the
      // two readings of changes().
      await fc.assert(
        fc.asyncProperty(raw, fc.boolean(), async (text, encode) => {
          const before = changes();
          // The raw form keeps stray percent signs, so the server's own decoding is tested too.
          // Only "#", which would start a fragment, and white space are taken out.
          const query = encode ? encodeURIComponent(text) : text.replace(/[#\s]/g, '');
          const response = await get(`${GATEWAY}?jsonString=${query}`);
          expect(response.statusCode).toBeLessThan(500);
          // A generated text can happen to be a valid request and may then write, so only refused
          // requests are held to the old count.
          if (response.statusCode !== 200) expect(changes()).toBe(before);
          expect(() => response.json()).not.toThrow();
        }),
        { ...SEED, numRuns: fuzzRuns(300) },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'takes injection values in every member of every code',
    async () => {
      // Taken from the registry when the test runs, so a newly registered service is fuzzed
      // without a change here.
      const codes = [...services.values()];
      // The service is drawn first because the size of the tuple depends on it: one value for each
      // member and a boolean at the end. With two required members and one optional, values 0 to 2
      // line up with the names and value 3 is the boolean.
      const request = fc.constantFrom(...codes).chain((service) =>
        fc
          .tuple(...[...service.members, ...service.optional].map(() => member), fc.boolean())
          .map((values) => {
            const names = [...service.members, ...service.optional];
            // One flag for all optional members: they are sent together or left out together.
            const keepOptional = values.at(-1) as boolean;
            const members: Record<string, string> = {};
            names.forEach((name, i) => {
              // Required members are always sent, so a request is not refused for a missing one
              // before its values are looked at.
              if (keepOptional || service.members.includes(name))
                members[name] = values[i] as string;
            });
            return { code: service.code, members };
          }),
      );
      const tableCount = tables();
      await fc.assert(
        fc.asyncProperty(request, async ({ code, members }) => {
          const before = changes();
          const response = await get(gatewayUrl(code, members));
          expect(response.statusCode).toBeLessThan(500);
          const answer = response.json() as Record<string, unknown>;
          // an answer is an object with its result code, or the empty list of "nothing found"
          if (response.statusCode !== 200) expect(changes()).toBe(before);
          else if (Array.isArray(answer)) expect(answer).toEqual([]);
          else expect(typeof answer.rtnCode).toBe('string');
          // Checked after accepted and refused requests alike, since either could have run
          // injected SQL.
          expect(tables()).toBe(tableCount);
        }),
        { ...SEED, numRuns: fuzzRuns(400) },
      );
      // the demo account is still there and still signs in
      expect(await server.call('0002', signInMembers('demo01'))).toMatchObject({ loginflag: '99' });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'takes members of any JSON type in any code',
    async () => {
      // Keys are real member names of any service or random strings, and values can be numbers,
      // null, lists or nested objects. With at most eight keys, many requests also lack a member
      // or carry foreign ones.
      const anyMembers = fc.dictionary(
        fc.oneof(fc.constantFrom(...[...services.values()].flatMap((s) => s.members)), fc.string()),
        fc.jsonValue(),
        { maxKeys: 8 },
      );
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...services.keys()), anyMembers, async (code, msg) => {
          const before = changes();
          const text = `{"serCode":"${code}",jsonMsg:${JSON.stringify(msg)}}`;
          const response = await get(`${GATEWAY}?jsonString=${encodeURIComponent(text)}`);
          expect(response.statusCode).toBeLessThan(500);
          if (response.statusCode !== 200) expect(changes()).toBe(before);
        }),
        { ...SEED, numRuns: fuzzRuns(300) },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'keeps reads fast during a burst of registrations and sign-ins',
    async () => {
      // Without FUZZ_RUNS the burst is 60 requests, with 3 it is 180, and from 5 upwards it stays
      // at 300.
      const burst = 60 * Math.min(Number(process.env.FUZZ_RUNS ?? 1), 5);
      // Five base-36 digits of the clock make the names differ between runs. A name is "b", these
      // five and an index of at most three digits, so at most nine characters, and the cut to
      // twelve never removes the index that makes it unique.
      const stamp = Date.now().toString(36).slice(-5);
      // Even indexes register new accounts and odd ones sign in to the same demo account. Nothing
      // is awaited here, so the burst and the reads below overlap. The index also gives the
      // address: request 299 comes from 10.9.1.43.
      const writes = Array.from({ length: burst }, (_, i) => {
        const url =
          i % 2 === 0
            ? gatewayUrl('0003', {
                cityNo: '110100',
                countyCode: '110108',
                loginname: `b${stamp}${i}`.slice(0, 12).padEnd(6, 'x'),
                email: `b${stamp}${i}@example.com`,
                pwd: md5(`Burst${i}`),
                phoneImei: '2#burst',
              })
            : gatewayUrl('0002', signInMembers('demo01'));
        // many clients at once, so no address meets its rate limit
        return get(url, `10.9.${i >> 8}.${i & 255}`);
      });
      const reads: number[] = [];
      // Started now and awaited only after the burst. The pauses of 5 ms spread the forty reads
      // out instead of sending them all at its beginning.
      const reading = (async () => {
        for (let i = 0; i < 40; i += 1) {
          const start = performance.now();
          const response = await get(gatewayUrl('0051', { id: 'WT2024010101' }));
          reads.push(performance.now() - start);
          expect(response.statusCode).toBe(200);
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      })();
      const answers = await Promise.all(writes);
      await reading;
      expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
      const sorted = [...reads].sort((a, b) => a - b);
      // Nearest rank: 40 × 0.99 is 39.6, rounded up to 40, so index 39. With forty reads this is
      // the slowest one, and a single read of 250 ms or more fails the test.
      const p99 = sorted[Math.ceil(sorted.length * 0.99) - 1]!;
      expect(p99).toBeLessThan(250);
    },
    FUZZ_TIMEOUT_MS,
  );
});
