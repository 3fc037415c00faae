/**
 * The station list at its largest: a 2,000-station answer to the list pane's query, timed from
 * the moment the answer's body has arrived until the list is built for use (its first screen of
 * rows in the document, taking taps), against its budget; and until all 2,000 rows are in.
 */
import type { Browser } from 'playwright-core';
import { newPhoneContext } from '../tests/browser/fixtures/phone.ts';
import type { Figure } from './lib/record.ts';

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

export async function stationList(
  browser: Browser,
  baseUrl: string,
  runs: number,
): Promise<Figure[]> {
  const body = answer();
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    await context.addInitScript(probe, { rows: ROWS, firstScreen: FIRST_SCREEN });
    await context.route('**/businesstransact!MyTest.cs?**', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    const page = await context.newPage();
    await page.goto(`${baseUrl}page.html?page=bespeakNavigation/forNavigation_list_content`);
    samples.push(await page.evaluate(() => window.__stationListBuilt));
    await context.close();
  }
  return [
    {
      name: `${ROWS}-station list built (first ${FIRST_SCREEN} rows take taps)`,
      unit: 'ms',
      samples: samples.map((s) => s.firstScreen),
      budget: BUDGET_MS,
    },
    {
      name: `${ROWS}-station list, every row in`,
      unit: 'ms',
      samples: samples.map((s) => s.allRows),
    },
  ];
}
