/**
 * Window motions as CSS transitions. Each id names where the coming window starts and where the
 * window it covers goes; a close plays the opening motion backwards.
 */
import { Animation, type AnimationId } from '../../api.ts';

interface Motion {
  /** Transform (and opacity) the coming window starts from. */
  enter: Partial<CSSStyleDeclaration>;
  /** Where the covered window moves meanwhile (nothing: it stays). */
  cover?: Partial<CSSStyleDeclaration>;
}

const MOTIONS: Partial<Record<number, Motion>> = {
  [Animation.fromLeft]: {
    enter: { transform: 'translateX(-100%)' },
    cover: { transform: 'translateX(100%)' },
  },
  [Animation.fromRight]: {
    enter: { transform: 'translateX(100%)' },
    cover: { transform: 'translateX(-100%)' },
  },
  [Animation.dropDown]: { enter: { transform: 'translateY(-6%)', opacity: '0' } },
  [Animation.fromBottom]: { enter: { transform: 'translateY(100%)' } },
  [Animation.fade]: { enter: { opacity: '0' } },
  [Animation.slide]: {
    enter: { transform: 'translateX(100%)' },
    cover: { transform: 'translateX(-28%)' },
  },
};

export const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.22, 0.8, 0.24, 1)';

/** The platform's motion when none is given: 5 on Android, 10 elsewhere. */
export function defaultAnimation(userAgent: string): AnimationId {
  return /android/i.test(userAgent) ? Animation.fade : Animation.slide;
}

/** An id of the table, 0, or the platform's default for anything else. */
export function resolveAnimation(id: number, userAgent: string): AnimationId {
  return id === Animation.none || id in MOTIONS ? (id as AnimationId) : defaultAnimation(userAgent);
}

const RESET: Partial<CSSStyleDeclaration> = { transform: '', opacity: '' };

/** Moves `el` to `to`, `past` ms into the motion already (a negative delay starts it there). */
function settle(
  el: HTMLElement,
  to: Partial<CSSStyleDeclaration>,
  done?: () => void,
  past = 0,
): void {
  const timing = `${DURATION_MS}ms ${EASING} ${-past}ms`;
  el.style.transition = `transform ${timing}, opacity ${timing}`;
  Object.assign(el.style, to);
  window.setTimeout(() => {
    el.style.transition = '';
    done?.();
  }, DURATION_MS - past);
}

/**
 * Plays the motion `id` for `coming` laid over `covered`, from `past` ms into it: a window that
 * waited for its page starts one frame on its way, as its first frame at the start would show
 * nothing of it.
 */
export function animateIn(
  coming: HTMLElement,
  covered: HTMLElement | null,
  id: number,
  past = 0,
): void {
  const motion = MOTIONS[id];
  if (!motion) return;
  Object.assign(coming.style, { transition: '' }, motion.enter);
  void coming.offsetWidth;
  settle(coming, RESET, undefined, past);
  if (covered && motion.cover)
    settle(covered, motion.cover, () => Object.assign(covered.style, RESET), past);
}

/** Plays the motion `id` backwards as `leaving` goes; `done` runs when it is out of sight. */
export function animateOut(
  leaving: HTMLElement,
  uncovered: HTMLElement | null,
  id: number,
  done: () => void,
): void {
  const motion = MOTIONS[id];
  if (!motion) {
    done();
    return;
  }
  if (uncovered && motion.cover) {
    Object.assign(uncovered.style, { transition: '' }, motion.cover);
    void uncovered.offsetWidth;
    settle(uncovered, RESET);
  }
  settle(leaving, motion.enter, done);
}
