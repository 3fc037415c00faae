/**
 * The screen fuzzer: every screen's answer handlers get server answers of every shape through
 * the scripted gateway. Whatever comes, nothing throws, the loading toast closes, the screen
 * shows a message or its data, and the records in the store stay valid JSON or absent. A new
 * screen joins with one row of SCREENS: how to open it and what to press.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../app/core/keys.ts';
import { md5 } from '../../../app/core/md5.ts';
import { SerCode } from '../../../app/core/serviceCodes.ts';
import announcementList from '../../../app/pages/announcement/announcement_content.ts';
import articleDetails from '../../../app/pages/announcement/details_content.ts';
import index from '../../../app/pages/index.ts';
import jihuo from '../../../app/pages/login/jihuo.ts';
import login from '../../../app/pages/login/login.ts';
import register from '../../../app/pages/login/register.ts';
import retrievepassword from '../../../app/pages/login/retrievepassword.ts';
import updatauserContent from '../../../app/pages/myspace/updatauser_content.ts';
import updatepassword from '../../../app/pages/myspace/updatepassword.ts';
import resettingpassword from '../../../app/pages/resettingpassword/resettingpassword.ts';
import { FAQ } from '../../../app/pages/serviceGuide/serviceGuide.ts';
import guideList from '../../../app/pages/serviceGuide/serviceGuide_content.ts';
import guideAnswer from '../../../app/pages/serviceGuide/yewudetails_content.ts';
import feedback from '../../../app/pages/setting/feedback.ts';
import stationList from '../../../app/pages/bespeakNavigation/forNavigation_list_content.ts';
import stationInfo from '../../../app/pages/bespeakNavigation/stationInfo_content.ts';
import vicinity from '../../../app/pages/bespeakNavigation/vicinity_content.ts';
import welcomepage from '../../../app/pages/welcomepage.ts';
import stationMap from '../../../app/pages/bespeakNavigation/forNavigation.ts';
import bookedTimes from '../../../app/pages/bespeakNavigation/bespokeInfo_content.ts';
import orders from '../../../app/pages/bespeakQuery/order_content.ts';
import chargeBrowser from '../../../app/pages/chargeService/chargeService_content.ts';
import commandCode from '../../../app/pages/chargeService/doiTheorder.ts';
import cardCheck from '../../../app/pages/chargeService/electricCardVerification.ts';
import commandHistory from '../../../app/pages/chargeService/hisdoiTheorderList_content.ts';
import chargeinfo from '../../../app/pages/chargeinfo/chargeinfo.ts';
import cardEnrolment from '../../../app/pages/businesshall/openCarService.ts';
import carEnrolment from '../../../app/pages/businesshall/openCarServiceCar.ts';
import carStop from '../../../app/pages/businesshall/stopCarService.ts';
import cardTermination from '../../../app/pages/businesshall/terminatService.ts';
import cardInformation from '../../../app/pages/businesshall/eleCardInformationMsg.ts';
import consumption from '../../../app/pages/businesshall/consumptionDetailsMsg_content.ts';
import topUps from '../../../app/pages/businesshall/preexistingdetailMsg_content.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';
import { bookingStore, SCREENS as BOOKING } from '../pages/bespeakNavigation/booking.fixture.ts';
import { STATIONS } from '../pages/bespeakNavigation/mapPage.ts';
import { CUSTLIST, NAMELESS, signedInStore } from '../pages/setting/records.ts';
import { choose, freshDocument, press, type } from '../pages/login/dom.ts';
import { FUZZ_SEED, FUZZ_TIMEOUT_MS, fuzzRuns } from '../../fuzz/settings.ts';
import { answers, type FuzzAnswer } from './answers.ts';

/**
 * Kept as JSON text because the store holds strings. It sits under Userlogininfo, one of
 * RECORD_KEYS, so it must itself parse or recordProblems would report the fixture.
 */
const ACCOUNT = JSON.stringify({
  userId: 'U1',
  loginName: 'demo01',
  email: 'demo01@example.com',
  mobile: '13800000001',
  cityNo: '110100',
  countyCode: '110108',
  userName: '张伟',
  sex: '01',
});
/**
 * For the screens that work on a signed-in account: the device token plus the whole account
 * record.
 */
const SIGNED_IN = { [Keys.phoneImei]: '2#TOKEN', [Keys.Userlogininfo]: ACCOUNT };
/**
 * For the activation and password recovery screens. The user is known only by separate userId,
 * email and mobile texts, with no account record; none of these keys is in RECORD_KEYS, so the
 * JSON check does not look at them.
 */
const RECOVERING = {
  [Keys.phoneImei]: '2#TOKEN',
  [Keys.userId]: 'U1',
  [Keys.email]: 'driver01@example.com',
  [Keys.mobile]: '13812345678',
};

/** The store keys that hold JSON records. */
const RECORD_KEYS = [
  Keys.Userlogininfo,
  Keys.custlist,
  Keys.carList,
  Keys.currentCust,
  Keys.currentCard,
  Keys.currentCash,
  Keys.currentCar,
  Keys.users,
  Keys.stationSelectList,
  Keys.scanningHisList,
  Keys.initStition,
  Keys.cashConsumptionList,
  Keys.cardConsumptionList,
  Keys.cashRrestorelist,
  Keys.cardRrestorelist,
  Keys.bookingsAhead,
];

/** A booking far enough ahead that its cancel picture stays active. */
const BOOKED = {
  orderNo: 'A1',
  stationName: '万达广场充电站',
  orderTime: '2099-01-06 09:30:00',
  orderStatus: '预约成功',
  chargeTime: '0.5',
};
/** The charging screens' customer with a single virtual card, so the card check needs no choice. */
const ONE_CARD = [{ ...CUSTLIST[0], cashinfos: [{ consNo: '0100234561', cashNo: 'V-ONE' }] }];
/** The record screens' range: one day, as they open. */
const RANGE = {
  ...{ con_beginDate: '2024-05-03', con_endDate: '2024-05-03', consum_tab: '1' },
  ...{ pree_beginDate: '2024-05-03 00:00:00', pree_endDate: '2024-05-03 23:59:59', pree_tab: '2' },
};

/**
 * One row of the fuzzer. run() takes it in a fixed order: store, credentials and page go into a
 * new fake container, script registers its sound answers, codes get the fuzzed one, then load
 * opens the screen and drive acts on it. The optional success and quietFailure only change what
 * the test expects afterwards.
 */
interface ScreenCase {
  /**
   * Becomes the test's title. Several rows share one load function, so the words in brackets tell
   * which flow of that page the row covers.
   */
  screen: string;
  /**
   * Called without arguments once container and gateway are installed; whatever the page needs has
   * to be in the store, the credentials or the page query by then.
   */
  load: () => void;
  /** The page's name and query, where the screen reads it. */
  page?: string;
  /**
   * The starting store, and also the baseline for rows with a success text: without the success
   * code, the record keys must still read as they do here.
   */
  store?: Record<string, string>;
  /**
   * Kept apart from the store. recordProblems looks here for a record key that the store does not
   * have.
   */
  credentials?: Record<string, string>;
  /** The codes the screen sends on the way; each gets the fuzzed answer. */
  codes: string[];
  /** Sound answers the screen needs before the fuzzed one reaches it. */
  script?: (gateway: ScriptedGateway) => void;
  /** What the user does after the screen loaded (or what it waits for). */
  drive?: (gateway: ScriptedGateway) => void | Promise<void>;
  /** The screen shows nothing when its request fails in transport (its own rule). */
  quietFailure?: true;
  /** The screen's success toast: without the success code it never shows and no record changes. */
  success?: string;
}

/**
 * The first entry of codes must be a request the row is sure to send, because the test fails if it
 * is missing; later entries are answered but not required. The functions in the rows read the
 * variable fake when they run, as it has no value yet while this table is built.
 */
const SCREENS: ScreenCase[] = [
  {
    screen: 'index (version report, automatic sign-in)',
    load: index,
    store: { [Keys.autoload]: 'true', [Keys.loginway]: '01', [Keys.loginname]: 'demo01' },
    credentials: { [Keys.pwd]: md5('Demo123456') },
    codes: [SerCode.versionReport, SerCode.signIn],
  },
  { screen: 'welcomepage (station list)', load: welcomepage, codes: [SerCode.stationSelectList] },
  {
    screen: 'welcomepage (booking card)',
    load: welcomepage,
    store: bookingStore(),
    codes: [SerCode.appointmentList],
    // the card's code comes after the first paint, then it asks for the bookings
    drive: (gateway) =>
      vi.waitFor(() => expect(gateway.sentOf(SerCode.appointmentList)).not.toEqual([])),
  },
  {
    screen: 'login/login (sign-in)',
    load: login,
    store: { [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.signIn],
    // Both fields are filled before the press, because the row only counts if the press really
    // sends the sign-in request.
    drive: () => {
      type('loginname', 'demo01');
      type('password', 'Demo123456');
      press('登录');
    },
  },
  {
    screen: 'login/login (forgotten password)',
    load: login,
    store: { [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.recoveryLookup],
    // Only the login name is typed; the lookup has to go out with the password field left empty.
    drive: () => {
      type('loginname', 'demo01');
      press('忘记密码');
    },
  },
  {
    screen: 'login/register',
    load: register,
    store: { [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.register],
    // The form is filled completely, with the same text in pwd and repwd, so that the press leads
    // to the register request and its answer can be fuzzed.
    drive: () => {
      choose('countyCode', '110108');
      type('loginname', 'driver01');
      type('email', 'driver01@example.com');
      type('pwd', 'Secret123');
      type('repwd', 'Secret123');
      press('注      册');
    },
  },
  {
    screen: 'login/jihuo',
    load: jihuo,
    store: RECOVERING,
    codes: [SerCode.mailCode, SerCode.activate],
    // Two requests in a row, both with the fuzzed answer. The flush lets the answer to the mail
    // code request arrive before the code is typed, so the activation press meets whatever state
    // that answer left behind. The typed code is fixed and does not depend on the answer.
    drive: async () => {
      press('获取验证码');
      await flush();
      type('emailCode', '246810');
      press('激  活');
    },
  },
  {
    screen: 'login/retrievepassword',
    load: retrievepassword,
    store: RECOVERING,
    codes: [SerCode.mailCode],
    // Only the mail code request is fuzzed here. The second press then runs the screen's check on
    // a typed code after an answer that may have carried no usable code at all.
    drive: async () => {
      press('获取验证码');
      await flush();
      type('emailCode', '246810');
      press('提交验证');
    },
  },
  {
    screen: 'resettingpassword/resettingpassword',
    load: resettingpassword,
    store: RECOVERING,
    codes: [SerCode.changePassword],
    // The two entries are equal so that the change request is sent; the user comes from the
    // RECOVERING store, not from an account record.
    drive: () => {
      type('newPwd', 'NewPass1');
      type('repeatPwd', 'NewPass1');
      press('重置密码');
    },
  },
  {
    screen: 'myspace/updatepassword',
    load: updatepassword,
    store: SIGNED_IN,
    codes: [SerCode.changePassword],
    // Uses the same service code as the resettingpassword row, but from a signed-in store and with
    // the old password typed as well, so this screen's own answer handler is the one under test.
    drive: () => {
      type('oldPwd', 'Demo123456');
      type('newPwd', 'NewPass1');
      type('repeatPwd', 'NewPass1');
      press('确认修改');
    },
  },
  {
    screen: 'myspace/updatauser_content',
    load: updatauserContent,
    store: SIGNED_IN,
    codes: [SerCode.updateProfile],
    // Nothing is typed: the row saves the profile as the screen opened it from the SIGNED_IN
    // store.
    drive: () => press('保存'),
  },
  {
    screen: 'setting/feedback',
    load: feedback,
    store: SIGNED_IN,
    codes: [SerCode.feedback],
    drive: () => {
      const field = document.querySelector('textarea')!;
      field.value = '希望增加夜间优惠';
      // Setting value from a script fires no event, so the input event is sent by hand for code
      // that listens to typing.
      field.dispatchEvent(new Event('input'));
      press('确定');
    },
  },
  {
    screen: 'announcement/announcement_content',
    load: announcementList,
    store: { [Keys.announcementnum]: 'BM08001', [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.articleList],
  },
  {
    screen: 'announcement/details_content',
    load: articleDetails,
    store: { [Keys.detailsBh]: 'GG2024041201', [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.article],
  },
  {
    screen: 'serviceGuide/serviceGuide_content (common questions)',
    load: guideList,
    // the business guide (BM13001) is drawn without a request; the questions come from 0050
    store: { [Keys.serviceDirectorynum]: FAQ, [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.articleList],
  },
  {
    screen: 'bespeakNavigation/forNavigation_list_content',
    load: stationList,
    page: 'bespeakNavigation/forNavigation_list_content',
    store: {
      ...{ [Keys.phoneImei]: '2#TOKEN', [Keys.userId]: 'A1', [Keys.stationDist]: '1000' },
      ...{ [Keys.dist]: '20000', [Keys.lon]: '116.3', [Keys.lat]: '39.8', [Keys.orderNo]: '02' },
    },
    codes: [SerCode.stationsNear],
  },
  {
    screen: 'bespeakNavigation/stationInfo_content',
    load: stationInfo,
    page: 'bespeakNavigation/stationInfo_content',
    store: {
      [Keys.phoneImei]: '2#TOKEN',
      [Keys.loc_stationNo]: '1340321',
      1340321: JSON.stringify(STATIONS[0]),
    },
    codes: [SerCode.stationInfo],
  },
  {
    screen: 'bespeakNavigation/vicinity_content',
    load: vicinity,
    page: 'bespeakNavigation/vicinity_content',
    store: {
      [Keys.phoneImei]: '2#TOKEN',
      [Keys.roundType]: '营业厅',
      [Keys.roundDist]: '500',
      [Keys.roundStationData]: JSON.stringify(STATIONS[0]),
    },
    codes: [SerCode.businessHallsNear],
    quietFailure: true,
  },
  {
    screen: 'serviceGuide/yewudetails_content',
    load: guideAnswer,
    store: { [Keys.changjianwentiBh]: 'WT2', [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.article],
  },
  {
    screen: 'bespeakNavigation/forNavigation (map stations)',
    load: stationMap,
    page: 'bespeakNavigation/forNavigation',
    store: { [Keys.phoneImei]: '2#TOKEN' },
    codes: [SerCode.mapStations],
  },
  {
    screen: 'bespeakNavigation/forNavigation (place search)',
    load: stationMap,
    page: 'bespeakNavigation/forNavigation',
    store: { [Keys.phoneImei]: '2#TOKEN' },
    // the search handler is installed once the map has its stations
    script: (gateway) =>
      gateway.answer(SerCode.mapStations, { rtnCode: '1000', roundStationInfoList: STATIONS }),
    codes: [SerCode.nearestStation],
    drive: () => {
      // The search result arrives as one JSON text whose coordinates are strings, not numbers.
      fake.fireMap('cbOnMapLoadSearch', '{"longitude":"116.39","latitude":"39.91"}');
    },
  },
  {
    screen: 'bespeakNavigation/bespoke (booking a pile)',
    load: BOOKING.pile.load,
    page: BOOKING.pile.page,
    store: bookingStore(),
    codes: [SerCode.bookPile],
    // No input is needed before the press, since bookingStore and the page's opening state already
    // make a complete booking.
    drive: () => press('提交预约'),
  },
  {
    screen: 'bespeakNavigation/randomBespoke (booking at a station)',
    load: BOOKING.random.load,
    page: BOOKING.random.page,
    store: bookingStore(),
    codes: [SerCode.bookPile],
    // The request code is the same as in the pile row; load and page differ, so each booking
    // screen has its own handling of the answer tested.
    drive: () => press('提交预约'),
  },
  {
    screen: 'bespeakNavigation/bespokeInfo_content',
    load: bookedTimes,
    store: bookingStore(),
    codes: [SerCode.pileBookingInfo],
  },
  {
    screen: 'bespeakQuery/order_content (the list)',
    load: orders,
    store: bookingStore(),
    codes: [SerCode.appointmentList],
  },
  {
    screen: 'bespeakQuery/order_content (cancelling)',
    load: orders,
    store: bookingStore(),
    // The first list must be sound, or there would be no booking to cancel. It is served once
    // only, so a later appointmentList request, such as a reload after the cancel, gets the fuzzed
    // answer registered for the same code.
    script: (gateway) =>
      gateway.answerOnce(SerCode.appointmentList, {
        rtnCode: '1000',
        chargingSubscriptList: [BOOKED],
      }),
    codes: [SerCode.appointmentCancel, SerCode.appointmentList],
    // Works only because run() flushes after load: the button belongs to a booking drawn from the
    // scripted list.
    drive: () => press('取消预约'),
  },
  {
    screen: 'chargeService/chargeService_content (stations)',
    load: chargeBrowser,
    page: 'chargeService/chargeService_content',
    store: signedInStore({ userId: '10000001', stationDist: '5' }),
    codes: [SerCode.stationsNear],
  },
  {
    screen: 'chargeService/chargeService_content (recent piles)',
    load: chargeBrowser,
    page: 'chargeService/chargeService_content',
    store: signedInStore({ userId: '10000001', stationDist: '5' }),
    codes: [SerCode.stationsNear, SerCode.recentPiles],
    drive: () => {
      // All three keys are set before the call, because refreshList gets no arguments and the
      // store is the only way to tell it what to show. By then the opening request for the
      // stations has already had its fuzzed answer.
      fake.store.data.set(Keys.chargeServiceDirnum, '2');
      fake.store.data.set(Keys.serviceStationNo, '');
      fake.store.data.set(Keys.serviceNewlyTime, '3');
      fake.call('refreshList');
    },
  },
  {
    screen: 'chargeService/doiTheorder',
    load: commandCode,
    page: 'chargeService/doiTheorder',
    store: signedInStore({ toScannerCode: '1340001001', setcardNo: 'V-B1' }),
    codes: [SerCode.chargeCommand],
  },
  {
    screen: 'chargeService/electricCardVerification',
    load: cardCheck,
    page: 'chargeService/electricCardVerification',
    store: signedInStore({ toScannerCode: '1340001001', custlist: ONE_CARD }),
    codes: [SerCode.verifyCashPassword],
    // The card check goes out with a typed password; the card itself is settled by ONE_CARD, so no
    // choice comes before the submit button.
    drive: () => {
      type('cashPassword', '123456');
      document.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    },
  },
  {
    screen: 'chargeService/hisdoiTheorderList_content',
    load: commandHistory,
    page: 'chargeService/hisdoiTheorderList_content',
    store: signedInStore(),
    codes: [SerCode.commandHistory],
  },
  {
    screen: 'chargeinfo/chargeinfo',
    load: chargeinfo,
    page: 'chargeinfo/chargeinfo',
    store: signedInStore(),
    codes: [SerCode.chargingInfo],
  },
  {
    screen: 'businesshall/openCarService (electric-card enrolment)',
    load: cardEnrolment,
    page: 'businesshall/openCarService?flag=0',
    store: signedInStore(),
    codes: [SerCode.enrolCardService],
    success: '开通成功',
    // This row names a success text, so the test also requires that an answer without the success
    // code neither shows that toast nor alters the stored records.
    drive: () => {
      type('bindUserId', '110112198806213818');
      type('bindPassword', '135790');
      press('申请开通');
    },
  },
  {
    screen: 'businesshall/openCarServiceCar (charging-information enrolment)',
    load: carEnrolment,
    page: 'businesshall/openCarServiceCar?flag=0',
    store: signedInStore(),
    codes: [SerCode.enrolCarService],
    success: '开通成功',
    // Only the 17-character vehicle number is typed; the rest of the request has to come from the
    // signed-in store.
    drive: () => {
      type('carVin', 'LB37622Z4MX605419');
      press('申请开通');
    },
  },
  {
    screen: 'businesshall/stopCarService',
    load: carStop,
    page: 'businesshall/stopCarService',
    store: signedInStore({ stopCarServic_carNo: '京AF67890', stopCarServic_carName: 'EU5' }),
    codes: [SerCode.stopCarService],
    success: '终止成功',
    // Which car to stop is not typed but read from the stopCarServic_ keys, which have to be in
    // the store before the screen loads.
    drive: () => {
      type('carVin', 'LFV3A24F7M3006542');
      press('确认终止');
    },
  },
  {
    screen: 'businesshall/terminatService',
    load: cardTermination,
    page: 'businesshall/terminatService',
    store: signedInStore({ stopCarServic_consNo: NAMELESS, stopCarServic_consName: '010***578' }),
    codes: [SerCode.terminateCardService],
    success: '终止成功',
    // The customer comes from the stopCarServic_ keys in the store, so the user only gives the
    // password and a reason. As in the feedback row, the textarea needs its input event sent by
    // hand.
    drive: () => {
      type('bindPassword', '135790');
      const reason = document.querySelector('textarea')!;
      reason.value = '不再使用';
      reason.dispatchEvent(new Event('input'));
      press('确认终止');
    },
  },
  {
    screen: 'businesshall/eleCardInformationMsg',
    load: cardInformation,
    page: 'businesshall/eleCardInformationMsg',
    store: signedInStore(),
    codes: [SerCode.cardInformation],
    success: '查询成功！',
  },
  {
    screen: 'businesshall/consumptionDetailsMsg_content (search, then the other tab)',
    load: consumption,
    page: 'businesshall/consumptionDetailsMsg_content',
    store: signedInStore(RANGE),
    codes: [SerCode.consumptionRecords],
    success: '查询成功！',
    // RANGE opens the screen on tab 1, so the second tab's query runs after the first fuzzed
    // answer was handled. The tab key is written before the call because tabQuery takes no
    // arguments.
    drive: () => {
      fake.store.data.set(Keys.consum_tab, '2');
      fake.call('tabQuery');
    },
  },
  {
    screen: 'businesshall/preexistingdetailMsg_content (query, then the other tab)',
    load: topUps,
    page: 'businesshall/preexistingdetailMsg_content',
    store: signedInStore(RANGE),
    codes: [SerCode.topUpRecords],
    // The opposite direction to the consumption row: RANGE starts this screen on tab 2 and the
    // drive moves to tab 1. The row has no success text, so the test does not compare its records
    // with the starting store.
    drive: () => {
      fake.store.data.set(Keys.pree_tab, '1');
      fake.call('renderTab');
    },
  },
];

/**
 * Shared by run(), the drive functions and the checks below. run() replaces it for every answer,
 * so it must be read afresh each time and not kept in a constant.
 */
let fake: FakeContainer;
// Runs once per row, not once per answer; between the answers of one row, run() installs a new
// container and gateway over the old ones.
afterEach(() => vi.unstubAllGlobals());

/** Opens the screen with every listed code answering `answer`, and does what the user does. */
async function run(screen: ScreenCase, answer: FuzzAnswer): Promise<ScriptedGateway> {
  // One test calls run() many times, so document, container and gateway are all renewed here. With
  // a leftover toast or drawn page from the previous answer, shownSomething could pass although
  // the current answer showed nothing.
  freshDocument();
  // The page is passed only for rows that name one, which leaves the container's own default in
  // place for the others.
  fake = installFakeContainer({
    os: 'android',
    ...(screen.page ? { page: screen.page } : {}),
    store: screen.store ?? {},
    credentials: screen.credentials ?? {},
  });
  // Has to be in place before load, since many screens send their first request while opening.
  const gateway = installScriptedGateway();
  // Comes before the fuzzed answers are registered, so a one-time sound answer is used up first
  // and the fuzzed one follows for the same code.
  screen.script?.(gateway);
  for (const code of screen.codes) {
    if ('body' in answer) gateway.answer(code, answer.body);
    else for (let i = 0; i < 4; i += 1) gateway.answerRaw(code, answer.raw, answer.status);
  }
  screen.load();
  // Lets the opening requests be answered and drawn before drive presses anything; the cancel row,
  // for one, has no button to press until then.
  await flush();
  await screen.drive?.(gateway);
  // Settles what drive set off, including requests that follow one another, such as a cancel and
  // then the list again, so that the checks see the final state.
  await flush(6);
  return gateway;
}

/** An answer the gateway takes as a transport failure: no JSON object or list (or empty text). */
const failsInTransport = (answer: FuzzAnswer): boolean =>
  'raw' in answer ||
  (answer.body !== '' && (typeof answer.body !== 'object' || answer.body === null));

/** The screen's own message (a toast or a dialog), or the screen itself with its data. */
const shownSomething = (): boolean =>
  fake.toasts.some((toast) => !toast.busy) ||
  fake.dialogs.length > 0 ||
  document.getElementById('app')!.childElementCount > 0;

/** An answer that carries the success code, the only one that may change the records. */
const succeeds = (answer: FuzzAnswer): boolean =>
  'body' in answer &&
  typeof answer.body === 'object' &&
  answer.body !== null &&
  (answer.body as { rtnCode?: unknown }).rtnCode === '1000';

/** The record keys' texts, a cleared (empty) one as absent. */
const recordTexts = (read: (key: string) => string | null | undefined) =>
  Object.fromEntries(RECORD_KEYS.map((key) => [key, read(key) || null]));

/**
 * Gives one line for each record key whose text does not parse, and an empty list when all is
 * well. Returning texts instead of a boolean lets the failed expectation name the key and show the
 * start of what it holds.
 */
function recordProblems(): string[] {
  return RECORD_KEYS.flatMap((key) => {
    // The credentials are asked only when the store has nothing under the key.
    const text = fake.store.get(key) ?? fake.credentials.get(key);
    // a cleared list key holds the empty text, which reads back as absent
    if (text === null || text === '') return [];
    try {
      // Only the syntax counts: the text null is valid JSON and passes, while a text such as
      // undefined does not.
      JSON.parse(text);
      return [];
    } catch {
      // Cut to 40 characters, because a huge list could otherwise flood the failure report.
      return [`${key} holds ${text.slice(0, 40)}`];
    }
  });
}

describe('the screen fuzzer', () => {
  it.each(SCREENS)(
    '$screen takes answers of every shape',
    async (screen) => {
      // Serves two purposes: it keeps expected error output off the console and records the calls,
      // so that errors caught inside a handler can still fail the test.
      const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The seed makes a run repeatable with the same answers. endOnFailure stops at the first
      // failing answer without shrinking it, so the reported answer is the one that was drawn, not
      // a smaller one.
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          // The spy lives for the whole row, so its calls are cleared for each answer; otherwise
          // an error could be charged to the wrong one.
          failures.mockClear();
          const gateway = await run(screen, answer);
          // the row reaches the request it fuzzes, or it checks nothing
          expect(gateway.sentOf(screen.codes[0]!)).not.toEqual([]);
          // An exception in an answer handler is looked for as a console error containing these
          // words, since it would not reach the test as a rejection. Other console errors are left
          // out on purpose, as bad answers may well be logged.
          const handlerErrors = failures.mock.calls.filter((call) =>
            String(call[0]).includes('handler failed'),
          );
          expect(handlerErrors).toEqual([]);
          // the loading toast never stays: a message, or nothing, is on view
          expect(fake.toast?.busy && fake.toast.time === 0).toBeFalsy();
          // Of the rows above, only vicinity_content sets quietFailure. It may stay blank after a
          // raw text or a body such as 5 or null, but an object or list must still lead to
          // something visible.
          if (!(screen.quietFailure && failsInTransport(answer))) {
            expect(shownSomething()).toBe(true);
          }
          expect(recordProblems()).toEqual([]);
          // Success is strict: a body with rtnCode 1000 as a number does not count, so for such an
          // answer the success toast must stay away and the records must stay as they were.
          if (screen.success !== undefined && !succeeds(answer)) {
            expect(fake.toasts.map((toast) => toast.text)).not.toContain(screen.success);
            // Both sides pass through recordTexts, which turns a missing and an empty text into
            // null. A key that was absent and is now empty therefore counts as unchanged, while a
            // record from the starting store that was cleared makes this fail.
            expect(recordTexts((key) => fake.store.get(key))).toEqual(
              recordTexts((key) => screen.store?.[key]),
            );
          }
        }),
        { seed: FUZZ_SEED, numRuns: fuzzRuns(20), endOnFailure: true },
      );
      failures.mockRestore();
    },
    FUZZ_TIMEOUT_MS,
  );
});
