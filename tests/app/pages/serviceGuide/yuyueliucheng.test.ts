/*
 * Checks that the window picks its title and picture by the number stored under yewuliuchengimg,
 * and that the card-binding picture uses the same words as the real enrolment screen. Pictures are
 * read as SVG text and searched with regular expressions. Entry '1' is opened before each test; a
 * test that needs another entry opens again, which replaces both #app and the fake container.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import loadEnrolment from '../../../../app/pages/businesshall/openCarService.ts';
import { flowOf } from '../../../../app/pages/serviceGuide/serviceGuide.flows.ts';
import load from '../../../../app/pages/serviceGuide/yuyueliucheng.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { openPage } from '../businesshall/hall.fixture.ts';

let fake: FakeContainer;

/**
 * A src with this prefix is decoded from its base64 part; any other is read as a path below the
 * working directory.
 */
const DATA = 'data:image/svg+xml;base64,';

/** A picture's markup; small pictures are inlined as data addresses, others are files. */
const pictureOf = (src: string): string =>
  src.startsWith(DATA)
    ? Buffer.from(src.slice(DATA.length), 'base64').toString('utf8')
    : readFileSync(join(process.cwd(), src), 'utf8');

/**
 * Gives undefined for a picture without a title element, so the comparison fails instead of
 * throwing.
 */
const pictureTitle = (src: string): string | undefined =>
  /<title[^>]*>([^<]*)<\/title>/.exec(pictureOf(src))?.[1];

/** The words a picture writes, one text element after the other. */
const pictureWords = (src: string): string =>
  [...pictureOf(src).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');

/**
 * Without a number the key is left out of the store altogether, which is how the fallback for a
 * missing choice is reached.
 */
function open(number?: string): void {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({ store: number === undefined ? {} : { yewuliuchengimg: number } });
  load();
}

beforeEach(() => open('1'));

it.each([
  { number: '1', title: '充电预约流程' },
  { number: '2', title: '注册流程' },
  { number: '3', title: '故障报修流程' },
  { number: '4', title: '电卡绑定流程' },
  { number: '5', title: '充电桩报装流程' },
  { number: '9', title: '电卡绑定流程' },
  { number: undefined, title: '电卡绑定流程' },
])('entry $number shows $title', ({ number, title }) => {
  // The unknown number '9' and the missing number both end at the title of entry '4'.
  open(number);
  expect(document.querySelector('h1')?.textContent).toBe(title);
  const img = document.querySelector('img')!;
  expect(pictureTitle(img.getAttribute('src')!)).toBe(title);
  expect(img.getAttribute('alt')).toBe(title);
});

it('the back button and the back key close the window', () => {
  document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click();
  fake.pressBack();
  expect(fake.closed).toEqual([-1, -1]);
});

afterEach(() => vi.unstubAllGlobals());

it('shows card binding as the app enrols a card: its route, the screen, its fields and button', () => {
  openPage(loadEnrolment, 'businesshall/openCarService?flag=1');
  const screen = document.querySelector('h1')!.textContent!.trim();
  // Whitespace and both colon forms are stripped, so a label compares equal to its bare words.
  const fields = [...document.querySelectorAll('label')].map((l) =>
    l.textContent!.replace(/[\s:：]/g, ''),
  );
  expect(fields).toEqual(['实名制编号', '绑定密码']);
  expect(document.querySelector('button[aria-label="申请开通"]')).not.toBeNull();
  const words = pictureWords(flowOf('4').picture);
  // The picture has to quote each word exactly as the screen shows it, inside “ ”.
  for (const shown of ['充电服务', '扫描二维码', screen, ...fields, '申请开通', '开通成功'])
    expect(words).toContain(`“${shown}”`);
  expect(words).not.toMatch(/客户编号|电卡密码/);
});
