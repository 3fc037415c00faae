/**
 * Windows coming in: for the main taps, the ms from the tap to the first frame that shows the new
 * window with its content, and how many frames showed it on the screen blank (sliding in, or
 * put in place, before its page had drawn anything).
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../tests/browser/fixtures/secrets.ts';
import { coldLoad } from './lib/cold.ts';
import type { Figure } from './lib/record.ts';

interface Slide {
  name: string;
  from: string;
  /** A selector, or "text=…" for the button of that text. */
  target: string;
  /** The target lies in the pane of window `from`. */
  pane?: boolean;
  to: string;
  /** What must hold before the tap can act. */
  before?: (page: Page) => Promise<unknown>;
  /** Taken after the measured tap, back to where the next slide starts. */
  after?: (page: Page) => Promise<unknown>;
}

const HOME = 'welcomepage';
const backHome = async (page: Page) => {
  await page.keyboard.press('Escape');
  await page.evaluate((home) => window.__veltoraBench.whenTappable(home, '.home-tile'), HOME);
};

/** Signed out: the news list, the map (预约导航), its list, and a station row to the station screen. */
const SIGNED_OUT: Slide[] = [
  { name: 'news list', from: HOME, target: 'text=新闻动态', to: 'announcement', after: backHome },
  { name: 'map', from: HOME, target: 'text=预约导航', to: 'forNavigation' },
  {
    name: 'station list',
    from: 'forNavigation',
    target: 'button[aria-label="列表"]',
    to: 'forNavigation_list',
    // the map keeps its header buttons locked until it has loaded
    before: (page) =>
      page.waitForFunction(() => localStorage.getItem('guanBi') === '02', null, { timeout: 6000 }),
  },
  {
    name: 'station row → station',
    from: 'forNavigation_list',
    target: '.st-row',
    pane: true,
    to: 'stationInfo',
  },
];

/** Signed in: the guarded tiles 充电服务, 网上营业厅 and 我的空间. */
const SIGNED_IN: Slide[] = [
  {
    name: 'charge service',
    from: HOME,
    target: 'text=充电服务',
    to: 'chargeService_index',
    after: backHome,
  },
  {
    name: 'business hall',
    from: HOME,
    target: 'text=网上营业厅',
    to: 'businessHall',
    after: backHome,
  },
  { name: 'my space', from: HOME, target: 'text=我的空间', to: 'mySpace' },
];

async function signIn(page: Page): Promise<void> {
  const home = page.frameLocator(`iframe[name="${HOME}"]`);
  await home.getByRole('button', { name: '登录' }).click();
  const login = page.frameLocator('iframe[name="login"]');
  await login.getByLabel('账号', { exact: true }).fill('demo01');
  await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  await page.evaluate((h) => window.__veltoraBench.whenTappable(h, 'text=我的空间'), HOME);
}

type Samples = Map<string, { painted: number[]; blank: number[] }>;

/** One cold load through the slides in turn; a slide that gives no window ends the run. */
async function run(
  browser: Browser,
  url: string,
  slides: Slide[],
  samples: Samples,
  signedIn: boolean,
) {
  const load = await coldLoad(browser, url);
  try {
    // from a home whose page has run (a tap on the screen drawn ahead waits for it)
    await load.page.evaluate(() => window.__veltoraBench.homeRunning);
    if (signedIn) await signIn(load.page);
    for (const s of slides) {
      await s.before?.(load.page).catch(() => undefined);
      const seen = await load.page.evaluate(
        (x) => window.__veltoraBench.slide(x.from, x.target, x.to, x.pane ?? false),
        { from: s.from, target: s.target, to: s.to, pane: s.pane },
      );
      const kept = samples.get(s.name) ?? { painted: [], blank: [] };
      samples.set(s.name, kept);
      if (Number.isNaN(seen.painted)) return;
      kept.painted.push(seen.painted);
      kept.blank.push(seen.blank);
      await s.after?.(load.page);
    }
  } finally {
    await load.close();
  }
}

export async function slides(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const samples: Samples = new Map();
  for (let i = 0; i < runs; i++) {
    await run(browser, url, SIGNED_OUT, samples, false);
    await run(browser, url, SIGNED_IN, samples, true);
  }
  return [...SIGNED_OUT, ...SIGNED_IN].flatMap(({ name }): Figure[] => {
    const { painted, blank } = samples.get(name) ?? { painted: [], blank: [] };
    return [
      { name: `tap → ${name} window painted`, unit: 'ms', samples: painted, budget: 100 },
      { name: `${name}: frames it showed blank`, unit: 'frames', samples: blank, stat: 'max' },
    ];
  });
}
