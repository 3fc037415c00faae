/*
 * Exercises a watch on the page that reports through a callback when no outside app has taken over
 * within LAUNCH_WAIT_MS. Each case starts the watch, sends a sign of leaving or lets fake time
 * run, and then counts the callback's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_WAIT_MS, watchLaunch } from '../../../../../app/container/web/map/launch.ts';

const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });

beforeEach(() => {
  vi.useFakeTimers();
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

describe('watching an outside app take over', () => {
  it.each([
    {
      description: 'the page is hidden',
      // The comma expression sets the state first and then yields the event name, so the page
      // already reads as hidden when the event is dispatched.
      leave: () => (setVisibility('hidden'), 'visibilitychange'),
    },
    { description: 'the page loses the focus', leave: () => 'blur' },
    { description: 'the page is left', leave: () => 'pagehide' },
  ])('an app opened when $description: nothing to say', ({ leave }) => {
    const noApp = vi.fn();
    watchLaunch(window, noApp);
    const type = leave();
    (type === 'visibilitychange' ? document : window).dispatchEvent(new Event(type));
    // Visible again before the wait ends, so the silence must come from the event seen earlier.
    setVisibility('visible');
    vi.advanceTimersByTime(LAUNCH_WAIT_MS);
    expect(noApp).not.toHaveBeenCalled();
  });

  it('a page still in front after the wait saw no app open, and hears nothing more', () => {
    const noApp = vi.fn();
    watchLaunch(window, noApp);
    vi.advanceTimersByTime(LAUNCH_WAIT_MS - 1);
    expect(noApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(noApp).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(LAUNCH_WAIT_MS);
    expect(noApp).toHaveBeenCalledTimes(1);
  });
});
