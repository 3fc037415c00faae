/*
 * Drives PagePull with synthetic pointer events on the document, under fake timers. Each test arms
 * edges through enable, drags once with pullDown and compares what the callback collected. The
 * body is rebuilt before each test, while the document itself, with its listeners, is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagePull } from '../../../../../app/container/web/page/pull.ts';

function pointer(type: string, clientY: number): void {
  document.dispatchEvent(new PointerEvent(type, { clientY, isPrimary: true, bubbles: true }));
}

describe('PagePull', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
    vi.useFakeTimers();
  });

  // Drags 200 px down from the top, then runs the timers out so that deferred work is finished
  // before the checks.
  function pullDown(): void {
    pointer('pointerdown', 0);
    pointer('pointermove', 200);
    pointer('pointerup', 200);
    vi.runAllTimers();
  }

  it('reports a pull past the threshold, and a second enable adds no second listener', () => {
    const pull = new PagePull(document);
    const reports: [number, number][] = [];
    pull.enable({ top: true, bottom: false }, (edge, state) => reports.push([edge, state]));
    pull.enable({ top: true, bottom: false }, (edge, state) => reports.push([edge, state]));
    pullDown();
    // Edge 0 is the top one, the only edge armed. State 1 comes from the move and 2 from the
    // release; a doubled listener would repeat the pairs.
    expect(reports).toEqual([
      [0, 1],
      [0, 2],
    ]);
    expect(document.querySelectorAll('.pull-layer')).toHaveLength(1);
    // Disarms the top edge, so no listener outlives the test.
    pull.hideBounce(0);
  });

  it('stops listening once no edge is armed', () => {
    const pull = new PagePull(document);
    const reports: number[] = [];
    pull.enable({ top: true, bottom: true }, (_edge, state) => reports.push(state));
    pull.hideBounce(0);
    pull.hideBounce(1);
    pullDown();
    expect(reports).toEqual([]);
    expect(document.querySelector('.pull-layer')).toBeNull();
    expect(document.documentElement.style.touchAction).toBe('');
  });
});
