/** Keeping the keyboard inside a dialog while it is on view (the shell's and the map's). */

/** What Tab stops at. */
export const CONTROLS =
  'button:not(:disabled), a[href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the box's controls instead of leaving it. */
export function keepTabInside(box: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const stops = [...box.querySelectorAll<HTMLElement>(CONTROLS)];
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return e.preventDefault();
  const active = box.ownerDocument.activeElement;
  const leaving = e.shiftKey ? active === first || active === box : active === last;
  if (!leaving && box.contains(active)) return;
  e.preventDefault();
  (e.shiftKey ? last : first).focus();
}
