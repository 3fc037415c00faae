/**
 * The five headers of the station map window, one visible at a time, with the station filters
 * under the map's header and the nearby filters under the nearby list's. The mode decides the
 * header and what the back key does.
 */
import './stations.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { fieldOf } from '../../core/answers.ts';
import { Keys } from '../../core/keys.ts';
import { getLocValFromObject } from '../../core/store.ts';
import { backAction, header, homeAction, type HeaderAction } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { filterBar } from './filterBar.view.ts';
import { filteredEmpty, filterGroup } from './filterGroup.view.ts';
import { clearFilter, readFilter, toggleFilter } from '../../core/stationFilter.ts';
import { ROUND_DISTANCES, ROUND_TYPES } from './nearby.places.ts';

export type Mode = 'map' | 'nearbyList' | 'nearbyMap' | 'navigation' | 'offline';

/** What the header buttons and the filters do; the left button is also the back key. */
export interface ScreenActions {
  welcom: () => void;
  forList: () => void;
  changePage: () => void;
  roundDirect: () => void;
  changePage1: () => void;
  goBack: () => void;
  goBackToSet: () => void;
  chooseDistance: (value: string) => void;
  chooseType: (value: string) => void;
}

export interface Screen {
  mode: Mode;
  /** Title of the nearby place map: the place's name or the place type. */
  placeTitle: string;
  roundDist: string;
  roundType: string;
}

export const screen: Screen = {
  mode: 'map',
  placeTitle: '',
  roundDist: '500',
  roundType: '营业厅',
};

let actions: ScreenActions | null = null;
/** A card laid over the map in map mode (the stations' retry state), or none. */
let notice: TemplateResult | null = null;
/** The station filters leave none of the stations on the map. */
let filteredOut = false;

interface Header {
  title: () => string;
  left: (a: ScreenActions) => HeaderAction;
  right?: (a: ScreenActions) => HeaderAction;
}

const HEADERS: Readonly<Record<Mode, Header>> = {
  map: {
    title: () => '预约导航',
    left: (a) => homeAction(a.welcom),
    right: (a) => ({ icon: 'list', label: '列表', onClick: a.forList }),
  },
  nearbyList: {
    title: () => '附近',
    left: (a) => backAction(a.changePage),
    right: (a) => ({ icon: 'map', label: '地图', onClick: a.roundDirect }),
  },
  nearbyMap: { title: () => screen.placeTitle, left: (a) => backAction(a.changePage1) },
  navigation: { title: () => '充电站', left: (a) => backAction(a.goBack) },
  offline: { title: () => '离线地图下载', left: (a) => backAction(a.goBackToSet) },
};

export function installScreen(a: ScreenActions): void {
  actions = a;
}

/** The visible header's left button: what the back key does now. */
export function backKeyAction(): void {
  if (actions) HEADERS[screen.mode].left(actions).onClick();
}

export function setMode(mode: Mode): void {
  screen.mode = mode;
  paint();
}

export function setFilteredOut(out: boolean): void {
  if (out === filteredOut) return;
  filteredOut = out;
  paint();
}

/**
 * Under the map's header: the station filters; under the nearby place map's, the station the
 * places are near, in a row as high, as the map view keeps the rectangle it was opened in.
 */
function underHeader(): TemplateResult | typeof nothing {
  if (screen.mode === 'map') return filterGroup(readFilter(), toggleFilter);
  if (screen.mode !== 'nearbyMap') return nothing;
  const station = fieldOf(getLocValFromObject<unknown>(Keys.roundStationData), 'stationName');
  return html`<p class="st-strip st-near">
    ${icon('zap', { size: 16 })}<span>${station}</span><span class="st-near-tail">附近</span>
  </p>`;
}

/** Lays a card over the map while map mode shows; null takes it away. */
export function setNotice(card: TemplateResult | null): void {
  notice = card;
  paint();
}

export function paint(): void {
  if (!actions) return;
  const a = actions;
  const h = HEADERS[screen.mode];
  render(
    html`<div class=${`nav-screen nav-${screen.mode}`}>
      ${header({ title: h.title(), left: h.left(a), right: h.right?.(a) ?? null })}
      ${
        screen.mode === 'nearbyList'
          ? filterBar([
              {
                id: 'roundDist',
                label: '距离',
                options: ROUND_DISTANCES,
                value: screen.roundDist,
                onChange: a.chooseDistance,
              },
              {
                id: 'roundType',
                label: '类型',
                options: ROUND_TYPES,
                value: screen.roundType,
                onChange: a.chooseType,
              },
            ])
          : nothing
      }
      ${underHeader()} ${screen.mode === 'map' && notice ? notice : nothing}
      ${screen.mode === 'map' && filteredOut && !notice ? filteredEmpty(clearFilter, true) : nothing}
    </div>`,
    document.getElementById('app')!,
  );
}

/** The map's rectangle below the header and its filters, as the map view takes it: texts of CSS pixels. */
export function mapRectangle(): { left: string; top: string; width: string; height: string } {
  const above = document.querySelector('.st-strip') ?? document.querySelector('.ui-header');
  const top = Math.round(above?.getBoundingClientRect().bottom ?? 0);
  return {
    left: '0',
    top: String(top),
    width: String(window.innerWidth),
    height: String(window.innerHeight - top),
  };
}
