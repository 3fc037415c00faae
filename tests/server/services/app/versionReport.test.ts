/*
 * Checks that 0006 keeps one row per installation and refuses oversized members. `report` sends a
 * valid report with chosen members replaced, and `rows` shows what was stored, on a new server for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../fixtures/server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.app.close());

const report = (members: Record<string, string> = {}) =>
  server.call('0006', { appVersionNo: '2.1.0', sysType: '02', phoneImei: '1#abc', ...members });
const rows = () =>
  server.db.prepare('SELECT phone_imei, app_version, sys_type FROM app_reports').all();

describe('version report (0006)', () => {
  it('keeps the latest report of each installation, one row each', async () => {
    expect(await report()).toMatchObject({ rtnCode: '1000' });
    // Same installation as before, so the row is updated to 2.2.0; the next report has another
    // `phoneImei` and adds a second row.
    await report({ appVersionNo: '2.2.0' });
    await report({ phoneImei: '2#def', sysType: '01' });
    expect(rows()).toEqual([
      { phone_imei: '1#abc', app_version: '2.2.0', sys_type: '02' },
      { phone_imei: '2#def', app_version: '2.1.0', sys_type: '01' },
    ]);
  });

  // Each case spoils a single member and keeps the valid defaults for the rest, so the refusal can
  // be traced to that member.
  it.each<{ description: string; members: Record<string, string> }>([
    { description: 'a version of 20 KB', members: { appVersionNo: 'x'.repeat(20_000) } },
    { description: 'a long platform', members: { sysType: '0101' } },
    { description: 'a long device token', members: { phoneImei: `2#${'a'.repeat(200)}` } },
  ])('stores nothing for $description', async ({ members }) => {
    expect(await report(members)).toEqual({ rtnCode: '1001', rtnMsg: '版本信息有误' });
    expect(rows()).toEqual([]);
  });
});
