/**
 * Window motions as CSS transitions. Each id names where the coming window starts and where the
 * window it covers goes; a close plays the opening motion backwards.
 */

interface Motion {
  /** Transform (and opacity) the coming window starts from. */
  enter: Partial<CSSStyleDeclaration>;
  /** Where the covered window moves meanwhile (nothing: it stays). */
  cover?: Partial<CSSStyleDeclaration>;
}

const MOTIONS: Record<number, Motion> = {
  1: { enter: { transform: 'translateX(-100%)' }, cover: { transform: 'translateX(100%)' } },
  2: { enter: { transform: 'translateX(100%)' }, cover: { transform: 'translateX(-100%)' } },
  3: { enter: { transform: 'translateY(-6%)', opacity: '0' } },
  4: { enter: { transform: 'translateY(100%)' } },
  5: { enter: { opacity: '0' } },
  10: { enter: { transform: 'translateX(100%)' }, cover: { transform: 'translateX(-28%)' } },
};

export const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.22, 0.8, 0.24, 1)';

/** The platform's motion when none is given: 5 on Android, 10 elsewhere. */
export function defaultAnimation(userAgent: string): number {
  return /android/i.test(userAgent) ? 5 : 10;
}

/** An id of the table, 0, or the platform's default for anything else. */
export function resolveAnimation(id: number, userAgent: string): number {
  return id === 0 || id in MOTIONS ? id : defaultAnimation(userAgent);
}

const RESET: Partial<CSSStyleDeclaration> = { transform: '', opacity: '' };

function settle(el: HTMLElement, to: Partial<CSSStyleDeclaration>, done?: () => void): void {
  el.style.transition = `transform ${DURATION_MS}ms ${EASING}, opacity ${DURATION_MS}ms ${EASING}`;
  Object.assign(el.style, to);
  window.setTimeout(() => {
    el.style.transition = '';
    done?.();
  }, DURATION_MS);
}

/** Plays the motion `id` for `coming` laid over `covered`. */
export function animateIn(coming: HTMLElement, covered: HTMLElement | null, id: number): void {
  const motion = MOTIONS[id];
  if (!motion) return;
  Object.assign(coming.style, { transition: '' }, motion.enter);
  void coming.offsetWidth;
  settle(coming, RESET);
  if (covered && motion.cover)
    settle(covered, motion.cover, () => Object.assign(covered.style, RESET));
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
