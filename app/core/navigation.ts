import {
  Animation,
  CloseAnimation,
  container,
  OpenFlag,
  type AnimationId,
  type CloseAnimationId,
  type OpenFlagValue,
} from '../container/api.ts';
import { Windows, type AppWindow } from './windows.ts';

export type OS = 'Android' | 'ios';

/** "Android" when the container's system description names Android, else "ios". */
export function getOS(): OS {
  return /android/i.test(container().device.systemDescription()) ? 'Android' : 'ios';
}

/** The platform's animation when a caller gives none: 10 on iOS, 5 on Android. */
export function defaultAnimation(): AnimationId {
  return getOS() === 'Android' ? Animation.fade : Animation.slide;
}

/** An open that takes the platform's motion: 10 on iOS, 5 on Android. */
export const PLATFORM_ANIMATION = 'platform';
/** How an opened window comes in: an animation id, or the platform's motion. */
export type OpenAnimation = AnimationId | typeof PLATFORM_ANIMATION;
/** A closing motion, also as its text; none means `CloseAnimation.reverse`. */
export type CloseAnimationArg = CloseAnimationId | `${CloseAnimationId}` | '' | null;

const given = <T>(id: T | '' | null | undefined): id is T =>
  id !== undefined && id !== null && id !== '';

/** Opens the window on its page. */
export function openNewWin(win: AppWindow, animation: OpenAnimation, flag: OpenFlagValue): void {
  const motion = animation === PLATFORM_ANIMATION ? defaultAnimation() : animation;
  container().windows.open(win.name, win.page, motion, flag);
}

/** Closes the calling window; `CloseAnimation.reverse` (the default) plays its opening backwards. */
export function winClose(animation: CloseAnimationArg = CloseAnimation.reverse): void {
  const motion = given(animation)
    ? (Number(animation) as CloseAnimationId)
    : CloseAnimation.reverse;
  container().windows.close(motion);
}

/** Every press of the back key opens the window (with the reload flag when `refresh`). */
export function goBack(win: AppWindow, refresh: boolean): void {
  container().windows.setBackKey(() =>
    openNewWin(win, PLATFORM_ANIMATION, refresh ? OpenFlag.reload : OpenFlag.none),
  );
}

/**
 * Opens the charging information; `depth` is the caller's folder depth below the root.
 * This build supports no Android 2 phones, so every phone gets the same page.
 */
export function openChargeInfo(depth = 0): void {
  const { name, page } = Windows.chargeinfo;
  openNewWin({ name, page: `${'../'.repeat(depth)}${page}` }, PLATFORM_ANIMATION, OpenFlag.reload);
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
