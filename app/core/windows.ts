/**
 * Every window the app opens, with the page it shows there: the one place where a window's name
 * and its page are written. A window opened on two pages has an entry for each.
 */

/** A named window on its page (a path from the app's root, with parameters after "?"). */
export interface AppWindow {
  /**
   * Which window to open, not a unique key of the table: `bespoke` and `bespokeRandom` both carry
   * the name "bespoke", so opening either one addresses the same window with a different page.
   */
  readonly name: string;
  /**
   * Written without a leading slash or a file extension: "announcement/details" stands for the
   * module `pages/announcement/details.ts`. The table holds bare paths; a "?" part comes only from
   * `withParams`.
   */
  readonly page: string;
}

/**
 * Both parameters are plain strings, so the type check cannot catch a misspelt page path. A page
 * that moves or is renamed needs its entry here changed by hand.
 */
const at = (name: string, page: string): AppWindow => ({ name, page });

/**
 * Callers pass an entry, never a name typed by hand. `satisfies` checks that each value is an
 * AppWindow while the exact keys stay known, so an unknown key such as `Windows.logn` fails to
 * compile. Each key equals its window's name except `bespokeRandom`, which puts the page of
 * `randomBespoke` into the window "bespoke".
 */
export const Windows = {
  welcomepage: at('welcomepage', 'welcomepage'),
  login: at('login', 'login/login'),
  register: at('register', 'login/register'),
  jihuo: at('jihuo', 'login/jihuo'),
  retrievepassword: at('retrievepassword', 'login/retrievepassword'),
  resettingpassword: at('resettingpassword', 'resettingpassword/resettingpassword'),
  mySpace: at('mySpace', 'myspace/mySpace'),
  mymessage: at('mymessage', 'myspace/mymessage'),
  updatauser: at('updatauser', 'myspace/updatauser'),
  updatepassword: at('updatepassword', 'myspace/updatepassword'),
  settings: at('settings', 'setting/settings'),
  noLoginSettings: at('noLoginSettings', 'setting/noLoginSettings'),
  aboutUs: at('aboutUs', 'setting/aboutUs'),
  feedback: at('feedback', 'setting/feedback'),
  forNavigation: at('forNavigation', 'bespeakNavigation/forNavigation'),
  forNavigation_list: at('forNavigation_list', 'bespeakNavigation/forNavigation_list'),
  search: at('search', 'bespeakNavigation/search'),
  stationInfo: at('stationInfo', 'bespeakNavigation/stationInfo'),
  stationDetailed: at('stationDetailed', 'bespeakNavigation/stationDetailed'),
  randomBespoke: at('randomBespoke', 'bespeakNavigation/randomBespoke'),
  bespoke: at('bespoke', 'bespeakNavigation/bespoke'),
  /** The charging-service browser's booking of any free pile, in the pile booking's window. */
  bespokeRandom: at('bespoke', 'bespeakNavigation/randomBespoke'),
  bespokeInfo: at('bespokeInfo', 'bespeakNavigation/bespokeInfo'),
  order: at('order', 'bespeakQuery/order'),
  businessHall: at('businessHall', 'businesshall/businessHall'),
  openCarService: at('openCarService', 'businesshall/openCarService'),
  openCarServiceCar: at('openCarServiceCar', 'businesshall/openCarServiceCar'),
  stopCarServiceList: at('stopCarServiceList', 'businesshall/stopCarServiceList'),
  stopCarService: at('stopCarService', 'businesshall/stopCarService'),
  terminatList: at('terminatList', 'businesshall/terminatList'),
  terminatService: at('terminatService', 'businesshall/terminatService'),
  eleCardInformationMsg: at('eleCardInformationMsg', 'businesshall/eleCardInformationMsg'),
  consumptionDetailsMsg: at('consumptionDetailsMsg', 'businesshall/consumptionDetailsMsg'),
  consumptionsearch: at('consumptionsearch', 'businesshall/consumptionsearch'),
  preexistingdetailMsg: at('preexistingdetailMsg', 'businesshall/preexistingdetailMsg'),
  preeSearch: at('preeSearch', 'businesshall/preeSearch'),
  chargeService_index: at('chargeService_index', 'chargeService/chargeService_index'),
  chargeService: at('chargeService', 'chargeService/chargeService'),
  chargeSearch: at('chargeSearch', 'chargeService/chargeSearch'),
  scanQRCode: at('scanQRCode', 'chargeService/scanQRCode'),
  doiTheorder: at('doiTheorder', 'chargeService/doiTheorder'),
  electricCardVerification: at(
    'electricCardVerification',
    'chargeService/electricCardVerification',
  ),
  hisdoiTheorderList: at('hisdoiTheorderList', 'chargeService/hisdoiTheorderList'),
  chargeinfo: at('chargeinfo', 'chargeinfo/chargeinfo'),
  announcement: at('announcement', 'announcement/announcement'),
  details: at('details', 'announcement/details'),
  serviceGuide: at('serviceGuide', 'serviceGuide/serviceGuide'),
  yewudetails: at('yewudetails', 'serviceGuide/yewudetails'),
  yuyueliucheng: at('yuyueliucheng', 'serviceGuide/yuyueliucheng'),
} as const satisfies Record<string, AppWindow>;

/** The window on its page with parameters: `withParams(Windows.login, { flag: '2' })`. */
export function withParams(win: AppWindow, params: Readonly<Record<string, string>>): AppWindow {
  // Builds a new entry and leaves the one in the table as it was. The example above gives the page
  // "login/login?flag=2". URLSearchParams escapes the values, so an "&" or "=" inside one cannot
  // split it, and a space becomes "+". The "?" is added unconditionally: pass a bare table entry,
  // not one that already has parameters, and expect a trailing "?" from an empty `params`.
  return at(win.name, `${win.page}?${new URLSearchParams(params).toString()}`);
}
