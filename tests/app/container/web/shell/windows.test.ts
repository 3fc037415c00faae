import { describe, expect, it } from 'vitest';
import { ShellWindows } from '../../../../../app/container/web/shell/windows.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14)';

function stage(): { windows: ShellWindows; frame: (name: string) => HTMLIFrameElement | null } {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const windows = new ShellWindows(root, ANDROID, { loading: () => {}, closed: () => {} });
  return { windows, frame: (name) => root.querySelector(`iframe[name="${name}"]`) };
}

describe('window stacking', () => {
  it('leaves only the front window open to taps', () => {
    const { windows, frame } = stage();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('login', 'login/login?flag=1', 0, 0);
    expect(frame('welcomepage')?.inert).toBe(true);
    expect(frame('login')?.inert).toBe(false);
    expect(frame('login')?.dataset.page).toBe('login/login?flag=1');
  });

  it('hands the front to the window below when the top one closes', () => {
    const { windows, frame } = stage();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('aboutUs', 'setting/aboutUs', 0, 0);
    windows.close('aboutUs', 0);
    expect(windows.top()).toBe('welcomepage');
    expect(frame('welcomepage')?.inert).toBe(false);
  });
});

describe('a closing window', () => {
  it('gives up its name at once, so a window of that name opened meanwhile is the only one', () => {
    const { windows, frame } = stage();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('aboutUs', 'setting/aboutUs', 10, 0);
    windows.close('aboutUs', -1);
    expect(frame('aboutUs')).toBeNull();
    windows.open('aboutUs', 'setting/aboutUs', 10, 0);
    expect(document.querySelectorAll('iframe[name="aboutUs"][data-page]')).toHaveLength(1);
  });
});

describe('the window at the front', () => {
  it('is told at each change, and not again while it stays', () => {
    const root = document.createElement('div');
    document.body.replaceChildren(root);
    const fronts: (string | null)[] = [];
    const windows = new ShellWindows(root, ANDROID, {
      loading: () => {},
      closed: () => {},
      front: (name) => fronts.push(name),
    });
    windows.open('index', 'index', 0, 0);
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('login', 'login/login', 0, 0);
    windows.open('welcomepage', 'welcomepage', 0, 0);
    windows.close('welcomepage', 0);
    windows.clear();
    expect(fronts).toEqual(['index', 'welcomepage', 'login', 'welcomepage', 'login', null]);
  });
});
