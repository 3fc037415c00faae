/*
 * Sends push messages to a signed-in phone and follows each from the banner into the tray and, for
 * one of them, on to the charging screen. All cases share the phone, and the tray is never
 * emptied, so its count runs on through them: 1, then 3, then 4, and 3 again after one notice is
 * opened. They therefore have to run in the order written.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sendPush, signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

const baseUrl = inject('baseUrl');
let phone: Phone;
beforeAll(async () => {
  phone = await openPhone(baseUrl);
  await phone.start();
  await signInFromHome(phone, 'demo01');
});
afterAll(() => phone?.close());

const push = (msgType: string, msgContent: string) =>
  sendPush(baseUrl, { loginName: 'demo01', msgType, msgContent });
const banner = () => phone.page.locator('.notice');
/**
 * The button's name carries the number of notices, so waiting for it also checks the count.
 */
const handle = (count: number) => phone.page.getByRole('button', { name: `${count}条通知` });

/** True when a tap anywhere on the window's header button reaches it, not a notice. */
async function reachable(window: string, name: string): Promise<boolean> {
  const box = await (await phone.window(window)).getByRole('button', { name }).boundingBox();
  // A button that is not visible has no box and counts as out of reach.
  if (!box) return false;
  // The centre and the four corners, each corner moved 2 pixels inwards so that the point lies
  // within the button.
  const points = [
    [box.x + box.width / 2, box.y + box.height / 2],
    [box.x + 2, box.y + 2],
    [box.x + box.width - 2, box.y + 2],
    [box.x + 2, box.y + box.height - 2],
    [box.x + box.width - 2, box.y + box.height - 2],
  ];
  // Asked of the top document, where a point inside a window yields its iframe, whose name is the
  // window's. A notice lying over the point would be returned instead and make the result false.
  return phone.page.evaluate(
    ({ points, window }) =>
      points.every(([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('name') === window),
    { points, window },
  );
}

describe('push banners (the in-app status-bar notices)', () => {
  it('a banner leaves by itself after a few seconds into the tray, and never covers the header', async () => {
    await push('02', '您的爱车充电已结束');
    await banner().filter({ hasText: '您的爱车充电已结束' }).waitFor();
    // Checked while the banner is still up; the same check below is made with the tray's handle in
    // its place.
    expect(await reachable('welcomepage', '设置')).toBe(true);
    await phone.screenshot('notice-banner');
    await banner().waitFor({ state: 'detached', timeout: 10_000 });
    await handle(1).waitFor();
    expect(await reachable('welcomepage', '设置')).toBe(true);
    expect(await phone.front()).toBe('welcomepage');
    await phone.screenshot('notice-handle');
  });

  it('several become one banner with their count; closing it opens nothing', async () => {
    await push('01', '您的爱车已开始充电');
    await push('03', '电量过低，请保持充电');
    // Polled because the messages arrive one after the other. The count covers the two of this
    // case, not the notice already in the tray.
    await expect.poll(() => banner().textContent()).toContain('共2条通知');
    expect(await banner().count()).toBe(1);
    // The grouped banner carries the title of the message sent last.
    await expect(banner().locator('.notice-title').textContent()).resolves.toBe(
      '电量过低，请保持充电',
    );
    await phone.screenshot('notice-grouped');
    await banner().getByRole('button', { name: '关闭' }).click();
    await banner().waitFor({ state: 'detached' });
    // One notice from the case before plus the two of this one.
    await handle(3).waitFor();
    expect(await phone.front()).toBe('welcomepage');
  });

  it('a swipe up sends a banner to the tray without opening it', async () => {
    await push('03', '电量过低（9%）');
    const box = await banner().filter({ hasText: '电量过低（9%）' }).boundingBox();
    if (!box) throw new Error('no banner');
    const { mouse } = phone.page;
    await mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await mouse.down();
    // The pointer travels in small steps so that the page sees a movement and not a jump. For a
    // banner at y 40 with height 60 it goes from 70 to 50 and then to 10, above the banner's top
    // edge.
    await mouse.move(box.x + box.width / 3, box.y + box.height / 2 - 20, { steps: 4 });
    await mouse.move(box.x + box.width / 3, box.y - 30, { steps: 4 });
    await mouse.up();
    await banner().waitFor({ state: 'detached' });
    await handle(4).waitFor();
    expect(await phone.front()).toBe('welcomepage');
  });

  it('the tray still opens a notice later, which delivers the message again', async () => {
    await handle(4).click();
    const tray = phone.page.getByRole('dialog', { name: '通知' });
    // The tray lists the newest message first, so the order is the reverse of the order of
    // sending.
    await expect
      .poll(() => tray.locator('.notice-title').allTextContents())
      .toEqual([
        '电量过低（9%）',
        '电量过低，请保持充电',
        '您的爱车已开始充电',
        '您的爱车充电已结束',
      ]);
    await phone.screenshot('notice-tray');
    // The wait is set up before the tap, since an answer that came before it would be missed. It
    // is awaited further down.
    const answered = phone.page.waitForResponse((r) =>
      decodeURIComponent(r.url()).includes('"serCode":"0010"'),
    );
    await tray.getByRole('button', { name: /您的爱车已开始充电/ }).click();
    await phone.waitForPage('chargeinfo', 'chargeinfo/chargeinfo');
    await tray.waitFor({ state: 'detached' });
    // The opened notice has left the tray: 4 less 1.
    await handle(3).waitFor();
    await answered;
    const info = await phone.window('chargeinfo');
    // Which of the two outcomes appears depends on whether the car is charging, so the wait below
    // accepts either, and first() keeps it valid if both match.
    const none = info.locator('.ci-none');
    // the answer is on screen: no charge, or the state of charge of one (other journeys charge)
    await none
      .or(info.locator('.ci-soc-value strong', { hasText: '%' }))
      .first()
      .waitFor();
    // when the car charges nowhere the screen's alert lies over every window
    if (await none.isVisible()) {
      const told = phone.dialog.filter({ hasText: '暂无该车辆的充电信息' });
      await told.getByRole('button', { name: '确定' }).click();
      await told.waitFor({ state: 'detached' });
    }
    // The alert has to be gone by now: it lies on the top page, and the points tested here would
    // hit it instead of the window.
    expect(await reachable('chargeinfo', '首页')).toBe(true);
    expect(await reachable('chargeinfo', '刷新')).toBe(true);
  });
});
