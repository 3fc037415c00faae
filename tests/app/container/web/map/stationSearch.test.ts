/*
 * Checks which stations a typed text finds by name, and in what order. Station records go through
 * parseStations first, so the search runs on real parsed stations.
 */
import { describe, expect, it } from 'vitest';
import { matchStations } from '../../../../../app/container/web/map/stationSearch.ts';
import { parseStations } from '../../../../../app/container/web/map/stations.ts';

const station = (no: string, name: string, lng: number) => ({
  stationNo: no,
  stationName: name,
  longItude: String(lng),
  latItude: '39.915',
});
/**
 * All stand on one latitude, so distance from 116.404 grows with longitude. For 东单, station 2 is
 * nearest (0.006 degrees) but holds the text mid-name, so it comes after 1 (0.046) and 3 (0.096).
 */
const STATIONS = parseStations(
  JSON.stringify([
    station('1', '东单停车场充电站', 116.45),
    station('2', '王府井东单充电站', 116.41),
    station('3', '东单快充站', 116.5),
    station('4', '国贸充电站', 116.46),
    station('5', 'SOHO充电站', 116.47),
  ]),
  'WGS84',
);
const TIANANMEN = { lng: 116.404, lat: 39.915 };

describe('stations found by name', () => {
  it.each([
    {
      description: 'names that begin with the text first, each part nearest first',
      text: '东单',
      found: ['1', '3', '2'],
    },
    { description: 'the text trimmed, letters in either case', text: '  soho ', found: ['5'] },
    { description: 'no name holds the text', text: '西单', found: [] },
    { description: 'blank text', text: '   ', found: [] },
  ])('$description', ({ text, found }) => {
    expect(matchStations(STATIONS, text, TIANANMEN).map((s) => s.no)).toEqual(found);
  });
});
