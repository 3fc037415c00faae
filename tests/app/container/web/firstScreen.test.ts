/*
 * Checks the handover from a first screen already in the document to the page that replaces it.
 * takeFirstScreen clears that screen and returns the label of a tap kept on it, replayTap then
 * clicks the button of that label in the page's own drawing, and whenDrawnAhead tells the shell
 * when a window's frame is marked drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  replayTap,
  takeFirstScreen,
  whenDrawnAhead,
} from '../../../../app/container/web/firstScreen.ts';

/**
 * Looked up on each call because the tests replace the whole body.
 */
const root = () => document.getElementById('app')!;

afterEach(() => {
  // A kept tap left on the window would leak into the next test.
  delete window.__veltoraKeptTap;
});

describe('a first screen drawn ahead', () => {
  it('goes when the page runs, and tells the tap kept on it once', () => {
    document.body.innerHTML = '<div id="app" data-first-screen><button>预约导航</button></div>';
    let asked = 0;
    // Counts the question and answers with the label in one expression.
    window.__veltoraKeptTap = () => (asked++, '预约导航');
    expect(takeFirstScreen(window, root())).toBe('预约导航');
    expect(root().childNodes).toHaveLength(0);
    expect(root().dataset.firstScreen).toBeUndefined();
    expect(window.__veltoraKeptTap).toBeUndefined();
    // the page's own first draw is not taken away
    root().innerHTML = '<button>预约导航</button>';
    // The marker attribute went with the first call, so this one must answer null and leave the
    // new button alone.
    expect(takeFirstScreen(window, root())).toBeNull();
    expect(root().childNodes).toHaveLength(1);
    expect(asked).toBe(1);
  });

  it('leaves a document that came without one as it is', () => {
    document.body.innerHTML = '<div id="app"><p>drawn by the page</p></div>';
    expect(takeFirstScreen(window, root())).toBeNull();
    expect(root().textContent).toBe('drawn by the page');
  });
});

describe('a kept tap', () => {
  function screen(): string[] {
    document.body.innerHTML =
      '<div id="app"><button aria-label="设置"><svg></svg></button>' +
      '<button><span>预约导航</span></button><button disabled>充电信息</button></div>';
    const tapped: string[] = [];
    // Records a click by aria-label first and by text otherwise, so the icon button reports its
    // label. A disabled button fires no click.
    for (const b of root().querySelectorAll('button'))
      b.addEventListener('click', () =>
        tapped.push(b.getAttribute('aria-label') ?? b.textContent!),
      );
    return tapped;
  }

  it.each([
    { description: 'a button named by its label', kept: '设置', tapped: ['设置'] },
    { description: 'a button named by its text', kept: '预约导航', tapped: ['预约导航'] },
    { description: 'a button the page has disabled', kept: '充电信息', tapped: [] },
    { description: 'a button the page no longer draws', kept: '登录', tapped: [] },
    { description: 'no tap', kept: null, tapped: [] },
  ])('reaches $description as a tap of its own, or nothing', ({ kept, tapped }) => {
    const seen = screen();
    replayTap(root(), kept);
    expect(seen).toEqual(tapped);
  });
});

describe('the shell, waiting for a first screen drawn ahead', () => {
  it('hears of it once a window’s frame is marked drawn, or at once if one already is', async () => {
    document.body.innerHTML = '<div id="stage"><iframe name="index"></iframe></div>';
    const stage = document.getElementById('stage')!;
    let heard = false;
    void whenDrawnAhead(stage).then(() => (heard = true));
    // Another data attribute on the frame must not count as drawn.
    stage.querySelector('iframe')!.dataset.prepared = '';
    // Gives waiting microtasks a turn, so a wrong early answer would show in the next check.
    await Promise.resolve();
    expect(heard).toBe(false);
    stage.querySelector('iframe')!.dataset.drawn = '';
    await expect.poll(() => heard).toBe(true);
    // The mark is already there, so no further change of the frame can be what resolves this.
    await expect(whenDrawnAhead(stage)).resolves.toBeUndefined();
  });
});
