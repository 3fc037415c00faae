/*
 * Checks the home's card of the coming booking against a faked container and a scripted gateway.
 * Known bookings are seeded into the fake store, the page is loaded, and the assertions read what
 * it rendered, which requests it sent and which windows it opened. Both fakes are replaced for
 * each test and must stand before load() runs. A booking list queried just now is shown without a
 * request; one that is QUERY_FRESH_MS old, belongs to another account or cannot be parsed makes
 * the page ask the booking query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import { SerCode } from '../../../app/core/serviceCodes.ts';
import load from '../../../app/pages/welcomepage.ts';
import { QUERY_FRESH_MS } from '../../../app/pages/welcomepage.bookingCard.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';

/**
 * Months count from 0 in this constructor, so 11 is December. The time is local, like the booking
 * times in the store, which carry no zone.
 */
const NOW = new Date(2026, 11, 26, 8, 0, 0);
const OWNER = { userId: 'U1', custNo: 'C1', cardNo: 'K1' };
const SIGNED_IN = {
  [Keys.Userlogininfo]: JSON.stringify({ userId: 'U1' }),
  [Keys.currentCard]: JSON.stringify({ custNo: 'C1', cardNo: 'K1' }),
};
const STATION = {
  stationNo: '1340321',
  stationName: '朝阳站',
  longItude: '116.46',
  latItude: '39.92',
};
const TOMORROW = {
  orderNo: '1',
  stationName: '朝阳站',
  stakeName: '1号直流快充桩',
  orderTime: '2026-12-27 09:30:00',
  chargeTime: '0.5',
  station: STATION,
};

/**
 * Builds the store's record of known bookings: whose they are, when they were asked for, and the
 * list. Without a second argument it is as fresh as the faked clock, so the page has no cause to
 * query; tests that need the query pass an older time.
 */
const known = (bookings: unknown[], queriedAt = NOW.getTime()) =>
  JSON.stringify({ ...OWNER, queriedAt, bookings });

let fake: FakeContainer;
let gateway: ScriptedGateway;

/** Loads the home and lets its first frame and the card's code come. */
async function open(store: Readonly<Record<string, string | undefined>>): Promise<void> {
  const seed = Object.entries(store).filter((e): e is [string, string] => e[1] !== undefined);
  fake = installFakeContainer({
    os: 'android',
    page: 'welcomepage',
    store: { [Keys.phoneImei]: '2#TOKEN', ...Object.fromEntries(seed) },
  });
  gateway = installScriptedGateway();
  // The home asks for the station list on its own, so that gets an answer here. The booking query
  // gets none, and in tests that use this helper it therefore fails when asked.
  gateway.answer(SerCode.stationSelectList, { rtnCode: '1000', stationInfoList: [] });
  load();
  await flush();
}

const card = () => document.querySelector('[aria-label="当前预约"]');
const sentCodes = () => gateway.sent.map((r) => r.serCode);

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // Fakes the date alone: timers, frames and promises still run by themselves, which the page's
  // late loading needs.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the home’s card of the booking ahead', () => {
  it('shows the station, pile, time and countdown of the next booking, asking nothing', async () => {
    await open({ ...SIGNED_IN, [Keys.bookingsAhead]: known([TOMORROW]) });
    await vi.waitFor(() => expect(card()).not.toBeNull());
    const text = card()!.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('朝阳站');
    expect(text).toContain('1号直流快充桩');
    expect(text).toContain('明天 09:30');
    // From 08:00 today to 09:30 tomorrow is 25 hours 30 minutes: one day and one hour, the minutes
    // left out.
    expect(card()!.querySelector('[role="timer"]')?.textContent).toBe('还有 1天1小时');
    expect(sentCodes()).toEqual([SerCode.stationSelectList]);
  });

  it.each([
    { description: 'signed out', asks: false, store: { [Keys.bookingsAhead]: known([TOMORROW]) } },
    {
      description: 'without a card',
      asks: false,
      store: {
        [Keys.Userlogininfo]: SIGNED_IN[Keys.Userlogininfo],
        [Keys.bookingsAhead]: known([TOMORROW]),
      },
    },
    {
      description: 'signed in to another account',
      asks: true,
      store: {
        ...SIGNED_IN,
        [Keys.Userlogininfo]: JSON.stringify({ userId: 'U2' }),
        [Keys.bookingsAhead]: known([TOMORROW]),
      },
    },
    {
      description: 'with the store’s booking data corrupted',
      asks: true,
      store: { ...SIGNED_IN, [Keys.bookingsAhead]: '{"userId":"U1","bookings":[{"orderTime":' },
    },
  ])('shows no card $description, and the tiles as ever', async ({ store, asks }) => {
    await open(store);
    // a card that has nothing to show asks the query, whose failure leaves it empty
    if (asks) await vi.waitFor(() => expect(sentCodes()).toContain(SerCode.appointmentList));
    // Leaves time for a card that should not come, so that its absence is not merely checked too
    // early.
    await flush();
    expect(document.querySelectorAll('.home-tiles button')).toHaveLength(8);
    expect(card()).toBeNull();
    expect(sentCodes().includes(SerCode.appointmentList)).toBe(asks);
  });

  it('asks the booking query only after the home is painted, then shows its answer', async () => {
    const stale = known([], NOW.getTime() - QUERY_FRESH_MS);
    fake = installFakeContainer({
      os: 'android',
      page: 'welcomepage',
      store: { [Keys.phoneImei]: '2#TOKEN', ...SIGNED_IN, [Keys.bookingsAhead]: stale },
    });
    gateway = installScriptedGateway();
    gateway.answer(SerCode.stationSelectList, { rtnCode: '1000', stationInfoList: [] });
    gateway.answer(SerCode.appointmentList, {
      rtnCode: '1000',
      chargingSubscriptList: { chargingSubscript: { ...TOMORROW, ...STATION, station: undefined } },
    });
    const frames: FrameRequestCallback[] = [];
    // Holds the frames back until the test runs them. push returns the new length, which serves as
    // the numeric handle the real function would return.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    load();
    await flush(5);
    expect(document.querySelectorAll('.home-tiles button')).toHaveLength(8);
    // nothing is asked before the first frame, not even the drop-down's list
    expect(sentCodes()).toEqual([]);
    frames.forEach((frame) => frame(0));
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(gateway.sent.find((r) => r.serCode === SerCode.appointmentList)?.jsonMsg).toEqual({
      custNo: 'C1',
      cardNo: 'K1',
      userId: 'U1',
      phoneImei: '2#TOKEN',
    });
    expect(fake.toasts).toEqual([]);
  });

  it('a failed query leaves the card the store gave', async () => {
    // At this age the query is due again, while the stored booking is still ahead and can be shown
    // in the meantime.
    const stale = known([TOMORROW], NOW.getTime() - QUERY_FRESH_MS);
    await open({ ...SIGNED_IN, [Keys.bookingsAhead]: stale });
    await vi.waitFor(() => expect(sentCodes()).toContain(SerCode.appointmentList));
    await flush();
    expect(card()?.textContent).toContain('朝阳站');
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    {
      description: 'with its place: the map navigates to the station the store knows',
      station: STATION,
      seed: { '1340321': JSON.stringify({ stationNo: '1340321', equipNum1: '3' }) },
      stored: {
        [Keys.stationDirect]: '01',
        [Keys.loc_stationNo]: '1340321',
        // the stored fields keep their place; the booked place's come after them
        '1340321': JSON.stringify({
          stationNo: '1340321',
          equipNum1: '3',
          stationName: '朝阳站',
          longItude: '116.46',
          latItude: '39.92',
        }),
      },
      animation: 5,
    },
    {
      description: 'without its place: the map opens',
      station: null,
      seed: {},
      stored: {},
      animation: 0,
    },
  ])('导航 of a booking $description', async ({ station, seed, stored, animation }) => {
    await open({ ...SIGNED_IN, ...seed, [Keys.bookingsAhead]: known([{ ...TOMORROW, station }]) });
    await vi.waitFor(() => expect(card()).not.toBeNull());
    card()!.querySelector<HTMLButtonElement>('.home-booking-action')!.click();
    expect(fake.opened.at(-1)).toEqual({
      name: 'forNavigation',
      page: 'bespeakNavigation/forNavigation',
      animation,
      flag: 4,
    });
    // Compared as strings, so the order of the members counts too. The case without a place has an
    // empty table, so there the opened window is the whole check.
    for (const [key, value] of Object.entries(stored)) expect(fake.store.data.get(key)).toBe(value);
  });

  it('已预约记录 opens the booking query', async () => {
    await open({ ...SIGNED_IN, [Keys.bookingsAhead]: known([TOMORROW]) });
    await vi.waitFor(() => expect(card()).not.toBeNull());
    [...card()!.querySelectorAll('button')]
      .find((b) => b.textContent?.includes('已预约记录'))!
      .click();
    expect(fake.opened.at(-1)).toEqual({
      name: 'order',
      page: 'bespeakQuery/order',
      animation: 10,
      flag: 4,
    });
  });
});
