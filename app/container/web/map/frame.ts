/** The rectangle a map view or the offline view takes in its window, from the text arguments. */
export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

function px(text: string, fallback: number): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function parseFrame(
  doc: Document,
  left: string,
  top: string,
  width: string,
  height: string,
): Frame {
  const view = doc.defaultView;
  const w = view?.innerWidth ?? 390;
  const h = view?.innerHeight ?? 844;
  const t = px(top, 0);
  return {
    left: px(left, 0),
    top: t,
    width: px(width, w) || w,
    height: px(height, h - t) || h - t,
  };
}

export function place(el: HTMLElement, f: Frame): void {
  Object.assign(el.style, {
    left: `${f.left}px`,
    top: `${f.top}px`,
    width: `${f.width}px`,
    height: `${f.height}px`,
  });
}
