/*
 * Watches the network requests and console errors of one phone to learn when it opens its push
 * stream: not before any sign-in, once at the first sign-in, and by itself at a later start. The
 * cases run in order on the same phone, since the last one needs the sign-in made by the second.
 * Requests are gathered in one shared array, which the last case empties to count afresh.
 */
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sendPush, signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

const baseUrl = inject('baseUrl');
let phone: Phone;
/** The phone's requests from the start on, in order. */
const requests: Request[] = [];
const consoleErrors: string[] = [];
/**
 * Compares the path alone, so a query string on the stream's address makes no difference.
 */
const streams = () => requests.filter((r) => new URL(r.url()).pathname === '/push/stream');

beforeAll(async () => {
  phone = await openPhone(baseUrl);
  // The listeners are attached before the app is started, so that the requests and errors of the
  // very first start are caught too.
  phone.page.on('request', (request) => requests.push(request));
  phone.page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
});
afterAll(() => phone?.close());

async function homeShown(): Promise<void> {
  const home = await phone.window('welcomepage');
  await home.getByRole('button', { name: '新闻动态' }).waitFor();
}

describe('the push channel of an installation', () => {
  it('stays closed at the first start of one that never signed in, with nothing in the console', async () => {
    await phone.start();
    await homeShown();
    // the channel would open right after the first screen, when the service worker registers
    await expect
      .poll(() =>
        phone.page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
        ),
      )
      .toBe(true);
    expect(streams()).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('opens at the first sign-in and carries the account’s messages', async () => {
    await signInFromHome(phone, 'demo01');
    await expect.poll(() => streams().length, { timeout: 10_000 }).toBe(1);
    // The response is available as soon as its headers arrive, so the status can be read while the
    // stream stays open.
    expect((await streams()[0]!.response())?.status()).toBe(200);
    await sendPush(baseUrl, {
      loginName: 'demo01',
      msgType: '01',
      msgContent: '您的爱车已开始充电',
    });
    await phone.page.locator('.notice', { hasText: '您的爱车已开始充电' }).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it('opens at a later start by itself, once the first screen is on view', async () => {
    // Emptied in place because the listener keeps pushing to this same array. Without it the
    // stream of the sign-in would be counted again.
    requests.length = 0;
    await phone.start();
    await homeShown();
    await expect.poll(() => streams().length, { timeout: 10_000 }).toBe(1);
    // the home screen's module has arrived (its load code runs after it) before the channel opens
    const module = requests.find((r) => /assets\/welcomepage-[^/]*\.js/.test(r.url()));
    expect(module).toBeDefined();
    // The start time is absolute in milliseconds while responseEnd is relative to it, so the sum
    // can be compared with another request's start: 1000 and 40 give 1040.
    const arrived = module!.timing().startTime + module!.timing().responseEnd;
    expect(streams()[0]!.timing().startTime).toBeGreaterThanOrEqual(arrived);
    expect((await streams()[0]!.response())?.status()).toBe(200);
  });
});
