/*
 * Supplies the booking tests with a consistent set of stored records, a way to open either booking
 * screen, and lookups for its controls. The station and pile numbers serve both as pointers in the
 * store and as keys of the records themselves, so they have to agree.
 */
import bespoke from '../../../../app/pages/bespeakNavigation/bespoke.ts';
import randomBespoke from '../../../../app/pages/bespeakNavigation/randomBespoke.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';

export const STATION = {
  stationNo: '1340321',
  stationName: '万达广场充电站',
  stationAddr: '北京市朝阳区建国路93号',
  equipNum1: '3',
  freeCount1: '2',
  equipNum2: '8',
  freeCount2: '5',
  shortDistance: '1234',
};
export const PILE = {
  eqRunNo: '1340321002',
  stakeName: '2号交流慢充桩',
  stakeStatus: '空闲',
  typeCode: '慢充桩',
  siteStatus: '空闲',
};

/** The store as the station screen leaves it for a signed-in customer with a card. */
export function bookingStore(extra: Record<string, string> = {}): Record<string, string> {
  // The extra entries are spread last and therefore win: passing '1340321002': '' blanks the pile
  // record and leaves the rest intact.
  return {
    phoneImei: '2#TOKEN',
    Userlogininfo: JSON.stringify({ userId: '10000002', loginName: 'card01' }),
    currentCust: JSON.stringify({ custNo: '0100235012', custName: '李娜' }),
    currentCard: JSON.stringify({
      custNo: '0100235012',
      consNo: '0100235012',
      cardNo: '8610011000000052',
      cardMemo: '个人充电电卡',
    }),
    loc_stationNo: STATION.stationNo,
    [STATION.stationNo]: JSON.stringify(STATION),
    loc_eqRunNo: PILE.eqRunNo,
    [PILE.eqRunNo]: JSON.stringify(PILE),
    ...extra,
  };
}

/**
 * Here origin is the store key that tells a screen where it was opened from; its value decides
 * where leaving leads.
 */
export const SCREENS = {
  pile: { load: bespoke, page: 'bespeakNavigation/bespoke', origin: 'to_bespoke' },
  random: {
    load: randomBespoke,
    page: 'bespeakNavigation/randomBespoke',
    origin: 'to_randomBespoke',
  },
} as const;
export type ScreenName = keyof typeof SCREENS;

/** Opens a booking screen on a fresh document and container. */
export function openScreen(
  screen: ScreenName,
  store: Record<string, string> = bookingStore(),
): FakeContainer {
  document.body.innerHTML = '<div id="app"></div>';
  const fake = installFakeContainer({ page: SCREENS[screen].page, store });
  SCREENS[screen].load();
  return fake;
}

/**
 * An aria-label takes precedence over the visible text, so picture buttons are found by their
 * label.
 */
export const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  );
/**
 * Follows the label's for attribute to its control. The text must match exactly, including the
 * full-width colon.
 */
export const labelled = (label: string) => {
  const id = [...document.querySelectorAll('label')].find((l) => l.textContent === label)?.htmlFor;
  return id ? document.getElementById(id) : null;
};
export const shown = (label: string) => labelled(label)?.textContent?.trim();
export const send = () => button('提交预约')?.click();
