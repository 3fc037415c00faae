/**
 * The station map under load, in a phone-sized Chromium against the app as `npm start` serves
 * it: 10,000 stations from the station query until their clustered markers are drawn, and the
 * frame time while the user pans the map over them. Frames are not capped at the display's
 * rate, so a frame's time is the work it took.
 */
import type { Frame, Page } from 'playwright-core';
import { startAppServer } from '../tests/browser/fixtures/server.ts';
import { launchChromium, newPhoneContext } from '../tests/browser/fixtures/phone.ts';
import { createRandom } from '../server/db/seed/prng.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STATIONS = 10_000;
const BUDGETS = { stations: 150, panFrameP95: 16.7 };

/** Stations spread over Beijing in BD-09, as service code 0016 answers them. */
function stations(): Record<string, string>[] {
  const random = createRandom(16);
  return Array.from({ length: STATIONS }, (_, i) => {
    const fast = Math.floor(random() * 6);
    const slow = Math.floor(random() * 10);
    return {
      stationNo: String(2_000_000 + i),
      stationName: `压力测试站${i}`,
      stationAddr: `北京市测试路${i}号`,
      longItude: (116.1 + random() * 0.6).toFixed(6),
      latItude: (39.75 + random() * 0.35).toFixed(6),
      equipNum1: String(fast),
      freeCount1: String(Math.floor(random() * (fast + 1))),
      equipNum2: String(slow),
      freeCount2: String(Math.floor(random() * (slow + 1))),
      shortDistance: String(Math.floor(random() * 30_000)),
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function mapFrame(page: Page): Promise<Frame> {
  await page
    .frameLocator('iframe[name="forNavigation"]')
    .locator('[data-cluster]')
    .first()
    .waitFor();
  const frame = page.frame({ name: 'forNavigation' });
  if (!frame) throw new Error('no map window');
  return frame;
}

// The probes run in the page as text: the TypeScript runner would wrap functions in helpers
// that do not exist there.
const DRAWN_PROBE = `new Promise((resolve) => {
  const check = () => {
    const [entry] = performance.getEntriesByName('map:stations drawn');
    if (entry) resolve(entry.duration);
    else requestAnimationFrame(check);
  };
  check();
})`;
// A frame's time: from the frame's start (the rAF timestamp, before input and animation
// callbacks) to the first task after it, which runs once style, layout and paint are done.
const FRAMES_START = `(() => {
  window.__frames = [];
  window.__panning = true;
  const after = new MessageChannel();
  let start = 0;
  after.port1.onmessage = () => window.__frames.push(performance.now() - start);
  const tick = (now) => {
    start = now;
    after.port2.postMessage(0);
    if (window.__panning) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const FRAMES_STOP = `(() => {
  window.__panning = false;
  return window.__frames.slice(1);
})()`;

/** Drags the map across the screen and back; answers each frame's time while it moves. */
async function pan(page: Page, frame: Frame): Promise<number[]> {
  await frame.evaluate(FRAMES_START);
  await page.mouse.move(195, 450);
  await page.mouse.down();
  for (let i = 0; i <= 120; i++) {
    const t = (i / 120) * 2 * Math.PI;
    await page.mouse.move(195 + 140 * Math.sin(t), 450 + 200 * Math.sin(t / 2));
  }
  await page.mouse.up();
  return frame.evaluate<number[]>(FRAMES_STOP);
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const browser = await launchChromium();
  const answer = JSON.stringify({ rtnCode: '1000', rtnMsg: '', roundStationInfoList: stations() });
  const drawn: number[] = [];
  const panP95: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser);
      await context.route(/businesstransact/, (route) =>
        decodeURIComponent(route.request().url()).includes('"serCode":"0016"')
          ? route.fulfill({ contentType: 'application/json', body: answer })
          : route.continue(),
      );
      const page = await context.newPage();
      await page.goto(`${server.baseUrl}/`);
      await page
        .frameLocator('iframe[name="welcomepage"]')
        .getByRole('button', { name: '预约导航' })
        .click();
      const frame = await mapFrame(page);
      drawn.push(await frame.evaluate<number>(DRAWN_PROBE));
      const frames = await pan(page, frame);
      if (process.env.BENCH_VERBOSE)
        console.log(`frames ${frames.length}, median ${median(frames).toFixed(1)} ms`);
      panP95.push(percentile(frames, 95));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const line = (label: string, values: number[], budget: number) => {
    const m = median(values);
    return `${label}: median ${m.toFixed(1)} ms, budget ${budget} ms, ratio ${(m / budget).toFixed(2)}`;
  };
  console.log(`runs: ${RUNS}`);
  console.log(`stations drawn samples (ms): ${drawn.map((v) => v.toFixed(1)).join(', ')}`);
  console.log(`pan frame p95 samples (ms): ${panP95.map((v) => v.toFixed(1)).join(', ')}`);
  console.log(line(`${STATIONS} stations to clustered markers`, drawn, BUDGETS.stations));
  console.log(line('pan frame time p95', panP95, BUDGETS.panFrameP95));
}

await main();
