/*
 * Checks service 0016, which answers the whole network for the map, against the stations table and
 * against the nearby list. The `mapMembers` fixture supplies the request, and a test overrides
 * single members where it needs to. Answers are mostly flattened to an array by `records`; the
 * one-station test reads the raw list because its shape is the point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';
import { keepOnlyStations, mapMembers, nearby, records } from '../../fixtures/stations.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const mapStations = async (members: Record<string, string> = {}) =>
  server.call('0016', { ...mapMembers, ...members });

describe("the map's stations (0016)", () => {
  it('gives every station of the network once, with the fields of the station list', async () => {
    const answer = await mapStations();
    const stations = records(answer.roundStationInfoList, 'roundStationInfo');
    const numbers = server.db
      .prepare('SELECT station_no FROM stations ORDER BY station_no')
      .pluck()
      .all();
    expect(answer.rtnCode).toBe('1000');
    // Equal arrays in station number order prove that no station is missing, repeated or out of
    // place.
    expect(stations.map((s) => s.stationNo)).toEqual(numbers);
    const { stations: listed } = await nearby(server, { ...mapMembers, distince: '3000' });
    for (const station of listed) {
      const onMap = stations.find((s) => s.stationNo === station.stationNo)!;
      // The whole records must match, `shortDistance` included, which works because both calls
      // send the position in `mapMembers`.
      expect(onMap).toEqual(station);
    }
  });

  it("adds each station's telephone and opening hours as members of its own", async () => {
    const stations = records((await mapStations()).roundStationInfoList, 'roundStationInfo');
    const held = server.db
      .prepare('SELECT station_no, phone, open_hours FROM stations ORDER BY station_no')
      .all() as Array<{ station_no: string; phone: string; open_hours: string }>;
    // Rows are paired by position, so both sides need station number order; the number in each
    // triple shows a shift at once.
    expect(stations.map((s) => [s.stationNo, s.stationTel, s.openTime])).toEqual(
      held.map((s) => [s.station_no, s.phone, s.open_hours]),
    );
    for (const station of stations) {
      expect(station.stationTel).toMatch(/^010-\d{8}$/);
      expect(['00:00-24:00', '07:00-22:00']).toContain(station.openTime);
    }
  });

  it('answers a network of one station in the single-element form', async () => {
    keepOnlyStations(server, ['1340321']);
    const list = (await mapStations()).roundStationInfoList as Record<string, unknown>;
    // One station comes as an object under `roundStationInfo`, not as an array of length one.
    expect(Object.keys(list)).toEqual(['roundStationInfo']);
    expect(list.roundStationInfo).toMatchObject({ stationNo: '1340321' });
  });

  it('refuses a position that is no position', async () => {
    expect(await mapStations({ latItude: 'north' })).toMatchObject({
      rtnCode: '1001',
      roundStationInfoList: [],
    });
  });
});
