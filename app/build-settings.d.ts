/** Business server base address chosen at build time; empty means the app's own origin. */
declare const __BUSINESS_SERVER__: string;
/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
/** The station map view's access key: 32 lowercase hexadecimal characters. */
declare const __MAP_ACCESS_KEY__: string;
/** Basemap tile URL template ({z}, {x}, {y}); empty means the stand-in's schematic basemap. */
declare const __MAP_TILE_URL__: string;
/** The coordinate system the basemap is drawn in: "WGS84" (the default) or "GCJ02". */
declare const __MAP_TILE_CRS__: string;
/** The basemap's attribution; empty means the stand-in's. */
declare const __MAP_ATTRIBUTION__: string;
