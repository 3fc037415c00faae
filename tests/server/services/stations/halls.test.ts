/*
 * Asks service 0018 for the business halls around a position and checks order, fields, distances,
 * the empty case and refusal. A fresh server starts before each test and closes after it.
 * Positions come from the server's own database, cast to text because the call takes its
 * coordinates as strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

type Hall = Record<string, string>;
const halls = (longItude: string, latItude: string) =>
  server.call('0018', { longItude, latItude, phoneImei: '2#test-install' });
const station = (stationNo: string) =>
  server.db
    .prepare(
      'SELECT CAST(lng AS TEXT) AS lng, CAST(lat AS TEXT) AS lat FROM stations WHERE station_no = ?',
    )
    .get(stationNo) as { lng: string; lat: string };

describe('business halls near a station (0018)', () => {
  it('lists the halls within reach, nearest first, with the fields the nearby list reads', async () => {
    const { lng, lat } = station('1340321');
    const answer = await halls(lng, lat);
    const list = answer.businessHallList as Hall[];
    expect(answer.rtnCode).toBe('1000');
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(10);
    for (const hall of list) {
      // Comparing key arrays fixes the order of the fields as well as their names, so an added,
      // missing or moved field fails here.
      expect(Object.keys(hall)).toEqual([
        'hallName',
        'address',
        'mobileNum',
        'distance',
        'longItude',
        'latItude',
      ]);
      expect(hall.hallName).toMatch(/营业厅$/);
      expect(hall.mobileNum).toMatch(/^010-\d{8}$/);
      expect(Number(hall.distance)).toBeLessThanOrEqual(10_000);
    }
    const distances = list.map((hall) => Number(hall.distance));
    // Sorts a copy, since sorting in place would reorder the actual value too and the check could
    // never fail. The comparator is numeric because the default sort compares text and would put
    // 1000 before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it("answers a hall's own position with a distance of zero", async () => {
    const hall = server.db
      .prepare(
        "SELECT name, CAST(lng AS TEXT) AS lng, CAST(lat AS TEXT) AS lat FROM places WHERE type = '营业厅' LIMIT 1",
      )
      .get() as { name: string; lng: string; lat: string };
    const [first] = (await halls(hall.lng, hall.lat)).businessHallList as Hall[];
    expect(first).toMatchObject({ hallName: hall.name, distance: '0' });
  });

  it('answers the empty list far from every hall', async () => {
    // With no hall in reach the whole answer is a bare empty array, with no rtnCode around it.
    expect(await halls('121.4737', '31.2304')).toEqual([]);
  });

  it('refuses a position that is no position', async () => {
    expect(await halls('', '39.9')).toMatchObject({ rtnCode: '1001' });
  });
});
