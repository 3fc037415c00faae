/*
 * Checks that service 0020 lists as many stations as the table holds, each with a seven-digit
 * number and a name that is not empty. One server serves the whole file, which works while its
 * tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.app.close());

describe('station drop-down list (0020)', () => {
  it('lists every station with its number and name', async () => {
    const answer = await server.call('0020', { statusCode: '01', userId: '', phoneImei: '2#x' });
    const stations = answer.stationInfoList as Array<Record<string, string>>;
    expect(answer.rtnCode).toBe('1000');
    expect(stations).toHaveLength(
      server.db.prepare('SELECT COUNT(*) FROM stations').pluck().get() as number,
    );
    expect(stations.every((s) => /^\d{7}$/.test(s.stationNo!) && s.stationName!.length > 0)).toBe(
      true,
    );
  });
});
