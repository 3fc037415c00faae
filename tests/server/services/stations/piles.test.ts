/*
 * Checks service 0014, which lists the piles of one station, against the piles table and against
 * the free counts of the map service 0016. The local `piles` helper returns the raw answer beside
 * an array of its records, so tests can look at either. Some tests change the database directly
 * before calling, which is possible because each test has its own server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';
import { mapMembers, pileMembers, records } from '../../fixtures/stations.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const piles = async (stationNo: string) => {
  const answer = await server.call('0014', pileMembers(stationNo));
  return { answer, piles: records(answer.stakeEquipDocList, 'stakeEquipDoc') };
};
const stationNos = () =>
  server.db
    .prepare('SELECT station_no FROM stations ORDER BY station_no')
    .pluck()
    .all() as string[];

describe("a station's piles (0014)", () => {
  it('lists the piles by run number with their state texts and the station they stand at', async () => {
    const { answer, piles: list } = await piles('1340321');
    const stored = server.db
      .prepare('SELECT eq_run_no, stake_name FROM piles WHERE station_no = ? ORDER BY eq_run_no')
      .all('1340321') as Array<{ eq_run_no: string; stake_name: string }>;
    expect(answer.rtnCode).toBe('1000');
    expect(list.map((p) => [p.eqRunNo, p.stakeName])).toEqual(
      stored.map((p) => [p.eq_run_no, p.stake_name]),
    );
    for (const pile of list) {
      expect(pile).toMatchObject({ stationNo: '1340321', stationName: expect.any(String) });
      // The allowed texts are, in order, free, charging, booked and fault; those for the parking
      // space below are free and taken.
      expect(['空闲', '充电中', '已预约', '故障']).toContain(pile.stakeStatus);
      expect(['快充桩', '慢充桩']).toContain(pile.typeCode);
      expect(['空闲', '占用']).toContain(pile.siteStatus);
    }
  });

  it("adds each pile's rated power as a member of its own: fast 60, 120 or 160 kW, slow 7 kW", async () => {
    // Asks for the first 30 stations at once. `map` also passes an index and the array, which
    // `piles` ignores because it takes one parameter.
    const all = (await Promise.all(stationNos().slice(0, 30).map(piles))).flatMap((a) => a.piles);
    const held = server.db.prepare('SELECT power_kw FROM piles WHERE eq_run_no = ?').pluck();
    for (const pile of all) {
      expect(pile.ratedPower).toBe(`${held.get(pile.eqRunNo) as number}kW`);
      // A slow pile may only show 7 kW, a fast one any of the three larger ratings.
      expect(pile.typeCode === '慢充桩' ? ['7kW'] : ['60kW', '120kW', '160kW']).toContain(
        pile.ratedPower,
      );
    }
    // Three or more different ratings mean at least two fast sizes were in the sample, so a fixed
    // text per kind could not pass.
    expect(new Set(all.map((p) => p.ratedPower)).size).toBeGreaterThan(2);
  });

  it("agrees with the station records' free counts, station by station", async () => {
    const map = await server.call('0016', mapMembers);
    const stations = records(map.roundStationInfoList, 'roundStationInfo');
    for (const station of stations.slice(0, 40)) {
      const { piles: list } = await piles(station.stationNo!);
      const free = (type: string) =>
        String(list.filter((p) => p.typeCode === type && p.stakeStatus === '空闲').length);
      // The first count is for fast piles and the second for slow ones. Only piles shown as free
      // count, so booked, charging and faulty ones are left out on both sides.
      expect([station.freeCount1, station.freeCount2]).toEqual([free('快充桩'), free('慢充桩')]);
    }
  });

  it('shows a charging pile with its parking space taken', async () => {
    const all = (await Promise.all(stationNos().slice(0, 30).map(piles))).flatMap((a) => a.piles);
    const charging = all.filter((p) => p.stakeStatus === '充电中');
    // Guards the next check, which would hold for an empty list whatever the service did.
    expect(charging.length).toBeGreaterThan(0);
    expect(charging.every((p) => p.siteStatus === '占用')).toBe(true);
  });

  it('shows a pile taken out of service as a fault', async () => {
    server.db.prepare("UPDATE piles SET state = 'fault' WHERE eq_run_no = '1340321001'").run();
    const { piles: list } = await piles('1340321');
    expect(list.find((p) => p.eqRunNo === '1340321001')?.stakeStatus).toBe('故障');
  });

  it('answers a station with one pile in the single-element form', async () => {
    const others = "station_no = '1340321' AND eq_run_no <> '1340321001'";
    // Sessions refer to piles by run number, so they are deleted first and none is left naming a
    // pile that is gone.
    server.db.prepare(`DELETE FROM charge_sessions WHERE ${others}`).run();
    server.db.prepare(`DELETE FROM piles WHERE ${others}`).run();
    const { answer } = await piles('1340321');
    // A lone pile is an object under `stakeEquipDoc`, read from the raw answer because the helper
    // would turn it into an array.
    expect(Object.keys(answer.stakeEquipDocList as object)).toEqual(['stakeEquipDoc']);
    expect(answer.stakeEquipDocList).toMatchObject({ stakeEquipDoc: { eqRunNo: '1340321001' } });
  });

  it.each([
    { description: 'an unknown station', stationNo: '9999999' },
    { description: 'an empty station number', stationNo: '' },
    { description: 'a station number with SQL in it', stationNo: "1340321' OR '1'='1" },
  ])('answers the empty list for $description', async ({ stationNo }) => {
    // The answer itself is an empty array, without an rtnCode. If the third number were run as
    // SQL, its condition would hold for every pile and the list would not be empty.
    expect(await server.call('0014', pileMembers(stationNo))).toEqual([]);
  });
});
