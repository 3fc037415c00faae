/**
 * The station list's query (service code 0013): the point it is asked for, the two filters and
 * the request itself, shared by the list window (which stores a filter query's values) and its
 * pane (which sends it).
 */
import { fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import type { ScreenRequest } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getLocValFromObject, getPhoneIMEI, isDefine } from '../../core/store.ts';
import type { SelectOption } from '../../ui/form.ts';
import { Windows } from '../../core/windows.ts';

/** The pane's query with the values the list window stored. */
export const GET_STATION_DATA = 'getStationData';
/** The list window's filter query, as the search window asks for it. */
export const QUERY = 'query';

export const LIST_WINDOW = Windows.forNavigation_list.name;

/** Radius entries in metres, the first chosen at load. */
export const DISTANCES: readonly SelectOption[] = [1, 5, 10, 20, 50].map((km) => ({
  value: String(km * 1000),
  text: `${km}km`,
}));

export const ORDERS: readonly SelectOption[] = [
  { value: '01', text: '由近到远' },
  { value: '02', text: '由远到近' },
];

/** Where the list is asked for when the map was never moved. */
export const FIXED_POINT = { longitude: '116.404269', latitude: '39.915599' } as const;

/** The map centre the map screen last stored, or the fixed point when it is incomplete. */
export function queryPoint(): { longitude: string; latitude: string } {
  const moved = getLocValFromObject<unknown>(Keys.moveData);
  const longitude = fieldOf(moved, 'longitude');
  const latitude = fieldOf(moved, 'latitude');
  return isDefine(longitude) && isDefine(latitude) ? { longitude, latitude } : FIXED_POINT;
}

export interface StationQuery {
  distince: string;
  longItude: string;
  latItude: string;
  orderNo: string;
  stationName: string;
}

/** The 0013 request; the store key `userId` belongs to the activation flows and goes as it is. */
export function stationRequest(query: StationQuery): ScreenRequest {
  return {
    serCode: SerCode.stationsNear,
    members: {
      distince: query.distince,
      longItude: query.longItude,
      latItude: query.latItude,
      orderNo: query.orderNo,
      stationName: query.stationName,
      userId: getLocVal(Keys.userId),
      phoneImei: getPhoneIMEI(),
    },
  };
}
