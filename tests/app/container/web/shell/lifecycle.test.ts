/*
 * Tests AppLifecycle, which decides which windows are open from start to quit. Pages ask it to
 * open and close windows and report ready, the back key goes through pressBack, and keepScreen
 * makes sure a screen is left above the start window. The queue and key owners are real; windows
 * and sheets are small fakes built by stage(), whose order list stands for the window stack.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellMessage } from '../../../../../app/container/web/messages.ts';
import { BackKeyOwners } from '../../../../../app/container/web/shell/backKey.ts';
import { CallQueue } from '../../../../../app/container/web/shell/callQueue.ts';
import { AppLifecycle } from '../../../../../app/container/web/shell/lifecycle.ts';

const INDEX = { window: 'index', pane: false };

/** The windows as a list, front last, with the failed ones marked. */
function stage() {
  const order: string[] = [];
  const failed = new Set<string>();
  const opens: [string, string, number, number][] = [];
  const closes: [string, number][] = [];
  const delivered: [string, ShellMessage][] = [];
  // Accepts each message as delivered; the comma expression returns true after the push.
  const queue = new CallQueue<ShellMessage>((key, m) => (delivered.push([key, m]), true));
  const owners = new BackKeyOwners();
  const onView = new Set<'dialog' | 'picker' | 'scanner'>();
  // Set.delete returns true just when the kind was on view, which is the answer the lifecycle
  // needs to know whether a back press was used up.
  const putAway = (kind: 'dialog' | 'picker' | 'scanner') => () => onView.delete(kind);
  const parts = {
    windows: {
      open: (name: string, page: string, animation: number, flag: number) => {
        opens.push([name, page, animation, flag]);
        // Reopening a window moves it to the front: with index, welcomepage, login, opening
        // welcomepage removes position 1 and then appends it. For a new name, -1 >>> 0 becomes
        // 4294967295, past the end, and the delete count of 0 removes nothing.
        order.splice(order.indexOf(name) >>> 0, order.includes(name) ? 1 : 0);
        order.push(name);
      },
      close: (name: string, animation: number) => {
        closes.push([name, animation]);
        order.splice(order.indexOf(name), 1);
      },
      top: () => order[order.length - 1] ?? null,
      failed: (name: string) => failed.has(name),
      // Empties the array in place, so the order a test holds stays the live one.
      clear: () => order.splice(0),
      dropPrepared: vi.fn(),
      pageDrawn: vi.fn(),
    },
    queue,
    owners,
    dialogs: { dismiss: putAway('dialog') },
    pickers: { cancel: putAway('picker') },
    scanner: { cancel: putAway('scanner') },
    stopAll: vi.fn(),
    showClosed: vi.fn(),
    screenShown: vi.fn(),
    pageReady: vi.fn(),
    firstScreen: vi.fn(),
  };
  const app = new AppLifecycle(parts);
  return {
    app,
    parts,
    order,
    failed,
    opens,
    closes,
    delivered,
    owners,
    queue,
    onView,
  };
}

describe('the app lifecycle', () => {
  it('starts in the start window, without motion', () => {
    const s = stage();
    s.app.start();
    expect(s.opens).toEqual([['index', 'index', 0, 0]]);
  });

  it('opens the first screen in place, under the splash; later windows with their motion', () => {
    const s = stage();
    s.app.start();
    s.app.open(INDEX, 'welcomepage', 'welcomepage', 10, 4);
    s.app.open(INDEX, 'login', 'login/login', 10, 0);
    s.app.open({ window: 'welcomepage', pane: false }, 'settings', 'setting/settings', 10, 4);
    // Leaves out the start window's own opening and compares name and motion. welcomepage asked
    // for motion 10 but gets 0 as the first screen; the later two keep their 10.
    expect(s.opens.slice(1).map(([name, , motion]) => [name, motion])).toEqual([
      ['welcomepage', 0],
      ['login', 10],
      ['settings', 10],
    ]);
    // the frames loaded ahead for a first screen go once it is chosen
    expect(s.parts.windows.dropPrepared).toHaveBeenCalledTimes(1);
    // the next start may show the window opened first ahead; no later window counts
    expect(s.parts.firstScreen.mock.calls).toEqual([['welcomepage']]);
  });

  it('brings the start window’s first screen back when the last window above it closes', () => {
    const s = stage();
    s.app.start();
    s.app.open(INDEX, 'welcomepage', 'welcomepage', 10, 4);
    s.app.open(INDEX, 'login', 'login/login', 10, 0);
    s.app.close({ window: 'welcomepage', pane: false }, -1);
    // login is still above the start window, so nothing is reopened. After it closes too, index
    // stands alone and keepScreen opens the recorded first screen again, with its flag 4 but
    // motion 5 in place of the 10 asked for at first.
    s.app.keepScreen();
    expect(s.order).toEqual(['index', 'login']);
    s.app.close({ window: 'login', pane: false }, -1);
    s.app.keepScreen();
    expect(s.order).toEqual(['index', 'welcomepage']);
    expect(s.opens.at(-1)).toEqual(['welcomepage', 'welcomepage', 5, 4]);
  });

  it('never closes the start window', () => {
    const s = stage();
    s.app.start();
    s.app.close(INDEX, -1);
    expect(s.closes).toEqual([]);
  });

  it('lets calls through once a page is ready; only a screen’s readiness ends the splash', () => {
    const s = stage();
    // Sent before the page is ready, so it waits in the queue; ready is what releases it.
    s.queue.deliver('index', { op: 'back' });
    s.app.ready(INDEX);
    expect(s.delivered).toEqual([['index', { op: 'back' }]]);
    // The start window is not a screen, so its readiness leaves the splash up, while welcomepage's
    // ends it.
    expect(s.parts.screenShown).not.toHaveBeenCalled();
    s.app.ready({ window: 'welcomepage', pane: false });
    expect(s.parts.screenShown).toHaveBeenCalledTimes(1);
  });

  it('brings a held window in when its own page is drawn, not its pane, before its focus', () => {
    const s = stage();
    s.app.ready({ window: 'login', pane: true });
    expect(s.parts.windows.pageDrawn).not.toHaveBeenCalled();
    s.app.ready({ window: 'login', pane: false });
    expect(s.parts.windows.pageDrawn).toHaveBeenCalledWith('login');
    // Call order numbers are counted across mocks, so a lower number means an earlier call. The
    // last pageReady call is taken because the pane's readiness may have made one before.
    const [drawn] = s.parts.windows.pageDrawn.mock.invocationCallOrder;
    const focused = s.parts.pageReady.mock.invocationCallOrder.at(-1)!;
    expect(drawn).toBeLessThan(focused);
  });

  // back counts the back messages that reach a page and closes the windows closed, so each row
  // shows that a press has exactly one effect.
  it.each([
    {
      description: 'goes to the front window’s owner',
      shown: [],
      failed: false,
      back: 1,
      closes: 0,
    },
    ...(['dialog', 'picker', 'scanner'] as const).map((kind) => ({
      description: `puts away an open ${kind} first`,
      shown: [kind],
      failed: false,
      back: 0,
      closes: 0,
    })),
    {
      description: 'closes a window whose page did not load',
      shown: [],
      failed: true,
      back: 0,
      closes: 1,
    },
  ])('the back key $description', ({ shown, failed, back, closes }) => {
    const s = stage();
    s.app.start();
    s.app.open(INDEX, 'welcomepage', 'welcomepage', 10, 4);
    // Without this a back message would wait in the queue, and a count of 0 would prove nothing.
    s.queue.markReady('welcomepage');
    // The owner is set in each row, so an open sheet or a failed page is shown to go before it: a
    // page that did not load cannot answer the key, and its window is closed instead.
    s.owners.set({ window: 'welcomepage', pane: false }, true);
    for (const kind of shown) s.onView.add(kind);
    if (failed) s.failed.add('welcomepage');
    s.app.pressBack();
    expect(s.delivered.filter(([, m]) => m.op === 'back')).toHaveLength(back);
    expect(s.closes).toHaveLength(closes);
    expect(s.onView.size).toBe(0);
  });

  it('quits into the closed screen, and a new start records its first screen afresh', () => {
    const s = stage();
    s.app.start();
    s.app.open(INDEX, 'welcomepage', 'welcomepage', 10, 4);
    s.app.quit();
    expect(s.parts.stopAll).toHaveBeenCalled();
    expect(s.order).toEqual([]);
    // showClosed is handed the function that starts the app again; calling it here plays the
    // user's restart.
    const restart = s.parts.showClosed.mock.calls[0]![0] as () => void;
    restart();
    // Had quit kept the old record, keepScreen would bring back welcomepage. The first window
    // opened after the restart has to take its place, above an index that the restart opened anew.
    s.app.open(INDEX, 'forNavigation', 'bespeakNavigation/forNavigation', 10, 4);
    s.app.open(INDEX, 'login', 'login/login', 10, 0);
    s.app.close({ window: 'forNavigation', pane: false }, -1);
    s.app.close({ window: 'login', pane: false }, -1);
    s.app.keepScreen();
    expect(s.order).toEqual(['index', 'forNavigation']);
  });
});
