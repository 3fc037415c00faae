/**
 * The station list at its largest: a 2,000-station answer to the list pane's query, timed from
 * the moment the answer's body has arrived until the list is built for use (its first screen of
 * rows in the document, taking taps), against its budget; and until all 2,000 rows are in.
 */
import { startAppServer } from '../tests/browser/fixtures/server.ts';
import { launchChromium, newPhoneContext } from '../tests/browser/fixtures/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROWS = 2000;
/** Rows of the first screen: more than a phone shows at once. */
const FIRST_SCREEN = 30;
const BUDGET_MS = 50;

interface Sample {
  firstScreen: number;
  allRows: number;
}

declare global {
  interface Window {
    __stationListBuilt: Promise<Sample>;
  }
}

/** A deterministic answer: stations spread round the city, nearest first. */
function answer(): string {
  const stations = Array.from({ length: ROWS }, (_, i) => ({
    stationNo: String(1350000 + i),
    stationName: `测试站${i + 1}号公共充电站`,
    stationAddr: `北京市朝阳区测试路${(i % 300) + 1}号`,
    longItude: (116.2 + (i % 50) * 0.006).toFixed(6),
    latItude: (39.8 + Math.floor(i / 50) * 0.004).toFixed(6),
    equipNum1: String(i % 7),
    freeCount1: String(i % 3),
    equipNum2: String((i * 3) % 11),
    freeCount2: String(i % 2),
    shortDistance: String(i * 25),
  }));
  return JSON.stringify({ rtnCode: '1000', rtnMsg: '查询成功', roundStationInfoList: stations });
}

/** Runs in the pane before the app: the arrival of the body, then the rows' insertions. */
function probe({ rows, firstScreen }: { rows: number; firstScreen: number }): void {
  let arrived = 0;
  const text = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await text.call(this);
    arrived = performance.now();
    return body;
  };
  window.__stationListBuilt = new Promise((resolve) => {
    let first = 0;
    new MutationObserver((_, observer) => {
      if (!arrived) return;
      const count = document.querySelectorAll('.st-row').length;
      if (!first && count >= firstScreen) first = performance.now() - arrived;
      if (count >= rows) {
        observer.disconnect();
        resolve({ firstScreen: first, allRows: performance.now() - arrived });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const browser = await launchChromium();
  const body = answer();
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser);
      await context.addInitScript(probe, { rows: ROWS, firstScreen: FIRST_SCREEN });
      await context.route('**/businesstransact!MyTest.cs?**', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(
        `${server.baseUrl}/page.html?page=bespeakNavigation/forNavigation_list_content`,
      );
      samples.push(await page.evaluate(() => window.__stationListBuilt));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const first = samples.map((s) => s.firstScreen);
  const all = samples.map((s) => s.allRows);
  const ms = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
  console.log(`runs: ${RUNS}, ${ROWS} stations`);
  console.log(`station list first screen samples (ms): ${ms(first)}`);
  console.log(`station list all rows samples (ms): ${ms(all)}`);
  const m = median(first);
  console.log(
    `station list built (first ${FIRST_SCREEN} rows, taking taps): median ${m.toFixed(1)} ms, budget ${BUDGET_MS} ms, ratio ${(m / BUDGET_MS).toFixed(2)}`,
  );
  console.log(`station list, all ${ROWS} rows in: median ${median(all).toFixed(1)} ms`);
}

await main();
