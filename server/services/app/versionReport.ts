/*
 * Answers the version report and keeps its data in one row per phoneImei. Lengths are checked
 * before the database is touched; then an update is tried, with an insert as the fallback.
 */
import { ok, refused } from '../../gateway/answer.ts';
import { VERSION_REPORT } from '../codes.ts';
import { overlong } from '../lengths.ts';
import { defineService } from '../types.ts';

const CAPS = { appVersionNo: 32, sysType: 2, phoneImei: 130 };

/**
 * The version report the app sends at start-up; kept for the operator's statistics, the latest
 * one of each installation.
 */
export const versionReport = defineService({
  code: VERSION_REPORT,
  members: ['appVersionNo', 'sysType', 'phoneImei'],
  handle(msg, { db, now }) {
    if (overlong(msg, CAPS) !== undefined) return refused('版本信息有误');
    const { appVersionNo, sysType, phoneImei } = msg;
    const updated = db
      .prepare(
        'UPDATE app_reports SET app_version = ?, sys_type = ?, reported_at = ? WHERE phone_imei = ?',
      )
      .run(appVersionNo, sysType, now, phoneImei);
    // Zero changes means this phoneImei has no row yet, so its first report inserts one; later
    // reports overwrite that row.
    if (updated.changes === 0) {
      db.prepare(
        'INSERT INTO app_reports (phone_imei, app_version, sys_type, reported_at) VALUES (?, ?, ?, ?)',
      ).run(phoneImei, appVersionNo, sysType, now);
    }
    return ok('当前已是最新版本');
  },
});
