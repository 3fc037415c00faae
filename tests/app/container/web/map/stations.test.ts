/*
 * Checks how station JSON from the app becomes station objects, and how the free counts of fast
 * and slow piles reduce to one state. Parsing must survive bad input: unreadable text gives an
 * empty list, and one unusable record does not cost the others.
 */
import { describe, expect, it } from 'vitest';
import { freeState, parseStations } from '../../../../../app/container/web/map/stations.ts';

describe('freeState', () => {
  it.each([
    { description: 'a fast pile free', fast: '2', slow: '0', state: 'fast' },
    { description: 'fast and slow free', fast: '1', slow: '3', state: 'fast' },
    { description: 'only slow piles free', fast: '0', slow: '3', state: 'slow' },
    { description: 'nothing free', fast: '0', slow: '0', state: 'none' },
    { description: 'no fast count, slow none free', fast: '', slow: '0', state: 'none' },
    { description: 'no counts at all', fast: '', slow: '', state: 'unknown' },
    { description: 'counts that are no numbers', fast: 'n/a', slow: '-1', state: 'unknown' },
  ])('$description: $state', ({ fast, slow, state }) => {
    // Accepts digits alone, so an empty text, 'n/a' and '-1' become null. Number('') would give 0
    // and turn an unknown count into "none free".
    const count = (free: string) => ({
      total: null,
      free: /^\d+$/.test(free) ? Number(free) : null,
    });
    // One known count is enough for an answer: null with 0 gives 'none', while 'unknown' needs
    // both to be null.
    expect(freeState(count(fast), count(slow))).toBe(state);
  });
});

describe('parseStations', () => {
  const record = {
    stationNo: '1340001',
    stationName: '西单 "北" 站',
    stationAddr: '西城区西单北大街',
    longItude: '116.379',
    latItude: '39.913',
    equipNum1: '4',
    freeCount1: '1',
    extra: 'kept',
  };

  it('keeps each record whole, in its field order, to hand it back', () => {
    const [station] = parseStations(JSON.stringify([record]), 'WGS84');
    // Compares the texts, not the objects, because toEqual would overlook a changed field order.
    expect(JSON.stringify(station?.record)).toBe(JSON.stringify(record));
    expect(station).toMatchObject({ no: '1340001', name: '西单 "北" 站', state: 'fast' });
  });

  it.each([
    { description: 'an empty text', text: '' },
    { description: 'text that is no JSON', text: '[{"stationNo":' },
    { description: 'a JSON number', text: '42' },
    { description: 'a list of texts', text: '["a","b"]' },
  ])('gives no stations for $description', ({ text }) => {
    // 42 and ["a","b"] parse without an error, so catching a syntax error is not enough; the shape
    // has to be checked too.
    expect(parseStations(text, 'WGS84')).toEqual([]);
  });

  it('skips stations without a usable position and keeps the others', () => {
    // The bad positions are a missing longitude, a latitude that is no number, and 0/0, which is
    // numeric but still counts as no position.
    const list = [
      record,
      { ...record, stationNo: '2', longItude: '' },
      { ...record, stationNo: '3', latItude: 'x' },
      { ...record, stationNo: '4', longItude: '0', latItude: '0' },
    ];
    expect(parseStations(JSON.stringify(list), 'WGS84').map((s) => s.no)).toEqual(['1340001']);
  });

  it('takes a single record object as a list of one', () => {
    expect(parseStations(JSON.stringify(record), 'WGS84')).toHaveLength(1);
  });

  it('names a station without a name so its marker still has one', () => {
    const [station] = parseStations(JSON.stringify([{ ...record, stationName: '' }]), 'WGS84');
    expect(station?.name).toBe('充电站');
  });
});
