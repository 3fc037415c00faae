/*
 * Covers what is particular to booking one chosen pile: the title and rows built from the stored
 * records, the way to the booked times, and the refusal to send without a usable pile. The fixture
 * fills the store and opens the screen; a test changes single records to reach an edge case. Rules
 * shared with the random booking are tested in booking.test.ts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { bookingStore, button, openScreen, PILE, send, shown, STATION } from './booking.fixture.ts';

let gateway: ScriptedGateway;
beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * All whitespace is removed, so the layout between a label and its value does not matter.
 */
const rowTexts = () =>
  [...document.querySelectorAll('.bk-row')].map((r) => r.textContent?.replace(/\s+/g, ''));

describe('pile booking', () => {
  it('shows the station and pile, the customer, the card and half an hour of charging', () => {
    openScreen('pile');
    expect(document.querySelector('h1')?.textContent).toBe('充电预约');
    expect(document.querySelector('h2')?.textContent).toBe(
      `${STATION.stationName}--${PILE.stakeName}`,
    );
    // The clock is real here, so date and time are matched by shape only.
    expect(rowTexts()).toEqual([
      '当前用户：李娜',
      '当前电卡：8610011000000052',
      expect.stringMatching(/^预计到达日期：\d{4}-\d{2}-\d{2}$/),
      expect.stringMatching(/^预计到达时间：\d{2}:\d{2}$/),
      '预计充电时长：30分钟',
    ]);
    expect(shown('预计到达日期：')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    {
      description: 'the pile record’s own station name',
      stationName: '中关村充电站',
      title: '中关村充电站--2号交流慢充桩',
    },
    {
      description: 'the station record’s name when the pile has an empty one',
      stationName: '',
      title: `${STATION.stationName}--2号交流慢充桩`,
    },
    {
      description: 'the station record’s name when the pile has "null"',
      stationName: 'null',
      title: `${STATION.stationName}--2号交流慢充桩`,
    },
  ])('titles the booking with $description', ({ stationName, title }) => {
    // PILE has no station name of its own, so each case adds one; an empty name and the text
    // "null" both count as missing.
    openScreen('pile', bookingStore({ [PILE.eqRunNo]: JSON.stringify({ ...PILE, stationName }) }));
    expect(document.querySelector('h2')?.textContent).toBe(title);
  });

  it('opens the booked times with the platform’s animation and reload, for this pile’s times', () => {
    const fake = openScreen('pile');
    button('已预约记录')?.click();
    expect(fake.opened).toEqual([
      { name: 'bespokeInfo', page: 'bespeakNavigation/bespokeInfo', animation: 5, flag: 4 },
    ]);
  });

  it('shows empty rows when the store lost its records, and does not fail', () => {
    // This store replaces the default one entirely: the station is broken JSON, and customer, card
    // and pile are absent. Only the separator is left of the title.
    openScreen('pile', { phoneImei: '2#TOKEN', loc_stationNo: '1340321', '1340321': '{bad json' });
    expect(document.querySelector('h2')?.textContent).toBe('--');
    expect(rowTexts()[0]).toBe('当前用户：');
  });

  it.each([
    { description: 'no pile record', store: { '1340321002': '' } },
    {
      description: 'a pile record without its run number',
      store: { '1340321002': '{"stakeName":"2号桩"}' },
    },
  ])('refuses a booking with $description instead of letting the server pick a pile', async (c) => {
    const fake = openScreen('pile', bookingStore(c.store));
    send();
    await flush();
    // The dialog alone would not prove the refusal, because the server can also answer with a
    // failure; no request may have gone out.
    expect(gateway.sentOf('0015')).toHaveLength(0);
    expect(fake.dialog?.text).toBe('预约失败！');
  });
});
