/**
 * Start-up: from navigation to a home screen whose tiles take a tap (also under a 4x CPU
 * slowdown), the first paints of the shell and of the home window, and the bytes that came over
 * the wire until the home screen was ready.
 */
import type { Browser } from 'playwright-core';
import { coldLoad, sampled } from './lib/cold.ts';
import type { Figure } from './lib/record.ts';

async function homeLoad(browser: Browser, url: string, slowdown: number) {
  const load = await coldLoad(browser, url, { cpuSlowdown: slowdown });
  try {
    const home = await load.page.evaluate(() => window.__veltoraBench.home);
    // the moment the home was ready, on the wall clock the requests are timed by: what the page
    // asks for once it is (its advert pictures) does not count
    const ready = (await load.page.evaluate(() => performance.timeOrigin)) + home;
    const { shell, home: homePaint } = await load.page.evaluate(() =>
      window.__veltoraBench.paints(),
    );
    const bytes = await load.wireBytes(ready);
    return { home, shell, homePaint, kb: bytes / 1024 };
  } finally {
    await load.close();
  }
}

export async function startup(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const quick = await sampled(runs, () => homeLoad(browser, url, 1));
  const slow = await sampled(runs, async () => ({ home: (await homeLoad(browser, url, 4)).home }));
  return [
    { name: 'navigation → home tiles take a tap', unit: 'ms', samples: quick.home, budget: 300 },
    { name: 'the same, CPU 4x slower', unit: 'ms', samples: slow.home, budget: 1000 },
    { name: 'first contentful paint: shell', unit: 'ms', samples: quick.shell },
    { name: 'first contentful paint: home window', unit: 'ms', samples: quick.homePaint },
    { name: 'bytes on the wire until home is ready', unit: 'KB', samples: quick.kb, budget: 60 },
  ];
}
