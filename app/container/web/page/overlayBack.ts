/**
 * The back key reaches a page's own overlays (the map's station bubble) before the page's
 * handler: an overlay on view takes it by cancelling this event on the page's document.
 */
export const OVERLAY_BACK = 'veltora:back';

/** True when an overlay of the page took the back key. */
export function overlayTookBack(doc: Document): boolean {
  return !doc.dispatchEvent(new Event(OVERLAY_BACK, { cancelable: true }));
}
