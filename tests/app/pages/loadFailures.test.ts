/**
 * Every screen that shows server data, after a transport failure: its own message first, then
 * the retry state in place of a blank screen, whose "重试" sends the same request again and
 * shows what the server answers once it is back.
 */
import '../core/richText.domShim.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import announcementContent from '../../../app/pages/announcement/announcement_content.ts';
import detailsContent from '../../../app/pages/announcement/details_content.ts';
import bespokeInfoContent from '../../../app/pages/bespeakNavigation/bespokeInfo_content.ts';
import stationListContent from '../../../app/pages/bespeakNavigation/forNavigation_list_content.ts';
import stationInfoContent from '../../../app/pages/bespeakNavigation/stationInfo_content.ts';
import vicinityContent from '../../../app/pages/bespeakNavigation/vicinity_content.ts';
import orderContent from '../../../app/pages/bespeakQuery/order_content.ts';
import consumptionContent from '../../../app/pages/businesshall/consumptionDetailsMsg_content.ts';
import cardInformation from '../../../app/pages/businesshall/eleCardInformationMsg.ts';
import topUpContent from '../../../app/pages/businesshall/preexistingdetailMsg_content.ts';
import chargeServiceContent from '../../../app/pages/chargeService/chargeService_content.ts';
import commandScreen from '../../../app/pages/chargeService/doiTheorder.ts';
import historyContent from '../../../app/pages/chargeService/hisdoiTheorderList_content.ts';
import chargeinfo from '../../../app/pages/chargeinfo/chargeinfo.ts';
import guideContent from '../../../app/pages/serviceGuide/serviceGuide_content.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';
import { bookingStore } from './bespeakNavigation/booking.fixture.ts';
import { press } from './login/dom.ts';
import { signedInStore } from './setting/records.ts';

/**
 * Serves both as a list entry in server answers and, as JSON under its own stationNo, as the
 * stored record the pile list starts from, which `loc_stationNo` points to.
 */
const STATION = {
  stationNo: '1340321',
  stationName: '万达广场充电站',
  longItude: '116.4',
  latItude: '39.9',
};
/**
 * Shared by the two screens that send 0050, the news list and the common questions; they differ in
 * the stored number.
 */
const ITEMS = {
  rtnCode: '1000',
  appWIssueInfoList: [{ id: '7', topicName: '充电站升级公告', operDate: '2024-05-01' }],
};

interface Screen {
  description: string;
  /**
   * Takes no arguments, so what a screen needs, such as a date range or station number, has to be
   * in `store` before it runs.
   */
  load: () => void;
  store: Record<string, string>;
  /**
   * The service code whose request first fails and later gets `answer`. Codes repeat: the station
   * list and the charging-service browser both use 0013.
   */
  code: string;
  /** The message toasts and the dialogs the failure shows, in order each. */
  told: { toasts: string[]; dialogs: string[] };
  /**
   * Handed to the gateway as it stands; its shape depends on the service code.
   */
  answer: unknown;
  /** What the screen shows once the retry got the answer. */
  shows: string;
}

/**
 * The last block picks rows 0 and 1 by position, so a row inserted before them changes what it
 * tests. `shows` need not occur in `answer`: chargeStatus 02 is shown as 充电中, and empty cardList
 * and cashList give 无数字电卡预存信息, which still counts as a successful load.
 */
const SCREENS: Screen[] = [
  {
    description: 'the appointment query',
    load: orderContent,
    store: bookingStore(),
    code: '0011',
    told: { toasts: ['网络连接异常！'], dialogs: [] },
    answer: {
      rtnCode: '1000',
      chargingSubscriptList: [
        { orderNo: 'A1', stationName: STATION.stationName, orderTime: '2026-01-06 09:30:00' },
      ],
    },
    shows: STATION.stationName,
  },
  {
    description: 'the news list',
    load: announcementContent,
    store: { announcementnum: 'BM08001', phoneImei: '2#TOKEN' },
    code: '0050',
    told: { toasts: ['网络连接异常！'], dialogs: [] },
    answer: ITEMS,
    shows: '充电站升级公告',
  },
  {
    description: 'the news article',
    load: detailsContent,
    store: { detailsBh: '7' },
    code: '0051',
    told: { toasts: ['网络连接异常！'], dialogs: [] },
    answer: {
      rtnCode: '1000',
      topicName: '充电站升级公告',
      operDate: '2024-05-01',
      topicCont: '<p>升级</p>',
    },
    shows: '发表时间: 2024-05-01',
  },
  {
    description: 'the common questions',
    load: guideContent,
    store: { serviceDirectorynum: 'BM13007', phoneImei: '2#TOKEN' },
    code: '0050',
    told: { toasts: [], dialogs: ['网络连接异常！'] },
    answer: ITEMS,
    shows: '充电站升级公告',
  },
  {
    description: 'the station list',
    load: stationListContent,
    store: { stationDist: '1000', phoneImei: '2#TOKEN' },
    code: '0013',
    told: { toasts: [], dialogs: [] },
    answer: { rtnCode: '1000', roundStationInfoList: [STATION] },
    shows: STATION.stationName,
  },
  {
    description: 'the pile list',
    load: stationInfoContent,
    store: { loc_stationNo: STATION.stationNo, [STATION.stationNo]: JSON.stringify(STATION) },
    code: '0014',
    told: { toasts: [], dialogs: [] },
    answer: {
      rtnCode: '1000',
      stakeEquipDocList: [{ eqRunNo: '1340321001', stakeName: '1号直流快充桩' }],
    },
    shows: '1号直流快充桩',
  },
  {
    description: 'the business halls near a station',
    load: vicinityContent,
    store: { roundType: '营业厅', roundStationData: JSON.stringify(STATION) },
    code: '0018',
    told: { toasts: [], dialogs: [] },
    answer: {
      rtnCode: '1000',
      businessHallList: [{ hallName: '朝阳门营业厅', address: '朝阳门北大街' }],
    },
    shows: '朝阳门营业厅',
  },
  {
    description: 'the booked periods of a pile',
    load: bespokeInfoContent,
    store: bookingStore(),
    code: '0017',
    told: { toasts: [], dialogs: ['查询失败！'] },
    answer: {
      rtnCode: '1000',
      stakeBespokeInfoList: [
        { orderTime: '2026-01-06 09:00:00', orderEndTime: '2026-01-06 09:30:00' },
      ],
    },
    shows: '2026-01-06 09:00:00',
  },
  {
    description: 'the charging-service browser',
    load: chargeServiceContent,
    store: signedInStore({ stationDist: '5000' }),
    code: '0013',
    told: { toasts: ['网络连接异常！'], dialogs: [] },
    answer: { rtnCode: '1000', roundStationInfoList: [STATION] },
    shows: STATION.stationName,
  },
  {
    description: 'the command history',
    load: historyContent,
    store: signedInStore(),
    code: '0053',
    told: { toasts: ['网络未连接'], dialogs: ['传输数据有误'] },
    answer: {
      rtnCode: '1000',
      scanningHisList: [{ custNo: '0100234561', stakeName: '旧宫 1号', commandCode: '482913' }],
    },
    shows: '482913',
  },
  {
    description: 'the command screen',
    load: commandScreen,
    store: signedInStore({ toScannerCode: '1340001001', setcardNo: 'V-A1' }),
    code: '0052',
    told: { toasts: ['网络未连接'], dialogs: [] },
    answer: { rtnCode: '1000', commandCode: '482913' },
    shows: '请在充电桩上输入以上口令，开始充电',
  },
  {
    description: 'the consumption records',
    load: consumptionContent,
    store: signedInStore({ con_beginDate: '2024-05-01', con_endDate: '2024-05-07' }),
    code: '0063',
    told: { toasts: [], dialogs: ['网络连接异常！'] },
    answer: { rtnCode: '1000', expenseInfo: {} },
    shows: '无数字电卡消费记录信息',
  },
  {
    description: 'the top-up records',
    load: topUpContent,
    store: signedInStore({ pree_beginDate: '2024-05-01', pree_endDate: '2024-05-07' }),
    code: '0062',
    told: { toasts: [], dialogs: ['查询异常！'] },
    answer: { rtnCode: '1000', cardList: [], cashList: [] },
    shows: '无数字电卡预存信息',
  },
  {
    description: 'the card information',
    load: cardInformation,
    store: signedInStore(),
    code: '0061',
    told: { toasts: [], dialogs: ['网络连接异常！'] },
    answer: { rtnCode: '1000', custNo: '0100234561', entityCardNo: '8610011000000011' },
    shows: '8610011000000011',
  },
  {
    description: 'the charging information',
    load: chargeinfo,
    store: signedInStore(),
    code: '0010',
    told: { toasts: ['网络未连接'], dialogs: [] },
    answer: { rtnCode: '1000', batteryNowList: { batteryNow: { soc: '50', chargeStatus: '02' } } },
    shows: '充电中',
  },
];

let gateway: ScriptedGateway;

// Installed afresh for each test and before `open`, since `load` sends the request; earlier
// scripts and sent requests are gone with the old gateway.
beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Order matters: the emptied `#app` and the container with its store have to exist before `load`
 * runs. Replacing the body also drops what the preceding test rendered.
 */
function open(screen: Screen): FakeContainer {
  document.body.innerHTML = '<div id="app"></div>';
  const fake = installFakeContainer({ store: screen.store });
  screen.load();
  return fake;
}

/**
 * Looked up on each call, because `open` replaces the element.
 */
const app = () => document.getElementById('app')!;
/**
 * Busy toasts are progress messages and not part of the failure, so they are left out; order is
 * kept within each list, not between toasts and dialogs.
 */
const told = (fake: FakeContainer) => ({
  toasts: fake.toasts.filter((t) => !t.busy).map((t) => t.text),
  dialogs: fake.dialogs.map((d) => d.text),
});

describe.each(SCREENS)('$description', (screen) => {
  it('tells the failure, keeps the retry state, and 重试 shows what the server answers', async () => {
    gateway.unreachable(screen.code);
    const fake = open(screen);
    await flush();
    // Exact lists: a second toast or an unexpected dialog fails as well. The station list, for
    // one, must stay silent and show just the retry state.
    expect(told(fake)).toEqual(screen.told);
    // The retry texts are the same for each screen, whatever wording its own message uses.
    expect(app().querySelector('.ui-retry h2')?.textContent).toBe('加载失败');
    expect(app().querySelector('.ui-retry p')?.textContent).toBe('网络未连接，请检查网络后重试');

    // From here the service is back; this has to precede the press, which sends the request again.
    gateway.answer(screen.code, screen.answer);
    press('重试');
    // The second press comes before any flush, while the first retry is still under way, and must
    // not send again: two envelopes in total, the failed one and one retry, leave `more` empty.
    press('重试');
    await flush();
    const [first, retried, ...more] = gateway.sentOf(screen.code).map((r) => r.envelope);
    // The retry repeats the first envelope; reading the stored values anew and sending a different
    // one would fail here.
    expect(retried).toBe(first);
    expect(more).toEqual([]);
    expect(app().querySelector('.ui-retry')).toBeNull();
    expect(app().textContent).toContain(screen.shows);
  });
});

// Counterpart to the block above: once content is on view, a failure is told by a toast and the
// content stays; the retry state is for screens with nothing to show.
describe('a screen that shows what the server gave it earlier', () => {
  it.each([
    {
      description: 'the news list after a tab press',
      screen: SCREENS[1]!,
      // Different triggers, same rule: the news list reloads through an exposed function, the
      // query through a pull gesture.
      again: (fake: FakeContainer) => fake.call('loadList'),
    },
    {
      description: 'the appointment query after a pull',
      screen: SCREENS[0]!,
      again: (fake: FakeContainer) => fake.pull(0, 2),
    },
  ])('keeps it after a failure: $description', async ({ screen, again }) => {
    // Answers the first load alone; the failure scripted below then meets the repeated request.
    gateway.answerOnce(screen.code, screen.answer);
    const fake = open(screen);
    await flush();
    gateway.unreachable(screen.code);
    again(fake);
    await flush();
    // toContain, since the successful first load may have left toasts as well.
    expect(fake.toastTexts).toContain('网络连接异常！');
    expect(app().textContent).toContain(screen.shows);
    expect(app().querySelector('.ui-retry')).toBeNull();
  });
});
