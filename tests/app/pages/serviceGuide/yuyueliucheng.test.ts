import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import load from '../../../../app/pages/serviceGuide/yuyueliucheng.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';

let fake: FakeContainer;

const DATA = 'data:image/svg+xml;base64,';

/** The picture's own title; small pictures are inlined as data addresses, others are files. */
function pictureTitle(src: string): string | undefined {
  const svg = src.startsWith(DATA)
    ? Buffer.from(src.slice(DATA.length), 'base64').toString('utf8')
    : readFileSync(join(process.cwd(), src), 'utf8');
  return /<title[^>]*>([^<]*)<\/title>/.exec(svg)?.[1];
}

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
