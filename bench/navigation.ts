/**
 * Taps that open the next window: from the tap until the new window's controls take taps, and
 * until it is painted with its content (see slides.ts).
 */
import type { Browser, Page } from 'playwright-core';
import { coldLoad } from './lib/cold.ts';
import type { Figure } from './lib/record.ts';
import { slides } from './slides.ts';

interface Step {
  from: string;
  /** A selector, or "text=…" for the button of that text. */
  target: string;
  to: string;
  ready: string;
}
interface Route {
  name: string;
  /** Taps made first, each waiting for its window. */
  via?: Step[];
  /** What must hold before the measured tap can act. */
  before?: (page: Page) => Promise<unknown>;
  /**
   * Tapped as soon as the home first takes a tap, on the screen its document came with: the tap
   * waits there for the home's page. Every other route starts from a home whose page has run.
   */
  atFirstTap?: boolean;
  step: Step;
}

const HEADER_BUTTON = '.ui-header button';
const ROUTES: Route[] = [
  {
    name: 'login',
    step: {
      from: 'welcomepage',
      target: 'button[aria-label="登录"]',
      to: 'login',
      ready: '#loginname',
    },
  },
  {
    name: 'settings',
    step: {
      from: 'welcomepage',
      target: 'button[aria-label="设置"]',
      to: 'noLoginSettings',
      ready: HEADER_BUTTON,
    },
  },
  {
    name: 'news list',
    step: {
      from: 'welcomepage',
      target: 'text=新闻动态',
      to: 'announcement',
      ready: HEADER_BUTTON,
    },
  },
  {
    name: 'news list',
    atFirstTap: true,
    step: {
      from: 'welcomepage',
      target: 'text=新闻动态',
      to: 'announcement',
      ready: HEADER_BUTTON,
    },
  },
  {
    name: 'station list',
    via: [
      {
        from: 'welcomepage',
        target: 'text=预约导航',
        to: 'forNavigation',
        ready: 'button[aria-label="列表"]',
      },
    ],
    // the map keeps its header buttons locked until it has loaded
    before: (page) =>
      page.waitForFunction(() => localStorage.getItem('guanBi') === '02', null, { timeout: 6000 }),
    step: {
      from: 'forNavigation',
      target: 'button[aria-label="列表"]',
      to: 'forNavigation_list',
      ready: HEADER_BUTTON,
    },
  },
];

/** A window that never becomes ready (a screen not built) gives no sample. */
const GIVE_UP_MS = 10_000;

const tap = (page: Page, step: Step): Promise<number> =>
  Promise.race([
    page.evaluate((s) => window.__veltoraBench.tap(s.from, s.target, s.to, s.ready), step),
    new Promise<number>((done) => setTimeout(() => done(Number.NaN), GIVE_UP_MS)),
  ]);

export async function navigation(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const route of ROUTES) {
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(browser, url);
      try {
        if (route.atFirstTap) await load.page.evaluate(() => window.__veltoraBench.home);
        else await load.page.evaluate(() => window.__veltoraBench.homeRunning);
        let reached = true;
        for (const step of route.via ?? []) reached &&= !Number.isNaN(await tap(load.page, step));
        if (!reached) continue;
        await route.before?.(load.page).catch(() => undefined);
        const ms = await tap(load.page, route.step);
        if (!Number.isNaN(ms)) samples.push(ms);
      } finally {
        await load.close();
      }
    }
    const tapped = route.atFirstTap ? 'first tap, on the home drawn ahead,' : 'tap';
    figures.push({ name: `${tapped} → ${route.name} window`, unit: 'ms', samples, budget: 100 });
  }
  figures.push(...(await slides(browser, url, runs)));
  return figures;
}
