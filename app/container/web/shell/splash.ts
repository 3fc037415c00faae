/**
 * The start-up splash is static markup of the shell document (`#splash`), painted before any
 * script runs. It goes at once when the first screen is ready under it: a fade would only keep
 * that screen covered longer.
 */
export function hideSplash(doc: Document): void {
  doc.getElementById('splash')?.remove();
}

/**
 * Settles once `shown` has settled and the main thread has gone idle after it (a second later at
 * the latest): idle time comes only after the frame that reveals the first screen has been drawn.
 * Work the first screen does not need waits for it, so that it does not share the main thread
 * with the reveal.
 */
export async function afterReveal(win: Window, shown: Promise<void>): Promise<void> {
  await shown;
  await new Promise<void>((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: 1000 });
      return;
    }
    // Safari has no idle callbacks: there the work follows the next frame
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
  });
}
