/**
 * Start-up and navigation timings in a phone-sized Chromium against the app as `npm start`
 * serves it: time to an interactive home screen, and time to open the login window.
 */
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../tests/browser/fixtures/server.ts';
import { launchChromium, newPhoneContext } from '../tests/browser/fixtures/phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGETS = { home: 500, login: 100 };
/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const PROBES = fileURLToPath(new URL('./probes.js', import.meta.url));

interface Run {
  home: number;
  login: number;
}

/**
 * `home` is a promise to wait on, while `openLogin` starts its work only when called.
 */
type Probes = { home: Promise<number>; openLogin: () => Promise<number> };
declare global {
  interface Window {
    __veltoraBench: Probes;
  }
}

/**
 * Sorts a copy, leaving the caller's array in its order. An even count averages the middle pair:
 * 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The ratio comes from the unrounded median; 450 ms against 500 gives 0.90, and above 1 is over
 * budget.
 */
function line(label: string, values: number[], budget: number): string {
  const m = median(values);
  return `${label}: median ${Math.round(m)} ms, budget ${budget} ms, ratio ${(m / budget).toFixed(2)}`;
}

async function main(): Promise<void> {
  const server = await startAppServer();
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // a fresh context each time: a first start, with nothing cached
      const context = await newPhoneContext(browser);
      // Must come before `goto`: an init script applies only to documents loaded after it is
      // added, and runs ahead of their own scripts.
      await context.addInitScript({ path: PROBES });
      const page = await context.newPage();
      // Returns once the navigation is committed, without waiting for the load event; the wait for
      // readiness is left to the `home` promise.
      await page.goto(`${server.baseUrl}/`, { waitUntil: 'commit' });
      const home = await page.evaluate(() => window.__veltoraBench.home);
      // Asked for only after `home` has resolved, so the login is opened from a home screen that
      // is ready.
      const login = await page.evaluate(() => window.__veltoraBench.openLogin());
      runs.push({ home, login });
      await context.close();
    }
  } finally {
    // Also ends the context of a run that threw before closing its own.
    await browser.close();
    await server.stop();
  }
  console.log(`runs: ${RUNS}`);
  console.log(`home samples (ms): ${runs.map((r) => Math.round(r.home)).join(', ')}`);
  console.log(`login samples (ms): ${runs.map((r) => Math.round(r.login)).join(', ')}`);
  console.log(
    line(
      'home interactive',
      runs.map((r) => r.home),
      BUDGETS.home,
    ),
  );
  console.log(
    line(
      'login window open',
      runs.map((r) => r.login),
      BUDGETS.login,
    ),
  );
}

await main();
