/*
 * Pins the rules of the station filters: which stations pass a set of three flags, how stored
 * flags are read back, and which windows are told when a flag changes. The matching tests hand
 * every input to matches directly, while the storage and notice tests work through a fake
 * container installed anew before each test. They plant or inspect its stored text and go through
 * the calls it recorded, so leftovers from an earlier test would upset both the starting flags and
 * the call count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearFilter,
  FILTER_CHANGED,
  filterStations,
  matches,
  readFilter,
  toggleFilter,
  type StationFilter,
} from '../../../app/core/stationFilter.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

let fake: FakeContainer;

beforeEach(() => {
  fake = installFakeContainer();
});

describe('station filters', () => {
  const NONE: StationFilter = { fast: false, free: false, starred: false };
  // The row's fields are spread last, so a row can replace the default stationNo, which is the one
  // number in the starred set passed to matches.
  const station = (fields: Record<string, unknown>) => ({ stationNo: '1340321', ...fields });

  it.each([
    { description: 'no filter takes every station', f: NONE, fields: {}, passes: true },
    {
      description: '快充 takes a fast pile',
      f: { ...NONE, fast: true },
      fields: { equipNum1: '2' },
      passes: true,
    },
    {
      description: '快充 leaves out no fast pile',
      f: { ...NONE, fast: true },
      fields: { equipNum1: '0' },
      passes: false,
    },
    {
      description: '快充 takes a count sent as a number',
      f: { ...NONE, fast: true },
      fields: { equipNum1: 6 },
      passes: true,
    },
    {
      description: '快充 leaves out a count that is no number',
      f: { ...NONE, fast: true },
      fields: { equipNum1: 'abc' },
      passes: false,
    },
    {
      description: '有空闲 takes a free slow pile alone',
      f: { ...NONE, free: true },
      fields: { freeCount1: '0', freeCount2: '1' },
      passes: true,
    },
    {
      description: '有空闲 leaves out none free',
      f: { ...NONE, free: true },
      fields: { freeCount1: '0', freeCount2: '' },
      passes: false,
    },
    {
      description: '有空闲 takes a free pile beside a count below zero',
      f: { ...NONE, free: true },
      fields: { freeCount1: '-1', freeCount2: '1' },
      passes: true,
    },
    {
      description: 'both: a fast pile and a free slow one',
      f: { ...NONE, fast: true, free: true },
      fields: { equipNum1: '1', freeCount1: '0', freeCount2: '3' },
      passes: true,
    },
    {
      description: 'both: free but no fast pile',
      f: { ...NONE, fast: true, free: true },
      fields: { equipNum1: '0', freeCount2: '3' },
      passes: false,
    },
    {
      description: '收藏 takes a starred station',
      f: { ...NONE, starred: true },
      fields: {},
      passes: true,
    },
    {
      description: '收藏 leaves out another',
      f: { ...NONE, starred: true },
      fields: { stationNo: '1340002' },
      passes: false,
    },
  ])('$description', ({ f, fields, passes }) => {
    // Counts may come as text or number: '2' and 6 pass fast, '0' and 'abc' do not. For free, -1
    // beside 1 must pass, so the two counts cannot simply be added, as their sum would be 0.
    expect(matches(station(fields), f, new Set(['1340321']))).toBe(passes);
  });

  it.each([
    { description: 'a text that is no JSON', value: '{"fast": tru' },
    { description: 'flags that are texts', value: '{"fast": "true", "free": 1}' },
    { description: 'a list', value: '[true, true, true]' },
  ])('a stored $description counts as no filter', ({ value }) => {
    fake.store.set('stationFilter', value);
    expect(readFilter()).toEqual(NONE);
    // The count of 0 shows that fast is off: had the text "true" been taken for a set flag, this
    // station would be dropped.
    expect(filterStations([station({ equipNum1: '0' })])).toHaveLength(1);
  });

  it('a toggle and a clearing are told to the map window, the list window and its pane', () => {
    toggleFilter('free');
    toggleFilter('fast');
    toggleFilter('free');
    // free was switched on and off again, so only the single toggle of fast is left.
    expect(readFilter()).toEqual({ ...NONE, fast: true });
    const told = fake.calls.filter((c) => c.fn === FILTER_CHANGED);
    expect(told.slice(0, 3).map((c) => [c.target, c.window])).toEqual([
      ['window', 'forNavigation'],
      ['window', 'forNavigation_list'],
      ['pane', 'forNavigation_list'],
    ]);
    // Three toggles with three notices each make 9.
    expect(told).toHaveLength(9);
    clearFilter();
    expect(readFilter()).toEqual(NONE);
    // Clearing deletes the key instead of storing three false flags.
    expect(fake.store.data.has('stationFilter')).toBe(false);
  });
});
