/** The names the charging-service browser, its pane and its search call each other by. */

/** The browser's tabs as `chargeServiceDirnum` stores them. */
export const STATION_TAB = '1';
export const PILE_TAB = '2';

/** Exposed by the browser: the tab change, also run by the search and the drop-downs. */
export const CHANGE_TAB = 'changeTab';
/** Exposed by the pane: lists the stored tab's entries again. */
export const REFRESH_LIST = 'refreshList';
