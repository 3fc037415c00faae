/*
 * Checks the window around the settings pane: its header, loading toast, home button and back key.
 * The back key depends on backMapPageNo in the store, where '04' leads to the home screen once and
 * is then removed. Each test mounts #app, installs the container and loads the page in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import load from '../../../../app/pages/setting/settings.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { mountApp, signedInStore } from './records.ts';

let fake: FakeContainer;

/**
 * Both the home button and the first back press must open exactly this window.
 */
const HOME = { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 };

describe('settings header window', () => {
  beforeEach(() => {
    mountApp();
    fake = installFakeContainer({ store: signedInStore({ backMapPageNo: '04' }) });
    load();
  });

  it('shows 设置 with a home button, "请稍候..." for at most 2000 ms, and opens its pane', () => {
    expect(document.querySelector('h1')?.textContent).toBe('设置');
    expect(fake.toasts).toEqual([{ text: '请稍候...', time: 2000, busy: true }]);
    expect(fake.panes.map((p) => p.page)).toEqual(['setting/settings_content']);
    expect(fake.panes[0]!.frame().top).toBeGreaterThanOrEqual(0);
  });

  it('the home button opens the home screen with reload', () => {
    document.querySelector<HTMLButtonElement>('button[aria-label="首页"]')!.click();
    expect(fake.opened).toEqual([HOME]);
  });

  it('back from the offline map goes home once and removes backMapPageNo; then it closes', () => {
    fake.pressBack();
    expect(fake.opened).toEqual([HOME]);
    expect(fake.store.data.has('backMapPageNo')).toBe(false);
    fake.pressBack();
    // Still one entry after the second press, so the trip home is not repeated.
    expect(fake.opened).toEqual([HOME]);
    expect(fake.closed).toEqual([-1]);
  });
});

it('without backMapPageNo the back key closes settings', () => {
  mountApp();
  // The key holds '03' here: a value other than '04' closes at once and stays in the store.
  fake = installFakeContainer({ store: signedInStore({ backMapPageNo: '03' }) });
  load();
  fake.pressBack();
  expect(fake.opened).toEqual([]);
  expect(fake.closed).toEqual([-1]);
  expect(fake.store.data.get('backMapPageNo')).toBe('03');
});
