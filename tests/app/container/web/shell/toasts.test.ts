/*
 * Tests the toast layer through the DOM it writes, with fake timers in place of waiting. Each
 * window has at most one toast, so a new one replaces the old together with its timer. Once a
 * front window is set, the layer also decides which toasts are on view: a loading toast belongs to
 * its window, while a message already seen stays over the next window. Hidden toasts keep their
 * timers running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer } from '../../../../../app/container/web/shell/toasts.ts';

let layer: HTMLElement;
/**
 * Reads the toasts in document order, so the expected lists below also fix the order in which they
 * appear.
 */
const toasts = () => [...layer.querySelectorAll<HTMLElement>('[role="status"]')];
const shown = () => toasts().map((el) => el.textContent?.trim());

beforeEach(() => {
  // Fake timers must be on before a toast is shown, or its timeout would be a real one that
  // advanceTimersByTime cannot move.
  vi.useFakeTimers();
  layer = document.createElement('div');
  document.body.append(layer);
});
afterEach(() => {
  vi.useRealTimers();
  layer.remove();
});

describe('ToastLayer', () => {
  it('replaces a window’s toast and leaves other windows’ toasts alone', () => {
    const t = new ToastLayer(layer);
    t.show('index', '登录中', 0, true);
    t.show('login', '正在加载...', 0, true);
    // Takes the place of login's loading toast, while index keeps its own.
    t.show('login', '请填写完整的登录信息', 3000, false);
    expect(toasts().map((el) => el.textContent?.trim())).toEqual([
      '登录中',
      '请填写完整的登录信息',
    ]);
  });

  it.each([
    { description: 'a loading toast is busy', busy: true, value: 'true', spinner: 1 },
    { description: 'a message toast is not', busy: false, value: 'false', spinner: 0 },
  ])('$description', ({ busy, value, spinner }) => {
    // The time 0 means no timer: such a toast stays until it is closed or replaced.
    new ToastLayer(layer).show('w', '文字', 0, busy);
    expect(toasts()[0]?.getAttribute('aria-busy')).toBe(value);
    expect(layer.querySelectorAll('.toast-spinner')).toHaveLength(spinner);
  });

  it('closes a timed toast after its time, and keeps an untimed one', () => {
    const t = new ToastLayer(layer);
    t.show('a', '两秒', 2000, false);
    t.show('b', '一直', 0, true);
    // One millisecond short of the 2000 both toasts are there; the next one closes only the timed
    // toast.
    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(toasts().map((el) => el.textContent?.trim())).toEqual(['一直']);
  });

  it('does not let the timer of a replaced toast close its successor', () => {
    const t = new ToastLayer(layer);
    t.show('a', '旧', 1000, false);
    t.show('a', '新', 0, true);
    // Well past the old toast's 1000 ms: had its timer survived the replacement, it would have
    // removed the new toast.
    vi.advanceTimersByTime(5000);
    expect(toasts().map((el) => el.textContent?.trim())).toEqual(['新']);
  });

  it('closes a window’s toast whichever request opened it', () => {
    const t = new ToastLayer(layer);
    t.show('a', '正在加载...', 0, true);
    t.close('a');
    expect(toasts()).toHaveLength(0);
  });

  it('shows server text as text, never as markup', () => {
    new ToastLayer(layer).show('a', '<img src=x onerror=alert(1)>', 0, false);
    expect(layer.querySelector('img')).toBeNull();
    // The tag shows up as readable characters, which proves the text was kept and not just
    // dropped.
    expect(toasts()[0]?.textContent).toContain('<img');
  });
});

describe('ToastLayer with windows in front and behind', () => {
  /** Toasts asked for in front and behind: order's before login covered it, the others after. */
  function layered(): ToastLayer {
    // Windows in this set show their toasts whatever is in front, which is why index's toast is in
    // each expected list below.
    const t = new ToastLayer(layer, new Set(['index']));
    t.setFront('order');
    // Shown while order is in front, then hidden when login covers it, because it is a loading
    // toast.
    t.show('order', '正在提交...', 0, true);
    t.setFront('login');
    t.show('login', '请填写完整的登录信息', 3000, false);
    // These two are asked for behind login, so they start out hidden and wait for their own window
    // to come forward.
    t.show('welcomepage', '正在加载...', 0, true);
    t.show('announcement', '网络连接异常！', 3000, false);
    t.show('index', '自动登录...', 5000, true);
    return t;
  }

  it.each([
    {
      description: 'covered windows’ toasts wait, whether asked for before or after the cover',
      front: 'login',
      expected: ['请填写完整的登录信息', '自动登录...'],
    },
    {
      description: 'a loading toast shows again when its window is back in front',
      front: 'order',
      expected: ['正在提交...', '请填写完整的登录信息', '自动登录...'],
    },
    {
      description: 'a message asked for behind the front shows once its window comes forward',
      front: 'announcement',
      expected: ['请填写完整的登录信息', '网络连接异常！', '自动登录...'],
    },
    {
      description: 'the front window’s message stays on view over the window that comes next',
      front: 'aboutUs',
      expected: ['请填写完整的登录信息', '自动登录...'],
    },
    {
      description: 'before a front window is known every toast shows',
      front: null,
      expected: [
        '正在提交...',
        '请填写完整的登录信息',
        '正在加载...',
        '网络连接异常！',
        '自动登录...',
      ],
    },
  ])('$description', ({ front, expected }) => {
    const t = layered();
    // No time passes after the setup, so what is missing from view is hidden and not expired.
    // Login's message was seen in front, so it remains when order, announcement or aboutUs
    // follows; null lifts the hiding altogether.
    t.setFront(front);
    expect(shown()).toEqual(expected);
  });

  it('lets a covered window’s timed loading toast run out behind the front one', () => {
    const t = new ToastLayer(layer);
    t.setFront('bespeakNavigation');
    t.show('bespeakNavigation', '正在加载...', 2000, true);
    t.setFront('login');
    expect(shown()).toEqual([]);
    // Half of the 2000 ms passes while the window is covered and the toast still returns; after
    // the second half it is gone for good, so being covered does not pause the timer.
    vi.advanceTimersByTime(1000);
    t.setFront('bespeakNavigation');
    expect(shown()).toEqual(['正在加载...']);
    t.setFront('login');
    vi.advanceTimersByTime(1000);
    t.setFront('bespeakNavigation');
    expect(shown()).toEqual([]);
  });

  it('keeps a carried message off view once its window replaces it while covered', () => {
    const t = new ToastLayer(layer);
    t.setFront('login');
    t.show('login', '登录成功', 2000, false);
    t.setFront('welcomepage');
    // The carried message goes with the replacement, and the new loading toast stays hidden
    // because login is no longer in front, so nothing is on view.
    t.show('login', '正在加载...', 0, true);
    expect(shown()).toEqual([]);
  });
});
