/*
 * Checks the texts of the about screen and its two ways of closing, with the page loaded anew
 * before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import load from '../../../../app/pages/setting/aboutUs.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { mountApp } from './records.ts';

let fake: FakeContainer;

beforeEach(() => {
  mountApp();
  fake = installFakeContainer();
  load();
});

it('names the platform in bold, a station notice and the closing line', () => {
  expect(document.querySelector('h1')?.textContent).toBe('关于我们');
  expect(document.querySelector('strong.about-platform')?.textContent).toBe('Corvane');
  // The s flag lets the dots cross line breaks, so the three phrases need only appear in this
  // order.
  expect(document.querySelector('.about-notice')?.textContent).toMatch(/充电站.*门岗.*免收停车费/s);
  expect(document.querySelector('.about-more')?.textContent).toBe('更多相关，请关注后续信息！');
});

it('the back button and the back key close the window', () => {
  document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
  fake.pressBack();
  // The fake records each close request, so both actions show up.
  expect(fake.closed).toEqual([-1, -1]);
});
