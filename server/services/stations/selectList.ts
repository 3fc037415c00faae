import { ok } from '../../gateway/answer.ts';
import { STATION_SELECT_LIST } from '../codes.ts';
import { defineService } from '../types.ts';

/** The station drop-down list of the charging-service browser: every station, by number. */
export const stationSelectList = defineService({
  code: STATION_SELECT_LIST,
  members: ['statusCode', 'userId', 'phoneImei'],
  handle(_msg, { db }) {
    const stations = db
      .prepare(
        `SELECT station_no AS stationNo, station_name AS stationName, station_addr AS stationAddr
         FROM stations ORDER BY station_no`,
      )
      .all();
    return ok('查询成功', { stationInfoList: stations });
  },
});
