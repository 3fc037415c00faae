/**
 * The home's first screen comes with its document: at a cold start it shows before the home's
 * page has run, a tap on it waits for the page, and a start that is to open another screen first
 * shows nothing of it.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Route } from 'playwright-core';
import { openPhone, type Phone } from './fixtures/phone.ts';

const baseUrl = inject('baseUrl');
let phone: Phone | null = null;
afterEach(async () => {
  await phone?.close();
  phone = null;
});

const HOME_MODULE = /\/assets\/welcomepage-[^/]*\.js$/;

/** Records, in the shell document, every window frame that was marked as drawn ahead. */
function watchDrawn(): void {
  const drawn: string[] = [];
  Object.assign(window, { veltoraDrawn: drawn });
  if (window.top !== window) return;
  new MutationObserver((changes) => {
    for (const change of changes) {
      const frame = change.target as Element;
      if (frame.hasAttribute('data-drawn')) drawn.push(frame.getAttribute('name') ?? '');
    }
  }).observe(document, { subtree: true, attributeFilter: ['data-drawn'] });
}

const drawnFrames = (p: Phone) =>
  p.page.evaluate(() => (window as unknown as { veltoraDrawn: string[] }).veltoraDrawn);

describe('the first screen drawn ahead', () => {
  it('shows before the home’s page runs, and a tile tapped then opens once it has', async () => {
    phone = await openPhone(baseUrl);
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    const hold = async (route: Route) => {
      await held;
      await route.fallback();
    };
    await phone.context.route(HOME_MODULE, hold);
    await phone.start();

    const home = phone.page.frameLocator('iframe[name="welcomepage"]');
    await home.getByRole('button', { name: '新闻动态' }).waitFor();
    await expect.poll(() => phone!.page.locator('#splash').isVisible()).toBe(false);
    await phone.screenshot('home-drawn-ahead');
    // the page has not run: the screen is the one its document came with
    expect(await home.locator('#app[data-first-screen]').count()).toBe(1);
    await home.getByRole('button', { name: '新闻动态' }).click();
    await home.getByRole('button', { name: '预约导航' }).click();

    release();
    await phone.waitForPage('announcement', 'announcement/announcement');
    await expect.poll(() => phone!.front()).toBe('announcement');
    // the page drew the screen anew, and only the first tap counted
    expect(await home.locator('#app[data-first-screen]').count()).toBe(0);
    expect(await phone.page.locator('iframe[name="forNavigation"]').count()).toBe(0);
  });

  it('shows nothing when the last run opened the map first, which this start opens', async () => {
    phone = await openPhone(baseUrl);
    await phone.context.addInitScript(watchDrawn);
    // a run that opened the map first
    await phone.page.goto(`${baseUrl}/manifest.webmanifest`);
    await phone.page.evaluate(() => {
      localStorage.setItem('navigation', JSON.stringify({ naviacheck: true }));
      localStorage.setItem('__container.firstScreen', 'forNavigation');
    });
    await phone.start();
    await phone.waitForFront('forNavigation');
    expect(await drawnFrames(phone)).toEqual([]);
    expect(await phone.page.locator('iframe[name="welcomepage"]').count()).toBe(0);
  });

  it('is not shown again when the home is loaded anew in its window', async () => {
    phone = await openPhone(baseUrl);
    await phone.context.addInitScript(watchDrawn);
    await phone.start();
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '服务支持' }).click();
    const guide = await phone.window('serviceGuide');
    // its home button opens the home again with the reload flag
    await guide.getByRole('button', { name: '首页' }).click();
    await phone.waitForFront('welcomepage');
    await home.getByRole('button', { name: '新闻动态' }).waitFor();
    expect(await drawnFrames(phone)).toEqual(['welcomepage']);
    expect(await home.locator('#app[data-first-screen], #first-screen').count()).toBe(0);
  });
});
