import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer } from '../../../../../app/container/web/shell/toasts.ts';

let layer: HTMLElement;
const toasts = () => [...layer.querySelectorAll<HTMLElement>('[role="status"]')];
const shown = () => toasts().map((el) => el.textContent?.trim());

beforeEach(() => {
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
    new ToastLayer(layer).show('w', '文字', 0, busy);
    expect(toasts()[0]?.getAttribute('aria-busy')).toBe(value);
    expect(layer.querySelectorAll('.toast-spinner')).toHaveLength(spinner);
  });

  it('closes a timed toast after its time, and keeps an untimed one', () => {
    const t = new ToastLayer(layer);
    t.show('a', '两秒', 2000, false);
    t.show('b', '一直', 0, true);
    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(toasts().map((el) => el.textContent?.trim())).toEqual(['一直']);
  });

  it('does not let the timer of a replaced toast close its successor', () => {
    const t = new ToastLayer(layer);
    t.show('a', '旧', 1000, false);
    t.show('a', '新', 0, true);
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
    expect(toasts()[0]?.textContent).toContain('<img');
  });
});

describe('ToastLayer with windows in front and behind', () => {
  it.each([
    {
      description: 'the front window’s toast shows, a covered one’s does not',
      front: 'login',
      expected: ['请填写完整的登录信息', '自动登录...'],
    },
    {
      description: 'a window back in front shows its toast again',
      front: 'welcomepage',
      expected: ['正在加载...', '自动登录...'],
    },
    {
      description: 'the start window’s toast shows over a window without a toast',
      front: 'aboutUs',
      expected: ['自动登录...'],
    },
    {
      description: 'before a front window is known every toast shows',
      front: null,
      expected: ['正在加载...', '请填写完整的登录信息', '自动登录...'],
    },
  ])('$description', ({ front, expected }) => {
    const t = new ToastLayer(layer, new Set(['index']));
    t.setFront('login');
    t.show('welcomepage', '正在加载...', 0, true);
    t.show('login', '请填写完整的登录信息', 3000, false);
    t.show('index', '自动登录...', 5000, true);
    t.setFront(front);
    expect(shown()).toEqual(expected);
  });

  it('lets a covered window’s timed toast run out behind the front one', () => {
    const t = new ToastLayer(layer);
    t.setFront('welcomepage');
    t.show('welcomepage', '两秒', 2000, false);
    t.setFront('login');
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1000);
    t.setFront('welcomepage');
    expect(shown()).toEqual(['两秒']);
    t.setFront('login');
    vi.advanceTimersByTime(1000);
    t.setFront('welcomepage');
    expect(shown()).toEqual([]);
  });

  it('shows a toast asked for behind the front window once that window comes forward', () => {
    const t = new ToastLayer(layer);
    t.setFront('login');
    t.show('welcomepage', '正在加载...', 0, true);
    expect(shown()).toEqual([]);
    t.setFront('welcomepage');
    expect(shown()).toEqual(['正在加载...']);
  });
});
