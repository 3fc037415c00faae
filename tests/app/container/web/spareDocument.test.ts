/*
 * Checks how a spare frame's document learns which page to become. The page side asks with
 * pageGiven, the shell side answers with givePage, and either may come first; the marks on the
 * frame are gone once the address has arrived.
 */
import { describe, expect, it } from 'vitest';
import { givePage, markSpare, pageGiven } from '../../../../app/container/web/spareDocument.ts';

/** A frame of the shell and the page window in it, as the page sees them. */
function spareAndPage(spare = true) {
  const frame = document.createElement('iframe');
  if (spare) markSpare(frame);
  const page = new EventTarget() as EventTarget & { frameElement: HTMLIFrameElement };
  page.frameElement = frame;
  // Links the two sides both ways, as in a browser: frameElement leads from page to frame,
  // contentWindow back.
  Object.defineProperty(frame, 'contentWindow', { value: page });
  return { frame, page: page as unknown as Window };
}

describe('the spare frame’s document', () => {
  it('takes the address of the page given once it waits, and is no spare after', async () => {
    const { frame, page } = spareAndPage();
    const given = pageGiven(page);
    expect(frame.dataset.waiting).toBe('');
    givePage(frame, 'page.html?page=login/login&flag=2');
    await expect(given).resolves.toBe('page.html?page=login/login&flag=2');
    expect(Object.keys(frame.dataset)).toEqual([]);
  });

  it('takes a page given while it still loaded as soon as it waits', async () => {
    const { frame, page } = spareAndPage();
    // The reverse order: the address must be kept until the page asks.
    givePage(frame, 'page.html?page=announcement/announcement');
    await expect(pageGiven(page)).resolves.toBe('page.html?page=announcement/announcement');
    expect(Object.keys(frame.dataset)).toEqual([]);
  });

  it('waits for nothing in any other frame, or outside a frame', () => {
    // Null, not a pending promise, tells the caller to go on without waiting.
    expect(pageGiven(spareAndPage(false).page)).toBeNull();
    expect(pageGiven(window)).toBeNull();
  });
});
