import { container } from '../container/api.ts';

export type OS = 'Android' | 'ios';

/** "Android" when the container's system description names Android, else "ios". */
export function getOS(): OS {
  return /android/i.test(container().device.systemDescription()) ? 'Android' : 'ios';
}

/** The platform's animation when a caller gives none: 10 on iOS, 5 on Android. */
export function defaultAnimation(): number {
  return getOS() === 'Android' ? 5 : 10;
}

type Id = string | number | null | undefined;

const given = (id: Id): id is string | number => id !== undefined && id !== null && id !== '';

/** Opens the named window on the page; "" means the default animation, "0" none. */
export function openNewWin(name: string, page: string, animation?: Id, flag?: Id): void {
  const motion = given(animation) ? Number(animation) : defaultAnimation();
  container().windows.open(name, page, motion, given(flag) ? Number(flag) : 0);
}

/** Closes the calling window; -1 lets the container choose the motion, 0 none. */
export function winClose(animation: Id = -1): void {
  container().windows.close(given(animation) ? Number(animation) : -1);
}

/** Every press of the back key opens the named window (with flag 4 when `refresh`). */
export function goBack(name: string, page: string, refresh: boolean): void {
  container().windows.setBackKey(() => openNewWin(name, page, '', refresh ? 4 : undefined));
}

/**
 * Opens the charging information; `depth` is the caller's folder depth below the root.
 * This build supports no Android 2 phones, so every phone gets the same page.
 */
export function openChargeInfo(depth = 0): void {
  openNewWin('chargeinfo', `${'../'.repeat(depth)}chargeinfo/chargeinfo`, '', 4);
}

function elementOf(element: string | HTMLElement | null | undefined): HTMLElement | null {
  return typeof element === 'string' ? document.getElementById(element) : (element ?? null);
}

/** Displays the element, fully opaque, at the stacking layer (100 when not given). */
export function show(element: string | HTMLElement | null | undefined, layer = 100): void {
  const el = elementOf(element);
  if (!el) return;
  el.style.display = 'block';
  el.style.opacity = '1';
  el.style.zIndex = String(layer);
}

/** Hides the element: not displayed, fully transparent, at stacking layer -100. */
export function hide(element: string | HTMLElement | null | undefined): void {
  const el = elementOf(element);
  if (!el) return;
  el.style.display = 'none';
  el.style.opacity = '0';
  el.style.zIndex = '-100';
}
