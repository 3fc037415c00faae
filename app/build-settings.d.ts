/** Business server base address chosen at build time; empty means the app's own origin. */
declare const __BUSINESS_SERVER__: string;
/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
/** The station map view's access key: 32 lowercase hexadecimal characters. */
declare const __MAP_ACCESS_KEY__: string;
