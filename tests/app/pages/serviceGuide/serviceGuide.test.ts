/*
 * Checks the frame around the service guide: two tabs, a pane below them and a home button. The
 * frame passes the chosen section to the pane through the stored `serviceDirectorynum` and then
 * calls the pane's `loadList`. Each test gets a newly loaded page from `beforeEach`.
 */
import { beforeEach, expect, it } from 'vitest';
import load from '../../../../app/pages/serviceGuide/serviceGuide.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';

let fake: FakeContainer;

const tab = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (t) => t.textContent === label,
  )!;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // The store starts with the code of the second tab, so finding BM13001 after loading proves that
  // the page overwrites a leftover choice.
  fake = installFakeContainer({ store: { serviceDirectorynum: 'BM13007' } });
  load();
});

it('opens on 业务办理指南 with BM13001 stored before the pane opens', () => {
  expect(document.querySelector('h1')?.textContent).toBe('服务与支持');
  expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
    '业务办理指南',
    '常见问题',
  ]);
  expect(tab('业务办理指南').getAttribute('aria-selected')).toBe('true');
  expect(fake.store.data.get('serviceDirectorynum')).toBe('BM13001');
  expect(fake.panes.map((p) => p.page)).toEqual(['serviceGuide/serviceGuide_content']);
});

it('a tab press stores its code and asks the pane to load', () => {
  tab('常见问题').click();
  expect(fake.store.data.get('serviceDirectorynum')).toBe('BM13007');
  tab('业务办理指南').click();
  expect(fake.store.data.get('serviceDirectorynum')).toBe('BM13001');
  // Two presses give exactly two calls, so loading the page must not call `loadList` by itself.
  expect(fake.calls.map((c) => [c.target, c.window, c.fn])).toEqual([
    ['pane', 'serviceGuide', 'loadList'],
    ['pane', 'serviceGuide', 'loadList'],
  ]);
});

it('the home button opens the home screen with animation 10 and reload', () => {
  document.querySelector<HTMLButtonElement>('button[aria-label="首页"]')!.click();
  expect(fake.opened).toEqual([
    { name: 'welcomepage', page: 'welcomepage', animation: 10, flag: 4 },
  ]);
});
