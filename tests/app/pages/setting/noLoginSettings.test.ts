/*
 * Checks the settings screen for a user who is not signed in: its entries, the two switches, the
 * map, update and quit actions, and the back key. Each test loads the page with a store that holds
 * no account record. The actions are judged by what the fake container records and by what ends up
 * in its store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/setting/noLoginSettings.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { mountApp } from './records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

const press = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();

describe('signed-out settings', () => {
  beforeEach(() => {
    // The sign-out request '0005' has an answer ready, so the quit test's empty list of requests
    // does not depend on a missing script.
    gateway = installScriptedGateway().answer('0005', { rtnCode: '1000' });
    mountApp();
    // backMapPageNo '04' makes the first back press go home; the navigation preference starts as
    // on.
    fake = installFakeContainer({
      store: { banben: '2.3.1', backMapPageNo: '04', navigation: '{"naviacheck":true}' },
    });
    load();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lists its entries in order under the header 设置', () => {
    expect(document.querySelector('h1')?.textContent).toBe('设置');
    expect(
      [...document.querySelectorAll('.set-row-label, .set-action')].map((e) =>
        e.textContent?.trim(),
      ),
    ).toEqual([
      '启动打开预约导航',
      '充电信息实时刷新',
      '关于我们',
      '版本号:V2.3.1',
      '帮助',
      '离线地图',
      '意见反馈',
      '更新版本',
      '退出应用',
    ]);
    // The customer, card and car selectors of the signed-in screen are absent here.
    expect(document.querySelector('select')).toBeNull();
  });

  it('shows and toggles the stored preference', () => {
    const toggle = document.querySelector<HTMLInputElement>('input[role="switch"]')!;
    expect(toggle.checked).toBe(true);
    toggle.click();
    // This switch is stored as a JSON object, while the live charging switch below is stored as
    // plain 'true' or 'false'.
    expect(fake.store.data.get('navigation')).toBe('{"naviacheck":false}');
  });

  it('offers live charging information off, and stores the choice', () => {
    // Both switches match the same selector, so this one is reached by its position, index 1.
    const live = document.querySelectorAll<HTMLInputElement>('input[role="switch"]')[1]!;
    expect(live.checked).toBe(false);
    live.click();
    expect(fake.store.data.get('chargeinfoLive')).toBe('true');
  });

  it('更新版本 asks for an update check', () => {
    press('更新版本');
    expect(fake.updateChecks).toBe(1);
  });

  it('离线地图 writes toMapPageNo and opens the map without animation, reloaded', () => {
    press('离线地图');
    expect(fake.store.data.get('toMapPageNo')).toBe('04');
    expect(fake.opened).toEqual([
      { name: 'forNavigation', page: 'bespeakNavigation/forNavigation', animation: 0, flag: 4 },
    ]);
  });

  it('退出应用 quits on 退出 and sends nothing', async () => {
    press('退出应用');
    // Answers the dialog with its first button, 退出.
    fake.answer(0);
    await flush();
    expect(fake.exited).toBe(1);
    expect(gateway.sent).toEqual([]);
  });

  it('the back key after the offline map goes home, then closes', () => {
    // Two presses are needed: the first opens the home screen, the second finds that step used up
    // and closes the window.
    fake.pressBack();
    fake.pressBack();
    expect(fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 },
    ]);
    expect(fake.closed).toEqual([-1]);
  });
});
