/*
 * Checks the article window's own frame: its title, the one content pane it opens, and the two
 * ways of closing it, with the page loaded anew into an empty document before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import load from '../../../../app/pages/announcement/details.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';

let fake: FakeContainer;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer();
  load();
});

it('shows 详细信息 and opens the article pane under the header', () => {
  expect(document.querySelector('h1')?.textContent).toBe('详细信息');
  expect(fake.panes.map((p) => p.page)).toEqual(['announcement/details_content']);
});

it('the back button and the back key close the window', () => {
  document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
  fake.pressBack();
  // One page instance can take both presses, because the fake container goes on recording after
  // the first close.
  expect(fake.closed).toEqual([-1, -1]);
  expect(fake.opened).toEqual([]);
});
