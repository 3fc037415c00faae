import { ok } from '../../gateway/answer.ts';
import { VERSION_REPORT } from '../codes.ts';
import { defineService } from '../types.ts';

/** The version report the app sends at start-up; kept for the operator's statistics. */
export const versionReport = defineService({
  code: VERSION_REPORT,
  members: ['appVersionNo', 'sysType', 'phoneImei'],
  handle({ appVersionNo, sysType, phoneImei }, { db, now }) {
    db.prepare(
      'INSERT INTO app_reports (phone_imei, app_version, sys_type, reported_at) VALUES (?, ?, ?, ?)',
    ).run(phoneImei, appVersionNo, sysType, now);
    return ok('当前已是最新版本');
  },
});
