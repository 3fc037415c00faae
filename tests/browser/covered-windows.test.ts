/*
 * Checks what a window does while another lies over it: its loading toast must not show over the
 * front window, and the live charging screen must stop its requests. Each test routes the service
 * calls through a handler that acts on one service code and passes the others on, and removes it
 * in `finally` so that it cannot reach into the next test. The phone is shared; it is signed in
 * only by the second test.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { recordRequests, signInFromHome } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';

const baseUrl = inject('baseUrl');
const SERVICE = /businesstransact/;
/** The live charging screen's refresh interval (`POLL_MS`). */
const POLL_MS = 10_000;
let phone: Phone;

beforeAll(async () => {
  phone = await openPhone(baseUrl);
  await phone.start();
});
afterAll(() => phone?.close());

/**
 * The service code travels inside the JSON text of the `jsonString` parameter:
 * `{"serCode":"0050"}` gives `0050`. Without the parameter or a four-digit code the result is
 * undefined, which matches no handler, so the request goes on.
 */
const serCodeOf = (route: Route) =>
  /"serCode":"(\d{4})"/.exec(
    new URL(route.request().url()).searchParams.get('jsonString') ?? '',
  )?.[1];

describe('a window covered by another', () => {
  it('keeps its loading toast to itself while the window over it is in front', async () => {
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // the route is set; the empty function only gives the variable a first value.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // the news list's request waits until the test lets it go
    const hold = async (route: Route) => {
      if (serCodeOf(route) === '0050') await held;
      await route.fallback();
    };
    await phone.context.route(SERVICE, hold);
    try {
      const home = await phone.window('welcomepage');
      await home.getByRole('button', { name: '新闻动态' }).click();
      await phone.toast.filter({ hasText: '正在加载...' }).waitFor();
      await phone.pressBack();
      await phone.waitForFront('welcomepage');
      await home.getByRole('button', { name: '新闻动态' }).waitFor();
      expect(await phone.toast.count()).toBe(0);
      await phone.screenshot('covered-window-toast-home');
    } finally {
      // Runs even when a check above fails, since the held request would otherwise never be
      // answered. It comes before `unroute`, so the handler can finish.
      release();
      await phone.context.unroute(SERVICE, hold);
    }
  });

  it('the live charging screen stops asking while the home screen covers it', async () => {
    await signInFromHome(phone, 'demo01');
    // time flows as usual until the test moves it on
    await phone.page.clock.install();
    // The screen shows this session as running, and every refresh gets the same answer. The
    // polling therefore cannot stop because the charge ended, only because the window is covered.
    const answer = {
      rtnCode: '1000',
      rtnMsg: '查询成功',
      batteryNowList: {
        batteryNow: {
          soc: '46',
          chargeStatus: '02',
          tottleCurr: '120.5',
          startTime: '2026-12-23 20:00:00',
          endTime: '',
          ttElectricity: '8.20',
          lastWay: '180',
          remainMinutes: '40',
        },
      },
    };
    const charging = async (route: Route) => {
      if (serCodeOf(route) !== '0010') return route.fallback();
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
    };
    await phone.context.route(SERVICE, charging);
    try {
      // Set up before the screen opens, so that its first request is counted too.
      const sent = recordRequests(phone);
      const asked = () => sent.filter((r) => r.serCode === '0010').length;
      const home = await phone.window('welcomepage');
      // the driver has turned on 充电信息实时刷新 in settings
      await phone.page.evaluate(() => localStorage.setItem('chargeinfoLive', 'true'));
      await home.getByRole('button', { name: '充电信息' }).click();
      const info = await phone.window('chargeinfo');
      await info.getByText('实时更新中').waitFor();
      // one refresh on its own shows the screen polls while it is in front
      await phone.page.clock.fastForward(POLL_MS);
      // One request comes from opening the screen and one from the refresh; the clock also runs by
      // itself, so more are allowed.
      await expect.poll(asked).toBeGreaterThanOrEqual(2);
      await info.getByRole('button', { name: '首页' }).click();
      await phone.waitForFront('welcomepage');
      const covered = asked();
      // Jumps 12 seconds, past a whole 10-second interval, so a timer still polling would have
      // come due.
      await phone.page.clock.fastForward(POLL_MS + 2000);
      // the screen's next request comes after any that its refresh sent meanwhile
      const after = phone.page.waitForRequest(/\/favicon\.svg$/);
      await (
        await phone.frame('chargeinfo')
      ).evaluate(async () => {
        await fetch('/favicon.svg', { cache: 'no-store' });
      });
      await after;
      // With two requests counted at the moment of covering, a refresh sent behind the home screen
      // would make it three.
      expect(asked()).toBe(covered);
    } finally {
      await phone.context.unroute(SERVICE, charging);
    }
  }, 60_000);
});
