/**
 * Side by side with another app: cold loads of ours and of the app at the peer's address,
 * interleaved, each timed to its first contentful paint and its first non-empty screen (the
 * first frame that shows text to the reader). Our screen counts only once the home tiles take
 * a tap, which is later than our first text, so the ratio errs against us.
 */
import type { Browser } from 'playwright-core';
import { coldLoad } from './lib/cold.ts';
import { summary, type Figure } from './lib/record.ts';

async function load(browser: Browser, url: string, ours: boolean) {
  const cold = await coldLoad(browser, url, { watchText: !ours });
  try {
    const screen = ours
      ? await cold.page.evaluate(() => window.__veltoraBench.home)
      : await cold.page.evaluate(() => window.__veltoraBench.firstScreen);
    const fcp = await cold.page.evaluate(() => window.__veltoraBench.firstPaint());
    return { screen, fcp };
  } finally {
    await cold.close();
  }
}

export async function against(
  browser: Browser,
  ourUrl: string,
  peerUrl: string,
  runs: number,
): Promise<Figure[]> {
  const ours = { screen: [] as number[], fcp: [] as number[] };
  const peer = { screen: [] as number[], fcp: [] as number[] };
  for (let i = 0; i < runs; i++) {
    for (const [url, into, isOurs] of [
      [ourUrl, ours, true],
      [peerUrl, peer, false],
    ] as const) {
      const r = await load(browser, url, isOurs);
      into.screen.push(r.screen);
      into.fcp.push(r.fcp);
    }
  }
  const figures: Figure[] = [
    { name: 'ours: first contentful paint', unit: 'ms', samples: ours.fcp },
    { name: 'peer: first contentful paint', unit: 'ms', samples: peer.fcp },
    { name: 'ours: home tiles take a tap', unit: 'ms', samples: ours.screen },
    { name: 'peer: first non-empty screen', unit: 'ms', samples: peer.screen },
  ];
  // the peer's median is the budget, so the ratio is our share of the peer's time
  return [
    ...figures,
    {
      name: 'ours vs peer: first paint',
      unit: 'ms',
      samples: ours.fcp,
      budget: summary(figures[1]!),
    },
    {
      name: 'ours vs peer: first screen (goal ratio ≤ 0.33)',
      unit: 'ms',
      samples: ours.screen,
      budget: summary(figures[3]!),
    },
  ];
}
