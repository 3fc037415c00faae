/**
 * First screens drawn ahead. The build draws a page's first screen (the home's, at a cold start's
 * state) into its document as a template, and a small inline script after it
 * (`firstScreenKeeper.ts`) decides whether it shows: only in the window the shell prepared at
 * start-up, and only when the start window opened that window first in the last run. There the
 * screen goes into `#app` and the window shows as soon as its document is parsed, and a tap on one
 * of its buttons is kept; every other load shows nothing of it. When the page runs, it draws its
 * screen anew in place of the one drawn ahead, and the kept tap reaches the button of that name.
 */

/** The store key under which the shell keeps the window the start window opened first. */
export const FIRST_SCREEN_KEY = '__container.firstScreen';

/** Set by the keeper on the frame of a window that shows its first screen drawn ahead. */
const FRAME_DRAWN = 'drawn';
/** Set on `#app` while it shows the first screen drawn ahead. */
const DRAWN_AHEAD = 'firstScreen';

declare global {
  interface Window {
    /** Left by the keeper: ends the keeping of taps and tells the name of the button tapped. */
    __veltoraKeptTap?: () => string | null;
  }
}

/** A button's name: its accessible label, else its text. */
function buttonName(button: Element): string {
  return button.getAttribute('aria-label') || (button.textContent ?? '').trim();
}

/**
 * Takes away a first screen drawn ahead, so that the page draws its own in its place; the name
 * of the button tapped on it meanwhile, or null.
 */
export function takeFirstScreen(page: Window, root: HTMLElement): string | null {
  if (root.dataset[DRAWN_AHEAD] === undefined) return null;
  delete root.dataset[DRAWN_AHEAD];
  root.replaceChildren();
  const kept = page.__veltoraKeptTap?.() ?? null;
  delete page.__veltoraKeptTap;
  return kept;
}

/** Gives a kept tap to the button of that name on the screen the page has drawn. */
export function replayTap(root: HTMLElement, name: string | null): void {
  if (name === null) return;
  const button = [...root.querySelectorAll('button')].find((b) => buttonName(b) === name);
  if (button && !button.disabled) button.click();
}

/** Settles once a window of the stage shows a first screen drawn ahead (never, if none does). */
export function whenDrawnAhead(stage: HTMLElement): Promise<void> {
  const drawn = () =>
    [...stage.querySelectorAll('iframe')].some((f) => f.dataset[FRAME_DRAWN] !== undefined);
  return new Promise((resolve) => {
    if (drawn()) return resolve();
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(stage, { subtree: true, attributeFilter: [`data-${FRAME_DRAWN}`] });
  });
}
