/**
 * The performance record: `npm run bench` measures the app as `npm start` serves it and prints
 * every figure with its ratio to its budget as one table, kept as JSON under test-results/bench/.
 * `npm run bench -- --against URL` times the same cold loads of the app at URL beside ours.
 * `--only startup` (or navigation, memory, map, list, server) runs one suite; `server` is the
 * stand-in under a load of many connections. BENCH_RUNS sets the cold runs per
 * figure (default 7).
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
  options: { against: { type: 'string' }, only: { type: 'string' } },
});
const wanted = (suite: string) => values.only === undefined || values.only === suite;

const server = await startAppServer();
const browser = values.only === 'server' ? undefined : await launchChromium();
const figures: Figure[] = [];
try {
  const url = `${server.baseUrl}/`;
  if (!browser) {
    figures.push(...(await serverLoad(url)));
  } else if (values.against) {
    figures.push(...(await against(browser, url, values.against, RUNS)));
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
