/**
 * The stand-in under load: the station list's widest query (every station within 50 km of
 * Tian'anmen, nearest first) and a signed-in driver's booking query, each from 64 kept-alive
 * connections for a few seconds, as requests a second and latency percentiles against budgets.
 */
import { createHash } from 'node:crypto';
import type { Figure } from './lib/record.ts';
import { load, type LoadResult } from './lib/load.ts';
import { quantile } from './lib/record.ts';

const CONNECTIONS = 64;
/**
 * Handed to each of the two loads in turn, so the default spends 8 seconds on the list and 8 more
 * on the bookings.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 8);
const PHONE = '2#bench-load';

/**
 * The two limits point opposite ways: `throughput` is a floor in requests a second, `p99` a
 * ceiling in milliseconds.
 */
interface Budgets {
  throughput: number;
  p99: number;
}

/**
 * Builds the envelope by hand because its `jsonMsg` key carries no quotes, which `JSON.stringify`
 * on the whole object would add. With serCode 0013 and one member, orderNo 01, the text before
 * encoding is {"serCode":"0013",jsonMsg:{"orderNo":"01"}}. `base` must end in a slash, as the path
 * is appended directly.
 */
const gatewayUrl = (base: string, serCode: string, members: Record<string, string>) => {
  const args = Object.entries(members)
    .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`)
    .join(',');
  const envelope = `{"serCode":${JSON.stringify(serCode)},jsonMsg:{${args}}}`;
  // Encoding also keeps the `#` in `PHONE` inside the query; left raw, it would start the URL's
  // fragment and cut the envelope short.
  return `${base}businesstransact!MyTest.cs?jsonString=${encodeURIComponent(envelope)}`;
};

/**
 * The field names are the booking query's own member names, since `serverLoad` spreads a card
 * straight into it.
 */
interface Card {
  custNo: string;
  cardNo: string;
}

/** Signs `demo01` in for the load's installation: its userId, first physical card and cookie. */
async function signIn(base: string) {
  const pwd = createHash('md5').update('Demo123456').digest('hex');
  const answer = await fetch(
    gatewayUrl(base, '0002', { loginway: '01', loginname: 'demo01', pwd, phoneImei: PHONE }),
  );
  const body = (await answer.json()) as {
    Userlogininfo?: { userId?: string };
    custlist?: Array<{ consNo: string; cardinfos?: Array<{ cardNo: string }> }>;
  };
  // Customers without cards are skipped, which is what lets the card below be read with non-null
  // assertions.
  const customer = body.custlist?.find((c) => (c.cardinfos ?? []).length > 0);
  const userId = body.Userlogininfo?.userId;
  if (!userId || !customer) throw new Error('the load could not sign demo01 in');
  const card: Card = { custNo: customer.consNo, cardNo: customer.cardinfos![0]!.cardNo };
  // Keeps only the name=value part of each Set-Cookie header: "a=1; Path=/" and "b=2; HttpOnly"
  // become "a=1; b=2".
  const cookie = (answer.headers.getSetCookie?.() ?? []).map((c) => c.split(';')[0]).join('; ');
  return { userId, card, headers: cookie ? { cookie } : ({} as Record<string, string>) };
}

/**
 * Each figure holds a single sample, as one load already sums up many requests: 20,000 requests in
 * 8 seconds give 2,500 a second.
 */
function figures(name: string, result: LoadResult, budgets: Budgets): Figure[] {
  const lat = result.latenciesMs;
  return [
    {
      name: `${name}: answers a second (${CONNECTIONS} connections, ${result.failures} failed)`,
      unit: 'req/s',
      samples: [result.requests / result.seconds],
      budget: budgets.throughput,
      better: 'higher',
    },
    { name: `${name}: p50`, unit: 'ms', samples: [quantile(lat, 0.5)] },
    { name: `${name}: p99`, unit: 'ms', samples: [quantile(lat, 0.99)], budget: budgets.p99 },
  ];
}

export async function serverLoad(baseUrl: string): Promise<Figure[]> {
  const { userId, card, headers } = await signIn(baseUrl);
  const list = gatewayUrl(baseUrl, '0013', {
    distince: '50000',
    longItude: '116.404269',
    latItude: '39.915599',
    orderNo: '01',
    stationName: '',
    userId: '',
    phoneImei: PHONE,
  });
  const bookings = gatewayUrl(baseUrl, '0011', { ...card, userId, phoneImei: PHONE });
  // as a browser asks: its cookie, and compressed answers
  const asked = { ...headers, 'accept-encoding': 'gzip, deflate, br' };
  const run = (url: string) =>
    load(url, { connections: CONNECTIONS, seconds: SECONDS, headers: asked });
  // The awaits run one after the other, so the booking load starts only when the list load has
  // ended and the two never compete for the server.
  return [
    ...figures('50 km station list (0013)', await run(list), { throughput: 2000, p99: 50 }),
    ...figures('booking query (0011)', await run(bookings), { throughput: 2000, p99: 50 }),
  ];
}
