/**
 * Fixed values the station screens send or hand over. The business server expects the fixed
 * `userId` of 0014 and 0016 and the fixed token of 0014, whoever is signed in.
 */

/** The `userId` sent with 0014 and 0016: not the signed-in account. */
export const FIXED_USER_ID = '6226712772199442';

/** The device token sent with 0014 instead of this phone's own. */
export const PILE_QUERY_TOKEN = '580796205';

/** The map access key, the first argument of the map view's `open` and `daohangToStation`. */
export const MAP_ACCESS_KEY = __MAP_ACCESS_KEY__;
