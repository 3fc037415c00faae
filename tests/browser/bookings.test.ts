/*
 * Drives a signed-in driver's booking journeys in a browser phone: a booking from the map, a
 * refused overlapping one, the query that cancels it, and bookings of chosen piles. One phone and
 * one seeded station serve the whole run, and the tests depend on their order: the first leaves a
 * booking that the overlap test collides with and the query test finds by station name and
 * cancels. Some tests tap through the real screens; others write the needed records into the
 * phone's store and open the page from home.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { networkText } from '../../server/time/networkTime.ts';
import { recordRequests, signInFromHome, stored } from './fixtures/account.ts';
import { openPhone, type Phone } from './fixtures/phone.ts';
import {
  leaveInStore,
  openFromHome,
  stationWithFreePiles,
  type SeededStation,
} from './fixtures/stations.ts';

/**
 * Shared by all tests here, so the sign-in, the store and the current screen carry over from one
 * test to the next.
 */
let phone: Phone;
let station: SeededStation;
/** The station of the booking made from the map. */
let bookedStation = '';
// The station is picked before any test books, and the sign-in as card01 comes last because it
// needs a started phone.
beforeAll(async () => {
  station = stationWithFreePiles();
  phone = await openPhone(inject('baseUrl'));
  await phone.start();
  await signInFromHome(phone, 'card01');
});
// If the setup fails before the phone exists, the optional call does nothing, so the setup's own
// error is the one reported.
afterAll(() => phone?.close());

/** Tomorrow on the phone's calendar, which is the network's. */
const tomorrow = networkText(Date.now() + 86_400_000).slice(0, 10);

/** The map's booking button: the station record, its pointer and the origin "01". */
async function randomBookingFromMap() {
  const { record } = station;
  // The record is kept as JSON text under its own station number and loc_stationNo holds that
  // number, so it is found in two lookups. All entries are written before the page opens.
  await leaveInStore(phone, {
    [record.stationNo!]: JSON.stringify(record),
    loc_stationNo: record.stationNo!,
    to_randomBespoke: '01',
  });
  await openFromHome(phone, 'randomBespoke', 'bespeakNavigation/randomBespoke');
  await phone.waitForPage('randomBespoke', 'bespeakNavigation/randomBespoke');
  return phone.window('randomBespoke');
}

/**
 * Sets a picker field: opens it by its label, fills the sheet's input and confirms. Dates are
 * passed as ten characters, as in tomorrow, and times as hours and minutes, such as 08:05.
 */
async function pick(
  screen: Awaited<ReturnType<typeof randomBookingFromMap>>,
  label: string,
  value: string,
  screenshot?: string,
) {
  await screen.getByLabel(label).click();
  const sheet = phone.page.getByRole('dialog');
  // Taken before the fill, so the picture shows the value the picker opened with.
  if (screenshot) await phone.screenshot(screenshot);
  await sheet.locator('input').fill(value);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet is looked up as the page's dialog, so a second pick straight after this one could
  // otherwise meet the sheet that is still closing.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The fields the tests read from a list entry. The counts are text and need Number before
 * arithmetic; freeCount1 counts the free fast piles and freeCount2 the slow ones.
 */
interface MapStation {
  stationNo: string;
  stationName: string;
  freeCount1: string;
  freeCount2: string;
}

/** The stations the map holds, as its last 0016 answer left them in the store. */
async function mapStations(): Promise<MapStation[]> {
  // the map keeps the list text itself as a JSON string
  const kept: unknown = JSON.parse((await stored(phone, 'initStition')) ?? '""');
  // The first parse yields the list's text and this second one the array. An absent entry ends as
  // an empty list, so a polling caller simply finds nothing yet and tries again.
  return (typeof kept === 'string' && kept !== '' ? JSON.parse(kept) : []) as MapStation[];
}

/** A marker nothing covers whose station has a free pile now. */
async function markerWithFreePile(): Promise<MapStation> {
  const frame = await phone.frame('forNavigation');
  // The callback runs inside the map's frame, where this module's variables do not exist, so it
  // hands back plain station numbers and the matching happens out here.
  const uncovered = await frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-station-no]')]
      .filter((m) => {
        const r = m.getBoundingClientRect();
        // Tests the marker's centre: one at x 100, y 300, 30 wide and 40 high is probed at 115,
        // 320. The topmost element there must be the marker or something inside it, or a click
        // would land on whatever covers it.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // Keeps to a middle band of the map: in a frame 844 px high, the marker's top must be
        // below 160 and its bottom above 584.
        return r.y > 160 && r.bottom < innerHeight - 260 && hit !== null && m.contains(hit);
      })
      .map((m) => m.dataset.stationNo),
  );
  const stations = await mapStations();
  // Keeps the markers' document order and takes the first match. A marker whose station is not in
  // the stored list becomes undefined here and is passed over.
  const found = uncovered
    .map((no) => stations.find((s) => s.stationNo === no))
    .find((s) => s && Number(s.freeCount1) + Number(s.freeCount2) > 0);
  if (!found) throw new Error('no uncovered station with a free pile');
  return found;
}

describe('booking a pile at a station from the map', () => {
  it('map, marker, 预约: books a free pile for now with the pickers and is back on the map with one pile fewer free', async () => {
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '预约导航' }).click();
    await phone.waitForPage('forNavigation', 'bespeakNavigation/forNavigation');
    const map = await phone.window('forNavigation');
    await map.locator('[data-map-view] [data-station-no]').first().waitFor();
    // Waited for, like the first marker, before a station is chosen, because markerWithFreePile
    // takes one reading and does not retry.
    await expect.poll(() => stored(phone, 'guanBi')).toBe('02');
    const chosen = await markerWithFreePile();
    await map.locator(`[data-station-no="${chosen.stationNo}"]`).click();
    await map.getByRole('dialog').getByRole('button', { name: '预约' }).click();

    await phone.waitForPage('randomBespoke', 'bespeakNavigation/randomBespoke');
    expect(await stored(phone, 'to_randomBespoke')).toBe('01');
    const screen = await phone.window('randomBespoke');
    await expect.poll(() => screen.locator('h2').textContent()).toBe(chosen.stationName);
    await phone.screenshot('booking-random');
    // Fast piles win when both kinds are free. With counts 0 and 3 this is false, and the slow
    // type is booked and freeCount2 is checked below.
    const fast = Number(chosen.freeCount1) > 0;
    // the pickers open at the arrival the screen shows, now plus three minutes: confirm them
    const shownDate = (await screen.locator('#bookDate').textContent())!.trim();
    const shownTime = (await screen.locator('#bookTime').textContent())!.trim();
    await pick(screen, '预计到达日期：', shownDate, 'booking-picker-date');
    await pick(screen, '预计到达时间：', shownTime);
    await screen.getByLabel('预约类型：').selectOption({ label: fast ? '快充桩' : '慢充桩' });
    await phone.screenshot('booking-random-picked');
    await screen.getByRole('button', { name: '提交预约' }).click();
    await expect.poll(() => phone.dialog.textContent()).toContain('预约成功！');
    expect(await stored(phone, 'to_randomBespoke')).toBe('');
    await phone.screenshot('booking-random-booked');
    await phone.dialog.getByRole('button', { name: '确定' }).click();

    // the map is loaded again and asks for the stations afresh
    await phone.window('forNavigation');
    const field = fast ? 'freeCount1' : 'freeCount2';
    // chosen still holds the count from before the booking, so a 3 there must become the text 2.
    // Polling bridges the reload, during which the old list or none may be stored.
    await expect
      .poll(
        async () => (await mapStations()).find((s) => s.stationNo === chosen.stationNo)?.[field],
      )
      .toBe(String(Number(chosen[field]) - 1));
    // Set only after the count has dropped, so the query test looks for a booking known to have
    // been made.
    bookedStation = chosen.stationName;
  });

  it('refuses a second booking of the card for an overlapping time with result 1', async () => {
    // This form is for the seeded station, which need not be the one booked before: the refusal
    // concerns the car's time, not the station.
    const screen = await randomBookingFromMap();
    // the screen starts at now plus three minutes again, inside the half hour booked before
    await screen.getByRole('button', { name: '提交预约' }).click();
    await expect.poll(() => phone.dialog.textContent()).toContain('本车在该时间段下已有预约记录！');
    await phone.screenshot('booking-random-overlap');
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    expect(await phone.pageOf('randomBespoke')).toBe('bespeakNavigation/randomBespoke');
    // Unlike a successful booking, a refusal keeps both the form and its origin entry.
    expect(await stored(phone, 'to_randomBespoke')).toBe('01');
  });

  it('shows the pile’s booked periods from the pile booking', async () => {
    const { fast } = station.piles;
    await leaveInStore(phone, {
      [fast.eqRunNo!]: JSON.stringify(fast),
      loc_eqRunNo: fast.eqRunNo!,
    });
    await openFromHome(phone, 'bespoke', 'bespeakNavigation/bespoke');
    const screen = await phone.window('bespoke');
    // The heading joins station and pile name with two hyphens, which shows that the form took its
    // pile from the stored record.
    await expect
      .poll(() => screen.locator('h2').textContent())
      .toBe(`${station.record.stationName}--${fast.stakeName}`);
    await phone.screenshot('booking-pile');
    await screen.getByRole('button', { name: '已预约记录' }).click();
    const periods = await phone.pane('bespokeInfo');
    await expect.poll(() => periods.locator('li').count()).toBeGreaterThan(0);
    await phone.screenshot('booking-pile-periods');
    await phone.pressBack();
    await phone.window('bespoke');
  });
});

describe('the appointment query', () => {
  it('lists the booking and cancels it at a tap', async () => {
    await openFromHome(phone, 'welcomepage', 'welcomepage');
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '预约查询' }).click();
    const list = await phone.pane('order');
    const row = list.locator('li').filter({ hasText: bookedStation });
    // Exactly one row may match: none would mean the booking was lost, two that the refused one
    // was kept as well.
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain('0.5小时');
    await phone.screenshot('order-list');
    await row.getByRole('button', { name: '取消预约' }).click();
    await expect.poll(() => phone.dialog.textContent()).toContain('退订成功');
    await phone.dialog.getByRole('button', { name: '确定' }).click();
    // Expects no other booking on the account, so this test must run before the ones below, which
    // leave their bookings standing.
    await expect.poll(() => list.getByText('暂无预约信息').count()).toBe(1);
    await phone.screenshot('order-cancelled');
  });
});

describe('booking a chosen pile from the station screen', () => {
  it('books the pile for tomorrow and goes back to the station screen', async () => {
    const { slow } = station.piles;
    await leaveInStore(phone, {
      [slow.eqRunNo!]: JSON.stringify(slow),
      loc_eqRunNo: slow.eqRunNo!,
      to_bespoke: '',
    });
    await openFromHome(phone, 'bespoke', 'bespeakNavigation/bespoke');
    const screen = await phone.window('bespoke');
    await expect.poll(() => screen.locator('h2').textContent()).toContain(slow.stakeName);
    await pick(screen, '预计到达日期：', tomorrow);
    // Hours away from the 15:20 that the next test books on the same pile and day, so the two do
    // not overlap.
    await pick(screen, '预计到达时间：', '08:05');
    await screen.getByRole('button', { name: '提交预约' }).click();
    await expect.poll(() => phone.dialog.textContent()).toContain(`${slow.stakeName}预约成功！`);
    // The station screen is awaited while the success dialog is still open, so the return does not
    // hang on the tap that closes it.
    await phone.waitForPage('stationInfo', 'bespeakNavigation/stationInfo');
    await phone.dialog.getByRole('button', { name: '确定' }).click();
  });

  it('返回 from one pile’s booking, then another pile’s 预约: the form and the booking are that pile’s', async () => {
    const { record, piles } = station;
    await openFromHome(phone, 'welcomepage', 'welcomepage');
    const home = await phone.window('welcomepage');
    await home.getByRole('button', { name: '预约导航' }).click();
    const map = await phone.window('forNavigation');
    await map.locator('[data-map-view] [data-station-no]').first().waitFor();
    await expect.poll(() => stored(phone, 'guanBi')).toBe('02');
    await map.getByRole('button', { name: '列表' }).click();
    await phone.waitForPage('forNavigation_list', 'bespeakNavigation/forNavigation_list');
    const filters = await phone.window('forNavigation_list');
    const rows = (await phone.pane('forNavigation_list')).locator('.st-row');
    await filters.locator('#distance').selectOption('50000');
    await filters.getByRole('button', { name: '搜索' }).click();
    const search = await phone.window('search');
    await search.locator('input').fill(record.stationName!);
    await search.getByRole('button', { name: '查询' }).click();
    // Locators are resolved when used, so rows, created before the search, matches the list as the
    // search leaves it.
    const row = rows.filter({ hasText: record.stationName! }).first();
    await row.waitFor();
    await row.click();

    await phone.waitForPage('stationInfo', 'bespeakNavigation/stationInfo');
    const pane = await phone.pane('stationInfo');
    // Finds the pile's card by its exact name. A loose match would let 1号桩 match 11号桩 too, and a
    // click on two buttons fails.
    const bookPile = (pile: Record<string, string>) =>
      pane
        .locator('.st-pile')
        .filter({ has: pane.getByText(pile.stakeName!, { exact: true }) })
        .getByRole('button', { name: '预约' })
        .click();
    await bookPile(piles.fast);
    await phone.waitForFront('bespoke');
    const form = await phone.window('bespoke');
    // Resolved afresh at each poll, so the same locator reads the first pile's heading now and the
    // second's later.
    const title = form.locator('h2');
    await expect
      .poll(() => title.textContent())
      .toBe(`${record.stationName}--${piles.fast.stakeName}`);
    await form.getByRole('button', { name: '返回' }).click();

    await phone.waitForFront('stationInfo');
    await bookPile(piles.slow);
    await phone.waitForFront('bespoke');
    // A form that kept the pile of the first visit would still show the fast pile's name and fail
    // here.
    await expect
      .poll(() => title.textContent())
      .toBe(`${record.stationName}--${piles.slow.stakeName}`);
    await phone.screenshot('booking-second-pile');
    await pick(form, '预计到达日期：', tomorrow);
    await pick(form, '预计到达时间：', '15:20');
    // Recording starts just before the submit, so the 0015 request found below belongs to this
    // booking.
    const sent = recordRequests(phone);
    await form.getByRole('button', { name: '提交预约' }).click();
    await expect
      .poll(() => phone.dialog.textContent())
      .toContain(`${piles.slow.stakeName}预约成功！`);
    // Compares only the listed fields. The message spells the pile's key eqrunNo while the record
    // has eqRunNo, and the picked 15:20 is sent with seconds, as 15:20:00.
    expect(sent.find((r) => r.serCode === '0015')?.jsonMsg).toMatchObject({
      stationNo: record.stationNo,
      eqrunNo: piles.slow.eqRunNo,
      orderTime: `${tomorrow} 15:20:00`,
    });
    await phone.dialog.getByRole('button', { name: '确定' }).click();
  });
});
