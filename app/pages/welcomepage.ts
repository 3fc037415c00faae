/**
 * The home screen: the app's main menu. Its tile rights are computed from the store once per
 * load; every home button opens it with flag 4, so each return computes them afresh.
 */
import './welcomepage.css';
import { render } from 'lit-html';
import advert1 from '../assets/adverts/advert1.svg?no-inline';
import advert2 from '../assets/adverts/advert2.svg?no-inline';
import advert3 from '../assets/adverts/advert3.svg?no-inline';
import advert4 from '../assets/adverts/advert4.svg?no-inline';
import advert5 from '../assets/adverts/advert5.svg?no-inline';
import { Animation, container, OpenFlag } from '../container/api.ts';
import { forgetAccount } from '../core/accountData.ts';
import { $alert, showExitConfirm } from '../core/dialogs.ts';
import { callService, failWith } from '../core/gateway.ts';
import { whenIdle } from '../core/idle.ts';
import { Keys } from '../core/keys.ts';
import { LoginFlag, openLogin, type LoginFlagValue } from '../core/loginFlags.ts';
import {
  openChargeInfo,
  openNewWin,
  PLATFORM_ANIMATION,
  type OpenAnimation,
} from '../core/navigation.ts';
import { Windows, type AppWindow } from '../core/windows.ts';
import { definePage } from '../core/page.ts';
import { SerCode } from '../core/serviceCodes.ts';
import {
  getLocValFromObject,
  getPhoneIMEI,
  isDefine,
  isLogin,
  isOpenDdqcServer,
  readRecord,
  setLocVal,
} from '../core/store.ts';
import { CarouselBehaviour, type Advert } from './welcomepage.carousel.ts';
import { ADVERT_TEXTS, homeView, type TileLabel } from './welcomepage.view.ts';

const PICTURES = [advert1, advert2, advert3, advert4, advert5];
const ADVERTS: readonly Advert[] = ADVERT_TEXTS.map((alt, i) => ({ src: PICTURES[i]!, alt }));

/** What the rights depend on, read once at load. */
interface HomeState {
  signedIn: boolean;
  car: boolean;
  card: boolean;
}

interface TileAction {
  /** The login screen's redirect flag when the tile is guarded: signed out, it opens login. */
  loginFlag?: LoginFlagValue;
  open: (state: HomeState) => void;
}

const reopen =
  (win: AppWindow, animation: OpenAnimation = PLATFORM_ANIMATION) =>
  (): void =>
    openNewWin(win, animation, OpenFlag.reload);

/** What each tile does. */
const TILES: Readonly<Record<TileLabel, TileAction>> = {
  充电信息: {
    loginFlag: LoginFlag.chargeInfo,
    open: (s) => (s.car ? openChargeInfo() : $alert('正在建设中！')),
  },
  预约导航: { open: reopen(Windows.forNavigation, Animation.none) },
  预约查询: {
    loginFlag: LoginFlag.order,
    open: (s) => (s.card ? reopen(Windows.order, Animation.slide)() : $alert('未开通电卡服务')),
  },
  充电服务: {
    loginFlag: LoginFlag.chargeService,
    open: reopen(Windows.chargeService_index, Animation.slide),
  },
  网上营业厅: { loginFlag: LoginFlag.businessHall, open: reopen(Windows.businessHall) },
  我的空间: { loginFlag: LoginFlag.mySpace, open: reopen(Windows.mySpace) },
  服务支持: { open: reopen(Windows.serviceGuide, Animation.slide) },
  新闻动态: { open: reopen(Windows.announcement, Animation.slide) },
};

let state: HomeState = { signedIn: false, car: false, card: false };
let page = 0;
/**
 * How many advert pictures have their source: none until the screen has been painted and the
 * main thread is idle, then the one on view and the next, so that a swipe finds its picture.
 */
let advertsLoaded = 0;
let carousel: CarouselBehaviour | null = null;

export default definePage(load);

function load(): void {
  container().windows.setBackKey(() => showExitConfirm(quit));
  state = {
    signedIn: isLogin(),
    car: isOpenDdqcServer(),
    card: isDefine(getLocValFromObject(Keys.currentCard)),
  };
  page = 0;
  advertsLoaded = 0;
  paint();
  // nothing the first frame does not show runs before it: the reveal of the home is drawn first
  afterFirstPaint(() => {
    whenIdle(() => {
      advertsLoaded = picturesFor(page);
      paint();
      if (state.signedIn && state.card) showBookingCard();
    });
    whenIdle(fetchStationSelectList);
  });
  carousel?.disable();
  const track = document.querySelector<HTMLElement>('.carousel-track');
  carousel = track ? new CarouselBehaviour(track, showPage) : null;
  carousel?.enable();
}

function paint(): void {
  render(
    homeView({
      signedIn: state.signedIn,
      adverts: ADVERTS,
      page,
      loaded: advertsLoaded,
      onLogin: () => openLogin(LoginFlag.home),
      onSettings: openSettings,
      onTile: (label) => tileAction(TILES[label]),
    }),
    document.getElementById('app')!,
  );
}

/**
 * Runs `work` once the screen has been painted, so that it does not hold up the frame that
 * shows the screen; where paints are not reported, after the next frame.
 */
function afterFirstPaint(work: () => void): void {
  const later = () => setTimeout(work, 0);
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  const reported =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!reported || painted()) {
    requestAnimationFrame(later);
    return;
  }
  const watch = new PerformanceObserver(() => {
    if (!painted()) return;
    watch.disconnect();
    later();
  });
  watch.observe({ type: 'paint' });
}

/** The booking card's code comes after the first paint; a card that cannot come is left out. */
function showBookingCard(): void {
  const slot = document.querySelector<HTMLElement>('.home-booking-slot');
  if (!slot) return;
  import('./welcomepage.bookingCard.ts')
    .then(({ startBookingCard }) => startBookingCard(slot))
    .catch((error: unknown) => console.warn('booking card failed', error));
}

/** Signed out, a guarded tile opens the login screen; the car and card are not looked at. */
function tileAction(tile: TileAction): () => void {
  const flag = tile.loginFlag;
  if (!state.signedIn && flag !== undefined) return () => openLogin(flag);
  return () => tile.open(state);
}

function showPage(next: number): void {
  if (next === page) return;
  page = next;
  if (advertsLoaded > 0) advertsLoaded = Math.max(advertsLoaded, picturesFor(page));
  paint();
}

/** How many pictures have their source with page `shown` on view: those up to it and the next. */
const picturesFor = (shown: number): number => Math.min(ADVERTS.length, shown + 2);

function openSettings(): void {
  if (state.signedIn) openNewWin(Windows.settings, Animation.slide, OpenFlag.reload);
  else openNewWin(Windows.noLoginSettings, Animation.slide, OpenFlag.reload);
}

/** The charging-service browser's drop-down list; failures keep the list of an earlier load. */
function fetchStationSelectList(): void {
  callService(
    SerCode.stationSelectList,
    { statusCode: '01', userId: '', phoneImei: getPhoneIMEI() },
    {
      onSuccess: (answer) => {
        const list = answer.stationInfoList;
        // stored unchanged, an empty list too
        if (list !== undefined && list !== null)
          setLocVal(Keys.stationSelectList, JSON.stringify(list));
      },
      onFailure: failWith.silently,
    },
  );
}

/** "退出": sign out on the way when signed in, without waiting for the answer. */
function quit(): void {
  const account = readRecord<{ userId?: unknown }>(Keys.Userlogininfo);
  if (!account) return;
  callService(
    SerCode.signOut,
    { userId: String(account.userId ?? ''), phoneImei: getPhoneIMEI(), logoutId: '02' },
    { onSuccess: () => undefined, onFailure: failWith.silently },
  );
  forgetAccount();
}
