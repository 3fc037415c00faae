/*
 * Tests the window with the news tabs, whose list lives in a separate pane. A tab press writes its
 * category code to the store and then calls loadList in the pane; the call has no arguments, so
 * the store carries the choice. Every test starts from a newly loaded page in a fake container.
 */
import { beforeEach, expect, it } from 'vitest';
import load from '../../../../app/pages/announcement/announcement.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';

let fake: FakeContainer;

const tab = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (t) => t.textContent === label,
  )!;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // Starts with the third tab's code, so finding BM08001 after opening proves that the page wrote
  // it.
  fake = installFakeContainer({ store: { announcementnum: 'BM08003' } });
  load();
});

it('opens on 行业新闻: stores BM08001 before opening the pane under the tab bar', () => {
  expect(document.querySelector('h1')?.textContent).toBe('新闻动态');
  expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
    '行业新闻',
    '企业动态',
    '信息公告',
  ]);
  expect(tab('行业新闻').getAttribute('aria-selected')).toBe('true');
  expect(fake.store.data.get('announcementnum')).toBe('BM08001');
  expect(fake.panes.map((p) => p.page)).toEqual(['announcement/announcement_content']);
  // The pane loads its list by itself when it opens; a call here would request it twice.
  expect(fake.calls).toEqual([]);
});

// The last row presses the tab that is already selected, which must reload as well.
it.each([
  { label: '企业动态', code: 'BM08002' },
  { label: '信息公告', code: 'BM08003' },
  { label: '行业新闻', code: 'BM08001' },
])('the tab $label stores $code and asks the pane to load', ({ label, code }) => {
  tab(label).click();
  expect(fake.store.data.get('announcementnum')).toBe(code);
  expect(tab(label).getAttribute('aria-selected')).toBe('true');
  expect(fake.calls).toEqual([
    { target: 'pane', window: 'announcement', fn: 'loadList', args: [] },
  ]);
});

it.each([
  {
    description: 'the home button',
    act: () => document.querySelector<HTMLButtonElement>('button[aria-label="首页"]')!.click(),
  },
  { description: 'the back key', act: () => fake.pressBack() },
])('$description opens the home screen with reload', ({ act }) => {
  act();
  expect(fake.opened).toEqual([
    { name: 'welcomepage', page: 'welcomepage', animation: 10, flag: 4 },
  ]);
});
