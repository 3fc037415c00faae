/*
 * Follows an in-app notice from its banner into the tray and on to the callback that opens it.
 * Adding a notice shows a banner; when that times out or is dismissed, the notice moves into a
 * tray behind a handle that shows the count. Opening a notice in either place passes its content
 * to the callback and removes it, while dismissing it delivers nothing. The tests run on a fake
 * clock, and they share the layer, the tray and the delivered list, which are made anew before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MS, NoticeTray } from '../../../../../app/container/web/shell/noticeTray.ts';

let layer: HTMLElement;
let delivered: string[];
let tray: NoticeTray;

const banner = () => layer.querySelector<HTMLElement>('.notice');
const handle = () => layer.querySelector<HTMLButtonElement>('.notice-handle');
/**
 * Titles in the order the tray shows them, which the cases below expect to be newest first.
 */
const listed = () =>
  [...layer.querySelectorAll('[role="dialog"] .notice-item .notice-title')].map(
    (t) => t.textContent,
  );
const item = (title: string) =>
  [...layer.querySelectorAll<HTMLButtonElement>('.notice-item')].find((b) =>
    b.textContent?.includes(title),
  );
/**
 * The lookup must succeed: a missing element throws here instead of letting the test go on without
 * a press.
 */
const press = (selector: string) => layer.querySelector<HTMLElement>(selector)!.click();

/**
 * Plays a drag with one pointer from (200, 90), with one move halfway. For example, swipe(0, -40)
 * goes from y 90 through 70 to 50. No click follows by itself, so a test that needs one presses
 * separately.
 */
function swipe(dx: number, dy: number, target: HTMLElement = banner()!): void {
  const at = (type: string, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }),
    );
  at('pointerdown', 200, 90);
  at('pointermove', 200 + dx / 2, 90 + dy / 2);
  at('pointerup', 200 + dx, 90 + dy);
}

beforeEach(() => {
  vi.useFakeTimers();
  layer = document.createElement('div');
  // The layer hangs in the document so that events can bubble up to it, and replacing the children
  // removes the layer of the test before.
  document.body.replaceChildren(layer);
  delivered = [];
  tray = new NoticeTray(layer, (content) => delivered.push(content));
});
afterEach(() => vi.useRealTimers());

describe('in-app notices', () => {
  it('a banner leaves by itself into the tray, where the notice still opens', () => {
    tray.add('您的车辆已开始充电', '{"msgType":"01","flag":"1"}');
    expect(banner()?.textContent).toContain('您的车辆已开始充电');
    // One millisecond short of the limit the banner is still there, and the next one removes it,
    // which pins the exact duration.
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(banner()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(banner()).toBeNull();
    expect(delivered).toEqual([]);
    expect(handle()?.getAttribute('aria-label')).toBe('1条通知');
    handle()!.click();
    expect(listed()).toEqual(['您的车辆已开始充电']);
    item('已开始充电')!.click();
    expect(delivered).toEqual(['{"msgType":"01","flag":"1"}']);
    // Opening the last notice closes the tray and takes the handle away too, since nothing is left
    // to list.
    expect([layer.querySelector('[role="dialog"]'), handle()]).toEqual([null, null]);
  });

  it('a tap on a banner of one notice opens it at once', () => {
    tray.add('电量过低', 'low');
    press('.notice-open');
    expect(delivered).toEqual(['low']);
    expect(layer.innerHTML).not.toContain('notice');
  });

  it('several notices make one banner with their count and the latest title; a tap lists them', () => {
    tray.add('已开始充电', 'a');
    // With half the time gone before the next arrivals, the wait further down ends 1.5 × BANNER_MS
    // - 1 after the first notice. A timer that was not restarted would have removed the banner by
    // then.
    vi.advanceTimersByTime(BANNER_MS / 2);
    tray.add('电量过低', 'b');
    tray.add('充电已结束', 'c');
    expect(layer.querySelectorAll('.notice')).toHaveLength(1);
    expect(banner()?.querySelector('.notice-title')?.textContent).toBe('充电已结束');
    expect(banner()?.textContent).toContain('共3条通知');
    // each arrival gives the banner its full time again
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(banner()).not.toBeNull();
    // With three notices waiting, a tap cannot tell which one is meant, so it opens the list and
    // delivers nothing yet.
    press('.notice-open');
    expect(delivered).toEqual([]);
    expect(listed()).toEqual(['充电已结束', '电量过低', '已开始充电']);
    item('电量过低')!.click();
    expect(delivered).toEqual(['b']);
    expect(handle()?.getAttribute('aria-label')).toBe('2条通知');
  });

  // Three ways to dismiss. The sideways swipe drifts 4 pixels down over its 120, so the gesture
  // may not demand a perfectly straight line.
  it.each([
    { description: 'its close button', leave: () => press('.notice-close') },
    { description: 'a swipe up', leave: () => swipe(0, -40) },
    { description: 'a swipe sideways', leave: () => swipe(-120, 4) },
  ])('$description sends the banner to the tray without opening it', ({ leave }) => {
    tray.add('充电已结束', 'c');
    leave();
    expect(banner()).toBeNull();
    expect(delivered).toEqual([]);
    expect(handle()?.getAttribute('aria-label')).toBe('1条通知');
  });

  it('a short drag is neither swipe nor tap: the banner stays, and leaves on time once let go', () => {
    tray.add('充电已结束', 'c');
    vi.advanceTimersByTime(BANNER_MS - 100);
    swipe(10, -10);
    expect(banner()).not.toBeNull();
    // Stands for the click that a browser sends after a drag ends on the same element. It must not
    // count as a tap.
    press('.notice-open');
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(BANNER_MS);
    expect(banner()).toBeNull();
  });

  it('the tray closes on Escape without the shell hearing it, and 清除 empties it', () => {
    // A listener on the document plays the shell. The key event bubbles, so it would be heard here
    // unless the tray stops it.
    const shellKeys = vi.fn();
    document.addEventListener('keydown', shellKeys);
    tray.add('已开始充电', 'a');
    press('.notice-close');
    handle()!.click();
    layer
      .querySelector('[role="dialog"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(layer.querySelector('[role="dialog"]')).toBeNull();
    expect(shellKeys).not.toHaveBeenCalled();
    // Escape only closed the list: the notice is still held, so the handle is there to open it
    // again. 清除 is what drops it.
    handle()!.click();
    press('.notice-tray-clear');
    expect([layer.querySelector('[role="dialog"]'), handle()]).toEqual([null, null]);
    document.removeEventListener('keydown', shellKeys);
  });

  it('a pull down on the handle opens the tray, as on a phone', () => {
    tray.add('已开始充电', 'a');
    press('.notice-close');
    swipe(0, 30, handle()!);
    expect(listed()).toEqual(['已开始充电']);
  });

  it('a notice that comes while the tray is open joins its list, with no banner', () => {
    tray.add('已开始充电', 'a');
    press('.notice-close');
    handle()!.click();
    tray.add('充电已结束', 'c');
    expect(banner()).toBeNull();
    expect(listed()).toEqual(['充电已结束', '已开始充电']);
  });

  it('clears everything when the app quits', () => {
    tray.add('已开始充电', 'a');
    tray.clear();
    // Letting the banner's time run out shows that no timer left over from before the clear brings
    // the notice back as a handle.
    vi.advanceTimersByTime(BANNER_MS);
    expect(layer.querySelector('button')).toBeNull();
  });
});
