/*
 * Tests who gets a back press and where presses come from. BackKeyOwners remembers which page of a
 * window handles the key and routes by the front window's name; BackKey turns Escape and the
 * browser's Back into one callback between enable and disable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackKey, BackKeyOwners } from '../../../../../app/container/web/shell/backKey.ts';

describe('BackKeyOwners', () => {
  it('routes a press to the front window’s handler, and to nobody without one', () => {
    const owners = new BackKeyOwners();
    owners.set({ window: 'welcomepage', pane: false }, true);
    expect(owners.route('welcomepage')).toEqual({ window: 'welcomepage', pane: false });
    expect(owners.route('login')).toBeNull();
    expect(owners.route(null)).toBeNull();
  });

  it('lets the page that installed last own the key, and gives it back on null', () => {
    const owners = new BackKeyOwners();
    owners.set({ window: 'order', pane: false }, true);
    owners.set({ window: 'order', pane: true }, true);
    expect(owners.route('order')).toEqual({ window: 'order', pane: true });
    // The window's own page gives up a key it no longer owns, which must leave the pane's
    // ownership alone. Once the pane lets go too, nobody owns it: the earlier owner is not
    // restored.
    owners.set({ window: 'order', pane: false }, false);
    expect(owners.route('order')).toEqual({ window: 'order', pane: true });
    owners.set({ window: 'order', pane: true }, false);
    expect(owners.route('order')).toBeNull();
  });

  it('forgets a closed window', () => {
    const owners = new BackKeyOwners();
    owners.set({ window: 'login', pane: false }, true);
    owners.forget('login');
    expect(owners.route('login')).toBeNull();
  });
});

describe('BackKey', () => {
  let key: BackKey | undefined;
  // BackKey listens on the shared window, so an instance left enabled would go on reporting during
  // later tests.
  afterEach(() => key?.disable());

  it('reports Escape and the browser’s Back, keeping an entry to catch the next Back', () => {
    const press = vi.fn();
    key = new BackKey(window, press);
    const entries = history.length;
    key.enable();
    expect(history.length).toBe(entries + 1);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A dispatched popstate moves no history by itself. It makes the second press after Escape, as
    // Enter does not count, and the marked entry must be the current one afterwards.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(press).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ veltoraBack: true });
  });

  it('stops reporting once disabled', () => {
    const press = vi.fn();
    key = new BackKey(window, press);
    key.enable();
    key.disable();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(press).not.toHaveBeenCalled();
  });
});
