/** Business server base address chosen at build time; empty means the app's own origin. */
declare const __BUSINESS_SERVER__: string;
/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
