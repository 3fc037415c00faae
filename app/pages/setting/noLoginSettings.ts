/** Signed-out settings: one window with the same header and the entries a guest can use. */
import './settings.css';
import { html, render } from 'lit-html';
import { definePage } from '../../core/page.ts';
import { header, homeAction } from '../../ui/header.ts';
import {
  checkUpdate,
  installSettingsBackKey,
  kgfor,
  leaveApp,
  openAboutUs,
  openFeedback,
  openHome,
  openOfflineMap,
  readNaviacheck,
  versionText,
} from './settings.actions.ts';
import {
  LIVE_CHARGING_LABEL,
  readLiveCharging,
  setLiveCharging,
} from '../shared/chargeinfo.live.ts';
import { accountActions, actionEntry, group, switchEntry, textEntry } from './settings.entries.ts';

/**
 * Both switch positions are kept here between paints. `load` fills them from the store, and each
 * handler updates its own before painting again.
 */
let naviacheck = false;
let liveCharging = false;

export default definePage(load);

/**
 * The stored values are read before `paint`, which takes the switch positions from the variables
 * and not from the store.
 */
function load(): void {
  installSettingsBackKey();
  naviacheck = readNaviacheck();
  liveCharging = readLiveCharging();
  paint();
}

function paint(): void {
  render(
    html`${header({ title: '设置', left: homeAction(openHome) })}
      <main class="set-body">
        ${group([
          switchEntry('启动打开预约导航', naviacheck, switchNavigation),
          switchEntry(LIVE_CHARGING_LABEL, liveCharging, switchLiveCharging),
          actionEntry('关于我们', openAboutUs, true),
          textEntry(versionText()),
          textEntry('帮助'),
          actionEntry('离线地图', openOfflineMap, true),
          actionEntry('意见反馈', openFeedback, true),
          actionEntry('更新版本', checkUpdate),
        ])}
        ${accountActions([{ label: '退出应用', onClick: leaveApp, danger: true }])}
      </main>`,
    document.getElementById('app')!,
  );
}

/**
 * The variable has to change before `paint`: `switchEntry` binds the box with `live`, which
 * compares with the actual checkbox. Were `naviacheck` still false after a tap to on, the repaint
 * would untick the box again.
 */
function switchNavigation(on: boolean): void {
  naviacheck = on;
  kgfor(on);
  paint();
}

/**
 * Same order as `switchNavigation`: variable, store, then repaint.
 */
function switchLiveCharging(on: boolean): void {
  liveCharging = on;
  setLiveCharging(on);
  paint();
}
