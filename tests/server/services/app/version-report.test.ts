/*
 * Sends one version report through 0006 and reads the row back, checking that version, platform
 * and installation land in their columns unchanged; a single server is enough for the one test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.app.close());

describe('version report (0006)', () => {
  it('keeps the report', async () => {
    expect(
      await server.call('0006', { appVersionNo: '2.1.0', sysType: '02', phoneImei: '1#abc' }),
    ).toMatchObject({ rtnCode: '1000' });
    expect(
      server.db.prepare('SELECT phone_imei, app_version, sys_type FROM app_reports').all(),
    ).toEqual([{ phone_imei: '1#abc', app_version: '2.1.0', sys_type: '02' }]);
  });
});
