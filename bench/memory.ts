/**
 * Leaks: the shell's JS heap and its window count after opening the news window and going back
 * home twenty times, against the same after the first time.
 */
import type { Browser } from 'playwright-core';
import { coldLoad, type ColdLoad } from './lib/cold.ts';
import type { Figure } from './lib/record.ts';

const ROUNDS = 20;

/**
 * Collects garbage first, so the reading leaves out objects that are merely waiting to be freed;
 * bytes are divided by 2 ** 20 to give MB.
 */
async function usedHeapMb(load: ColdLoad): Promise<number> {
  await load.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await load.cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * Opens the window and returns home, waiting at both ends: `tap` resolves once the header button
 * takes taps, so Escape comes after the window is up, and the next round or reading starts with
 * the home in front again.
 */
async function round(load: ColdLoad): Promise<void> {
  await load.page.evaluate(() =>
    window.__veltoraBench.tap('welcomepage', 'text=新闻动态', 'announcement', '.ui-header button'),
  );
  await load.page.keyboard.press('Escape');
  await load.page.evaluate(() => window.__veltoraBench.whenTappable('welcomepage', '.home-tile'));
}

export async function memory(browser: Browser, url: string): Promise<Figure[]> {
  const load = await coldLoad(browser, url);
  try {
    await load.page.evaluate(() => window.__veltoraBench.home);
    // One round runs before the baseline, so whatever the first opening loads and keeps is not
    // counted as growth.
    await round(load);
    const heapBefore = await usedHeapMb(load);
    const windowsBefore = await load.page.evaluate(() => window.__veltoraBench.windowCount());
    // Starts at 1 because the round above was the first: 19 more run between the two readings.
    for (let i = 1; i < ROUNDS; i++) await round(load);
    const heapAfter = await usedHeapMb(load);
    const windowsAfter = await load.page.evaluate(() => window.__veltoraBench.windowCount());
    return [
      {
        name: `heap growth over ${ROUNDS} window rounds`,
        unit: 'MB',
        samples: [heapAfter - heapBefore],
        budget: 2,
      },
      { name: 'shell heap after the rounds', unit: 'MB', samples: [heapAfter] },
      {
        name: 'windows left over after the rounds',
        unit: 'frames',
        samples: [windowsAfter - windowsBefore],
        stat: 'max',
      },
    ];
  } finally {
    await load.close();
  }
}
