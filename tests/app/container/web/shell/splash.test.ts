/*
 * Checks that the splash is taken out of the document without touching the phone element, and that
 * later work waits for the first screen and then for an idle moment.
 */
import { describe, expect, it } from 'vitest';
import { afterReveal, hideSplash } from '../../../../../app/container/web/shell/splash.ts';

describe('the splash', () => {
  it('goes at once when the first screen is ready under it', () => {
    document.body.innerHTML = '<div id="splash" class="splash"></div><div id="phone"></div>';
    hideSplash(document);
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('phone')).not.toBeNull();
  });
});

describe('work after the reveal', () => {
  it('waits for the first screen and then for an idle main thread', async () => {
    const idle: (() => void)[] = [];
    const win = {
      // Collects idle callbacks instead of running them, so the test decides when the main thread
      // is idle.
      requestIdleCallback: (work: () => void) => idle.push(work),
    } as unknown as Window;
    let show = (): void => undefined;
    let settled = false;
    void afterReveal(win, new Promise<void>((resolve) => (show = resolve))).then(
      () => (settled = true),
    );
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    show();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The idle request is made only after the reveal, and the promise stays pending until that
    // callback runs.
    expect(idle).toHaveLength(1);
    expect(settled).toBe(false);
    idle[0]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });
});
