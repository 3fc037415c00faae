/**
 * The station map under load, in a phone-sized Chromium against the app as `npm start` serves
 * it: 10,000 stations from the station query until their clustered markers are drawn, and the
 * frame time while the user pans the map over them. Frames are not capped at the display's
 * rate, so a frame's time is the work it took.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { newPhoneContext, windowFrame } from '../tests/browser/fixtures/phone.ts';
import { createRandom } from '../server/db/seed/prng.ts';
import { quantile, type Figure } from './lib/record.ts';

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

async function mapFrame(page: Page): Promise<Frame> {
  await page
    .frameLocator('iframe[name="forNavigation"]')
    .locator('[data-cluster]')
    .first()
    .waitFor();
  return windowFrame(page, 'forNavigation');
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

export async function mapLoad(browser: Browser, baseUrl: string, runs: number): Promise<Figure[]> {
  const answer = JSON.stringify({ rtnCode: '1000', rtnMsg: '', roundStationInfoList: stations() });
  const drawn: number[] = [];
  const panP95: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    await context.route(/businesstransact/, (route) =>
      decodeURIComponent(route.request().url()).includes('"serCode":"0016"')
        ? route.fulfill({ contentType: 'application/json', body: answer })
        : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page
      .frameLocator('iframe[name="welcomepage"]')
      .getByRole('button', { name: '预约导航' })
      .click();
    const frame = await mapFrame(page);
    drawn.push(await frame.evaluate<number>(DRAWN_PROBE));
    panP95.push(quantile(await pan(page, frame), 0.95));
    await context.close();
  }
  return [
    {
      name: `${STATIONS.toLocaleString('en')} stations to clustered markers`,
      unit: 'ms',
      samples: drawn,
      budget: BUDGETS.stations,
    },
    {
      name: 'pan frame time p95 (median of runs)',
      unit: 'ms',
      samples: panP95,
      budget: BUDGETS.panFrameP95,
    },
  ];
}
