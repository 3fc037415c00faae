/**
 * The spare frame's document (see shell/spareFrame.ts): the page document loaded ahead, its host
 * and shared modules run, waiting for a page. A window that opens in it is given its page's
 * address; only the page's own module is left to come.
 */
/** The address the spare frame loads: the page document without a page. */
export const SPARE_URL = 'page.html';
const SPARE = 'spare';
/** Set on the spare frame once its document waits for a page. */
const WAITING = 'waiting';
/** Set on the spare frame with a page's address given before its document waited. */
const GIVEN_URL = 'given';
/** Dispatched on the spare's page with the address of the page it becomes. */
const GIVEN = 'veltora:page-given';

/** Shell side: marks a frame as the spare. */
export function markSpare(frame: HTMLIFrameElement): void {
  frame.dataset[SPARE] = '';
}

/** Shell side: true when the frame's document waits for a page. */
export function waitsForPage(frame: HTMLIFrameElement): boolean {
  return frame.dataset[WAITING] !== undefined;
}

/**
 * Shell side: the spare's document becomes the page at `url` (as `pageUrl` gives it): at once
 * when it waits, else as soon as it does.
 */
export function givePage(frame: HTMLIFrameElement, url: string): void {
  if (!waitsForPage(frame)) {
    frame.dataset[GIVEN_URL] = url;
    return;
  }
  unmark(frame);
  frame.contentWindow?.dispatchEvent(new CustomEvent(GIVEN, { detail: url }));
}

function unmark(frame: HTMLIFrameElement): void {
  delete frame.dataset[SPARE];
  delete frame.dataset[WAITING];
  delete frame.dataset[GIVEN_URL];
}

/**
 * Page side: in the spare's document, the address of the page it is given, once a window opens
 * in it; null at once in any other document.
 */
export function pageGiven(page: Window): Promise<string> | null {
  let frame: HTMLIFrameElement | null = null;
  try {
    // an element of the shell's document, so of the shell's classes, not the page's
    frame = page.frameElement as HTMLIFrameElement | null;
  } catch {
    // framed by another origin: no spare of ours
  }
  if (!frame?.dataset || frame.dataset[SPARE] === undefined) return null;
  const spare = frame;
  const early = spare.dataset[GIVEN_URL];
  if (early !== undefined) {
    unmark(spare);
    return Promise.resolve(early);
  }
  return new Promise((resolve) => {
    page.addEventListener(GIVEN, (e) => resolve(String((e as CustomEvent<unknown>).detail)), {
      once: true,
    });
    spare.dataset[WAITING] = '';
  });
}
