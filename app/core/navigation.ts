import {
  Animation,
  CloseAnimation,
  container,
  OpenFlag,
  type AnimationId,
  type CloseAnimationId,
  type OpenFlagValue,
} from '../container/api.ts';

export type OS = 'Android' | 'ios';

/** "Android" when the container's system description names Android, else "ios". */
export function getOS(): OS {
  return /android/i.test(container().device.systemDescription()) ? 'Android' : 'ios';
}

/** The platform's animation when a caller gives none: 10 on iOS, 5 on Android. */
export function defaultAnimation(): AnimationId {
  return getOS() === 'Android' ? Animation.fade : Animation.slide;
}

/** An animation id, also as its text; the empty text (or none) means the platform's default. */
export type AnimationArg = AnimationId | `${AnimationId}` | '' | null;
/** An open flag, also as its text; the empty text (or none) means no flag. */
export type OpenFlagArg = OpenFlagValue | `${OpenFlagValue}` | '' | null;
/** A closing motion, also as its text; none means `CloseAnimation.reverse`. */
export type CloseAnimationArg = CloseAnimationId | `${CloseAnimationId}` | '' | null;

const given = <T>(id: T | '' | null | undefined): id is T =>
  id !== undefined && id !== null && id !== '';

/** Opens the named window on the page; "" means the default animation, "0" none. */
export function openNewWin(
  name: string,
  page: string,
  animation?: AnimationArg,
  flag?: OpenFlagArg,
): void {
  const motion = given(animation) ? (Number(animation) as AnimationId) : defaultAnimation();
  const open = given(flag) ? (Number(flag) as OpenFlagValue) : OpenFlag.none;
  container().windows.open(name, page, motion, open);
}

/** Closes the calling window; `CloseAnimation.reverse` (the default) plays its opening backwards. */
export function winClose(animation: CloseAnimationArg = CloseAnimation.reverse): void {
  const motion = given(animation)
    ? (Number(animation) as CloseAnimationId)
    : CloseAnimation.reverse;
  container().windows.close(motion);
}

/** Every press of the back key opens the named window (with the reload flag when `refresh`). */
export function goBack(name: string, page: string, refresh: boolean): void {
  container().windows.setBackKey(() =>
    openNewWin(name, page, '', refresh ? OpenFlag.reload : undefined),
  );
}

/**
 * Opens the charging information; `depth` is the caller's folder depth below the root.
 * This build supports no Android 2 phones, so every phone gets the same page.
 */
export function openChargeInfo(depth = 0): void {
  openNewWin('chargeinfo', `${'../'.repeat(depth)}chargeinfo/chargeinfo`, '', OpenFlag.reload);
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
