/**
 * The login screen's swipe back home: when the finger is lifted after a horizontal move of more
 * than 150 pixels, leftward opens home pushed in from the right (animation 2), rightward from
 * the left (animation 1). Shorter moves do nothing.
 */
import { Animation, Handler } from '../../container/api.ts';

export const SWIPE_MIN_PX = 150;

type SwipeAnimation = typeof Animation.fromLeft | typeof Animation.fromRight;

export class SwipeHome extends Handler {
  private start: { id: number; x: number } | null = null;

  private readonly onDown = (e: PointerEvent): void => {
    if (e.isPrimary) this.start = { id: e.pointerId, x: e.clientX };
  };

  private readonly onUp = (e: PointerEvent): void => {
    const start = this.start;
    if (!start || start.id !== e.pointerId) return;
    this.start = null;
    const dx = e.clientX - start.x;
    if (dx < -SWIPE_MIN_PX) this.onSwipe(Animation.fromRight);
    else if (dx > SWIPE_MIN_PX) this.onSwipe(Animation.fromLeft);
  };

  private readonly onCancel = (): void => {
    this.start = null;
  };

  constructor(
    private readonly doc: Document,
    private readonly onSwipe: (animation: SwipeAnimation) => void,
  ) {
    super();
  }

  protected addHooks(): void {
    this.doc.addEventListener('pointerdown', this.onDown);
    this.doc.addEventListener('pointerup', this.onUp);
    this.doc.addEventListener('pointercancel', this.onCancel);
  }

  protected removeHooks(): void {
    this.doc.removeEventListener('pointerdown', this.onDown);
    this.doc.removeEventListener('pointerup', this.onUp);
    this.doc.removeEventListener('pointercancel', this.onCancel);
  }
}
