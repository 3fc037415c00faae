/** The service codes this server answers. */
export const SIGN_IN = '0002';
/**
 * The codes are strings, which keeps their leading zeros. `services` uses them as Map keys, so a
 * repeated code would replace the service listed earlier.
 */
export const REGISTER = '0003';
export const RECOVERY_LOOKUP = '0004';
export const SIGN_OUT = '0005';
export const VERSION_REPORT = '0006';
export const SEND_SMS_CODE = '0007';
export const STATION_SELECT_LIST = '0020';
export const UPDATE_PROFILE = '0031';
export const CHANGE_PASSWORD = '0032';
export const FEEDBACK = '0037';
export const SEND_EMAIL_CODE = '0040';
export const ACTIVATE = '0041';
export const ARTICLE_LIST = '0050';
export const ARTICLE = '0051';
