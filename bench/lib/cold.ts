/** Cold loads in a phone-sized Chromium: a fresh context each time, nothing cached. */
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../../tests/browser/fixtures/phone.ts';

const PROBES = fileURLToPath(new URL('../probes.js', import.meta.url));

export interface Probes {
  home: Promise<number>;
  /** The home's page has run and drawn its own screen. */
  homeRunning: Promise<number>;
  /** The home fully visible: tiles painted and taking taps, no splash over them. */
  visible: Promise<number>;
  /** NaN unless the load watches for text (`watchText`). */
  firstScreen: Promise<number>;
  firstPaint(): Promise<number>;
  paints(): Promise<{ shell: number; home: number }>;
  tap(from: string, selector: string, to: string, ready: string): Promise<number>;
  slide(
    from: string,
    target: string,
    to: string,
    pane: boolean,
  ): Promise<{ painted: number; blank: number }>;
  whenTappable(name: string, selector: string): Promise<number>;
  windowCount(): number;
}
declare global {
  interface Window {
    __veltoraBench: Probes;
  }
}

export interface ColdLoad {
  page: Page;
  cdp: CDPSession;
  /**
   * Bytes over the wire of the requests finished by `until` (ms since the epoch): compressed
   * bodies and headers, the service worker's included.
   */
  wireBytes(until: number): Promise<number>;
  close(): Promise<void>;
}

export interface ColdLoadOptions {
  /** Throttles the CPU by this factor. */
  cpuSlowdown?: number;
  /** Watches for the first non-empty screen (`firstScreen`), which costs the page some work. */
  watchText?: boolean;
}

/** Opens `url` in a new context with the probes installed. */
export async function coldLoad(
  browser: Browser,
  url: string,
  { cpuSlowdown = 1, watchText = false }: ColdLoadOptions = {},
): Promise<ColdLoad> {
  const context = await newPhoneContext(browser);
  if (watchText) await context.addInitScript('window.__veltoraBenchWatchText = true');
  await context.addInitScript({ path: PROBES });
  const finished: Promise<{ at: number; size: number }>[] = [];
  context.on('requestfinished', (request) => {
    const at = Date.now();
    finished.push(
      request
        .response()
        .then(async (response) => {
          // an answer of the service worker came over the wire once, as the worker's own request
          if (!response || response.fromServiceWorker()) return { at, size: 0 };
          const sizes = await request.sizes();
          return { at, size: sizes.responseBodySize + sizes.responseHeadersSize };
        })
        .catch(() => ({ at, size: 0 })),
    );
  });
  const wireBytes = async (until: number) =>
    (await Promise.all(finished)).filter((r) => r.at <= until).reduce((sum, r) => sum + r.size, 0);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp, wireBytes, close: () => context.close() };
}

/** Runs `sample` `runs` times and gathers each of its named results. */
export async function sampled<K extends string>(
  runs: number,
  sample: () => Promise<Record<K, number>>,
): Promise<Record<K, number[]>> {
  const all = {} as Record<K, number[]>;
  for (let i = 0; i < runs; i++) {
    for (const [key, value] of Object.entries(await sample()) as [K, number][]) {
      (all[key] ??= []).push(value);
    }
  }
  return all;
}
