/**
 * Windows loaded ahead of their opening. The shell document's stage may hold, beside the start
 * window, the frame of the window the app usually opens first, marked `data-prepared`: its
 * document and page modules come over the network while the start window works, and its page
 * runs only once the window is opened, so the start-up keeps its order.
 */
const PREPARED = 'prepared';
/** Dispatched on a prepared window's page when the shell opens the window. */
const OPENED = 'veltora:window-opened';

/** True for a frame the shell loaded ahead and has not opened yet. */
export function isPrepared(frame: HTMLIFrameElement): boolean {
  return frame.dataset[PREPARED] !== undefined;
}

/** The shell opens a prepared window: it shows, and its page goes on. */
export function openPrepared(frame: HTMLIFrameElement): void {
  delete frame.dataset[PREPARED];
  try {
    frame.contentWindow?.dispatchEvent(new Event(OPENED));
  } catch {
    // the browser's error page in place of the document: there is no page to tell
  }
}

/** Settles at once for a page in an open window; for a prepared one, once it is opened. */
export function whenOpened(page: Window): Promise<void> {
  let frame: HTMLIFrameElement | null = null;
  try {
    // an element of the shell's document, so of the shell's classes, not the page's
    frame = page.frameElement as HTMLIFrameElement | null;
  } catch {
    // framed by another origin: no shell of ours prepared it
  }
  if (!frame?.dataset || !isPrepared(frame)) return Promise.resolve();
  return new Promise((resolve) => page.addEventListener(OPENED, () => resolve(), { once: true }));
}
