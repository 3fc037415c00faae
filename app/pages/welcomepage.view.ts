/**
 * The home screen's markup. The page draws it at each load; the build draws it ahead at a cold
 * start's state (`firstScreen`) into the home's document, so that the screen shows before the
 * page's scripts have run. Nothing here may need a browser or a style sheet.
 */
import { html, type TemplateResult } from 'lit-html';
import { header } from '../ui/header.ts';
import { icon, type IconName } from '../ui/icons.ts';
import { carouselView, type Advert } from './welcomepage.carousel.ts';

/** The eight tiles in their order, two rows of four. */
export const TILE_FACES = [
  { label: '充电信息', icon: 'chargeInfo' },
  { label: '预约导航', icon: 'navigation' },
  { label: '预约查询', icon: 'booking' },
  { label: '充电服务', icon: 'chargeService' },
  { label: '网上营业厅', icon: 'businessHall' },
  { label: '我的空间', icon: 'mySpace' },
  { label: '服务支持', icon: 'support' },
  { label: '新闻动态', icon: 'news' },
] as const satisfies readonly { label: string; icon: IconName }[];

export type TileLabel = (typeof TILE_FACES)[number]['label'];

/** The adverts' texts in their order; the page gives them their pictures. */
export const ADVERT_TEXTS = [
  '夜间充电，电价更优惠',
  '全城充电站，一图尽览',
  '提前预约，到站即充',
  '扫码充电，一步启动',
  '绿色电能，点亮城市出行',
] as const;

export interface HomeView {
  signedIn: boolean;
  adverts: readonly Advert[];
  /** The advert on view. */
  page: number;
  /** How many advert pictures have their source. */
  loaded: number;
  onLogin: () => void;
  onSettings: () => void;
  onTile: (label: TileLabel) => () => void;
}

export function homeView(view: HomeView): TemplateResult {
  return html`${header({
      title: 'Veltora',
      left: view.signedIn ? null : { icon: 'login', label: '登录', onClick: view.onLogin },
      right: { icon: 'settings', label: '设置', onClick: view.onSettings },
    })}
    <main class="home">
      ${carouselView(view.adverts, view.page, view.loaded)}
      <nav class="home-tiles" aria-label="功能菜单">
        ${TILE_FACES.map(
          (tile) =>
            html`<button type="button" class="home-tile" @click=${view.onTile(tile.label)}>
              <span class=${`home-tile-icon home-tile-${tile.icon}`}>${icon(tile.icon)}</span>
              <span class="home-tile-label">${tile.label}</span>
            </button>`,
        )}
      </nav>
      <div class="home-booking-slot"></div>
      <p class="home-footnote">${icon('zap', { size: 14 })}<span>城市电动汽车充电网络</span></p>
    </main>`;
}

const none = (): void => undefined;

/**
 * The home as a cold start shows it: every start begins signed out, and no picture has its
 * source before the first paint. Its buttons do nothing: a tap on one waits for the page.
 */
export function firstScreen(): TemplateResult {
  return homeView({
    signedIn: false,
    adverts: ADVERT_TEXTS.map((alt) => ({ src: '', alt })),
    page: 0,
    loaded: 0,
    onLogin: none,
    onSettings: none,
    onTile: () => none,
  });
}
