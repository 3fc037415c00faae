/**
 * A pointer drag on one element (touch or mouse): how far it has moved while it runs, and
 * whether it moved at all, so that a swipe is not also taken for a tap.
 */
/** Movement below this many pixels is a tap. */
const TAP_SLOP = 6;

export interface DragOffset {
  dx: number;
  dy: number;
}

export class Drag {
  private start: { id: number; x: number; y: number } | null = null;
  private offset: DragOffset = { dx: 0, dy: 0 };
  /** The last drag moved: the click that follows it is no tap. */
  moved = false;

  get active(): boolean {
    return this.start !== null;
  }

  get current(): DragOffset {
    return this.offset;
  }

  down(e: PointerEvent): void {
    this.start = { id: e.pointerId, x: e.clientX, y: e.clientY };
    this.offset = { dx: 0, dy: 0 };
    this.moved = false;
  }

  /** False when the move is no part of this drag. */
  move(e: PointerEvent): boolean {
    if (!this.start || e.pointerId !== this.start.id) return false;
    this.offset = { dx: e.clientX - this.start.x, dy: e.clientY - this.start.y };
    if (!this.moved && Math.hypot(this.offset.dx, this.offset.dy) >= TAP_SLOP) {
      this.moved = true;
      // only a real drag holds the pointer: a tap's click must still reach its button
      (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
    }
    return true;
  }

  /** Ends the drag with its last offset; null when none was under way. */
  up(e: PointerEvent): DragOffset | null {
    if (!this.start || e.pointerId !== this.start.id) return null;
    this.move(e);
    this.start = null;
    return this.offset;
  }

  /** The system took the pointer (a scroll, a call): the drag ends where it began. */
  cancel(): void {
    this.start = null;
    this.offset = { dx: 0, dy: 0 };
  }
}
