/**
 * The performance record: `npm run bench` measures the app as `npm start` serves it and prints
 * every figure with its ratio to its budget as one table, kept as JSON under test-results/bench/.
 * `npm run bench -- --against URL` times the same cold loads of the app at URL beside ours, and
 * `--floor URL` those of the bare floor pages in that folder, in one interleaved run.
 * `--only startup` (or navigation, memory, map, list, server) runs one suite; `server` is the
 * stand-in under a load of many connections. BENCH_RUNS sets the cold runs per
 * figure (default 7; 9 rounds side by side).
 */
import { parseArgs } from 'node:util';
import { startAppServer } from '../tests/browser/fixtures/server.ts';
import { launchChromium } from '../tests/browser/fixtures/phone.ts';
import { against } from './against.ts';
import { firstScreenKb, FIRST_SCREEN_BUDGET_KB } from './lib/sizes.ts';
import { keep, table, type Figure } from './lib/record.ts';
import { mapLoad } from './map.ts';
import { memory } from './memory.ts';
import { navigation } from './navigation.ts';
import { serverLoad } from './server.ts';
import { startup } from './startup.ts';
import { stationList } from './stationList.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const { values } = parseArgs({
  options: { against: { type: 'string' }, floor: { type: 'string' }, only: { type: 'string' } },
});
const sideBySide = values.against !== undefined || values.floor !== undefined;
// outside hosts cannot be reached here: a peer's calls to them fail at once instead of timing out
const OFFLINE = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];
const wanted = (suite: string) => values.only === undefined || values.only === suite;

const server = await startAppServer();
const browser =
  values.only === 'server' ? undefined : await launchChromium(sideBySide ? OFFLINE : []);
const figures: Figure[] = [];
try {
  const url = `${server.baseUrl}/`;
  if (!browser) {
    figures.push(...(await serverLoad(url)));
  } else if (sideBySide) {
    const rounds = Number(process.env.BENCH_RUNS ?? 9);
    const targets = { ours: url, peer: values.against, floor: values.floor };
    figures.push(...(await against(browser, targets, rounds)));
  } else {
    figures.push({
      name: 'first screen gzip (shell, start, home)',
      unit: 'KB',
      samples: [firstScreenKb()],
      budget: FIRST_SCREEN_BUDGET_KB,
    });
    if (wanted('startup')) figures.push(...(await startup(browser, url, RUNS)));
    if (wanted('navigation')) figures.push(...(await navigation(browser, url, RUNS)));
    if (wanted('memory')) figures.push(...(await memory(browser, url)));
    if (wanted('map')) figures.push(...(await mapLoad(browser, url, RUNS)));
    if (wanted('list')) figures.push(...(await stationList(browser, url, RUNS)));
    if (wanted('server')) figures.push(...(await serverLoad(url)));
  }
} finally {
  await browser?.close();
  await server.stop();
}
console.log(table(figures));
console.log(`kept in ${keep(figures)}`);
