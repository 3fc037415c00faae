/*
 * Tests the registry that keeps the open windows in order from back to front and decides what
 * opening a name means: create, reload, navigate or just bring forward. The start window, index,
 * stays at the bottom.
 */
import { describe, expect, it } from 'vitest';
import { WindowRegistry } from '../../../../../app/container/web/shell/windowRegistry.ts';

/**
 * The arguments are name, page, animation and flag. Two windows are open afterwards, with
 * welcomepage at the front.
 */
function started(): WindowRegistry {
  const r = new WindowRegistry();
  r.open('index', 'index', 0, 0);
  r.open('welcomepage', 'welcomepage', 10, 4);
  return r;
}

describe('WindowRegistry', () => {
  it.each([
    {
      description: 'a new window is created',
      name: 'login',
      page: 'login/login',
      flag: 0,
      kind: 'create',
    },
    {
      description: 'flag 4 reloads an open window',
      name: 'welcomepage',
      page: 'welcomepage',
      flag: 4,
      kind: 'reload',
    },
    {
      description: 'no flag brings the same page forward',
      name: 'welcomepage',
      page: 'welcomepage',
      flag: 0,
      kind: 'forward',
    },
    {
      description: 'no flag on another page loads it',
      name: 'welcomepage',
      page: 'login/login',
      flag: 0,
      kind: 'navigate',
    },
    {
      description: 'other parameters count as another page',
      name: 'welcomepage',
      page: 'welcomepage?x=1',
      flag: 0,
      kind: 'navigate',
    },
  ])('$description', ({ name, page, flag, kind }) => {
    // An unknown name is created. For an open one, flag 4 reloads; otherwise the full page text is
    // compared, so welcomepage?x=1 differs from welcomepage and navigates.
    expect(started().open(name, page, 10, flag).kind).toBe(kind);
  });

  it('creates a window only once and puts the opened one at the front', () => {
    const r = started();
    expect(r.open('login', 'login/login', 10, 0).kind).toBe('create');
    expect(r.order()).toEqual(['index', 'welcomepage', 'login']);
    // Opening an open window moves it instead of adding it, so the list keeps three names.
    r.open('welcomepage', 'welcomepage', 10, 4);
    expect(r.order()).toEqual(['index', 'login', 'welcomepage']);
    expect(r.top()?.name).toBe('welcomepage');
  });

  it('keeps the start window underneath, even when it is opened again', () => {
    const r = started();
    // Even a reload does not lift index above the others, or it would cover the windows opened
    // from it.
    r.open('index', 'index', 0, 4);
    expect(r.order()).toEqual(['index', 'welcomepage']);
  });

  it('brings the window below to the front at a close', () => {
    const r = started();
    r.open('login', 'login/login', 10, 0);
    r.open('register', 'login/register', 10, 4);
    expect(r.close('register')?.name).toBe('login');
    // Closing a window that is not in front returns the one that still is, so login stays at the
    // front.
    expect(r.close('welcomepage')?.name).toBe('login');
    expect(r.close('login')?.name).toBe('index');
    expect(r.order()).toEqual(['index']);
  });

  it('remembers the page and motion of the latest open', () => {
    const r = started();
    r.open('welcomepage', 'welcomepage?a=1', 2, 0);
    // The entry takes over the new page and animation even though the window already existed; the
    // flag is used for the decision and not stored.
    expect(r.get('welcomepage')).toEqual({
      name: 'welcomepage',
      page: 'welcomepage?a=1',
      animation: 2,
    });
  });
});
