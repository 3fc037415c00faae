/*
 * Checks the charge status screen: the gauge geometry, the data loaded with request 0010, and the
 * optional live updates that repeat this request while a car is charging. Each test scripts the
 * gateway's answers first, because open() loads the page and the first request leaves at once.
 * Later requests come from the refresh button, the interval, or the screen coming back into view.
 * The live tests replace the interval functions with fake ones and move time by POLL_MS, then
 * count the requests and read the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load, { POLL_MS, remainingText } from '../../../../app/pages/chargeinfo/chargeinfo.ts';
import { gaugeBox, needleAngle } from '../../../../app/pages/chargeinfo/chargeinfo.gauge.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Builds a successful answer for a car that is charging at 50 %. Fields passed in win over these
 * values, and passing undefined makes a field missing, as the tests for ttElectricity and
 * remainMinutes need.
 */
const battery = (fields: Record<string, string | undefined> = {}) => ({
  rtnCode: '1000',
  rtnMsg: '查询成功',
  batteryNowList: {
    batteryNow: {
      soc: '50',
      chargeStatus: '02',
      tottleCurr: '138.9',
      startTime: '2024-05-20 16:00:00',
      endTime: '',
      ttElectricity: '12.40',
      lastWay: '210',
      remainMinutes: '65',
      ...fields,
    },
  },
});

/** Live updates as the driver turns them on in settings. */
const LIVE = { chargeinfoLive: 'true' };

/**
 * Loading sends the first request, so its answer must be scripted before this call. The flush then
 * lets the answer reach the page.
 */
async function open(overrides: Record<string, unknown> = {}): Promise<void> {
  mountApp();
  fake = installFakeContainer({ store: signedInStore(overrides), page: 'chargeinfo/chargeinfo' });
  load();
  await flush();
}

/**
 * The angle is read from a data attribute, which is text, hence the conversion.
 */
const needle = () => Number(document.querySelector<SVGElement>('.ci-needle')!.dataset.angle);
/**
 * Gives undefined when no row has the label and an empty string when the row exists without a
 * value. The tests rely on this difference, for example for a time to full that must not be shown
 * at all.
 */
const value = (label: string) =>
  [...document.querySelectorAll('.ci-row')]
    .find((r) => r.querySelector('dt')?.textContent === label)
    ?.querySelector('dd')?.textContent;
const rows = () =>
  [...document.querySelectorAll('.ci-row')].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ]);
const picture = () => document.querySelector<SVGElement>('.ci-battery')!.dataset.battery;
const refresh = () => document.querySelector<HTMLButtonElement>('[aria-label="刷新"]')!.click();

beforeEach(() => {
  gateway = installScriptedGateway();
});
// Some tests switch to fake timers; going back to real ones here also covers a test that fails
// midway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('gauge', () => {
  // The needle sweeps 164° for 0 to 100 %, starting at 8°: 50 % gives 8 + 50 × 1.64 = 90, and 100
  // % gives 172. An unknown state of charge rests at the start like 0.
  it.each([
    { soc: 0, angle: 8 },
    { soc: 50, angle: 90 },
    { soc: 100, angle: 172 },
    { soc: undefined, angle: 8 },
  ])('state of charge $soc puts the needle at $angle°', ({ soc, angle }) => {
    expect(needleAngle(soc)).toBe(angle);
  });

  // Two limits compete and the smaller width wins. For a screen 320 wide the width rule gives 120
  // × 140 / 107, about 157, while the height rule would allow 0.9 × 400 × 358 / 226, about 570.
  // The height follows from the ratio 226 to 358, and the box is centred vertically in the block,
  // which starts at 200 and is 400 high.
  it('a narrow screen limits the gauge by its width rule', () => {
    const box = gaugeBox(320, 200, 400);
    expect(box.width).toBeCloseTo(((320 - 80) / 2) * (140 / 107), 6);
    expect(box.width).toBeCloseTo(157, 0);
    expect(box.height).toBeCloseTo(box.width * (226 / 358), 6);
    expect(box.left).toBe(10);
    expect(box.top).toBeCloseTo(200 + (400 - box.height) / 2, 6);
  });

  // Here the height rule is the smaller one: 90 × 358 / 226 is about 143, against about 618 from
  // the width of 1024.
  it('a low block limits it by its height', () => {
    expect(gaugeBox(1024, 0, 100).width).toBeCloseTo((0.9 * 100 * 358) / 226, 6);
  });
});

describe('loading the data', () => {
  it('sends 0010 for the current car and shows its state', async () => {
    gateway.answer('0010', battery());
    await open();
    expect(gateway.last('0010')).toEqual({
      userId: '10000001',
      carNo: '京AD12345',
      backId: '01',
      phoneImei: '2#TOKEN',
    });
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    expect(document.body.textContent).toContain('用户名称：demo01');
    expect(document.querySelector('.ci-soc-value strong')?.textContent).toBe('50%');
    expect(needle()).toBe(90);
    // the battery block's five rows, no time to full though the server gives one
    expect(rows()).toEqual([
      ['充电状态：', '充电中'],
      ['充电电流(A)：', '138.9'],
      ['充电开始时间：', '2024-05-20 16:00:00'],
      ['充电结束时间：', ''],
      ['本次充电电量：', '12.40kW.h(度)'],
    ]);
    expect(document.querySelector('.ci-range-value')?.textContent).toBe('210km');
    expect(picture()).toBe('charging');
    expect(document.querySelector('.ci-live')).toBeNull();
  });

  // The row stays with an empty value; the unit must not stand there without a number.
  it('an answer without ttElectricity leaves the energy empty', async () => {
    gateway.answer('0010', battery({ ttElectricity: undefined }));
    await open();
    expect(value('本次充电电量：')).toBe('');
  });

  // The first request gets the charging answer, and the refresh gets the finished one. The row for
  // the time to full is gone in both cases, while the notice of completion depends on the live
  // setting.
  it.each([
    { description: 'live updates off: no mark of the end', store: {}, done: false },
    { description: 'live updates on: the end shows clearly', store: LIVE, done: true },
  ])('from 02 to 03 the picture turns plain; $description', async ({ store, done }) => {
    gateway
      .answerOnce('0010', battery())
      .answer('0010', battery({ chargeStatus: '03', soc: '100', endTime: '2024-05-20 17:10:00' }));
    await open(store);
    refresh();
    await flush();
    expect(picture()).toBe('plain');
    expect(value('充电状态：')).toBe('充电结束');
    expect(value('预计充满：')).toBeUndefined();
    // Without a .ci-done element the chain yields undefined and falls back to false, so one
    // expression serves both cases.
    expect(document.querySelector('.ci-done')?.textContent?.includes('充电已完成') ?? false).toBe(
      done,
    );
  });

  // Only 02 and 03 are given a text and a picture here. With 09 both stay as the first answer left
  // them, but the new state of charge still counts: the needle moves to 8 + 60 × 1.64 = 106.4.
  it('another status changes neither text nor picture', async () => {
    gateway
      .answerOnce('0010', battery())
      .answer('0010', battery({ chargeStatus: '09', soc: '60' }));
    await open();
    refresh();
    await flush();
    expect([value('充电状态：'), picture(), needle()]).toEqual([
      '充电中',
      'charging',
      needleAngle(60),
    ]);
  });

  // The first answer put the needle at 90, so 8 afterwards shows that it went back to the start.
  // The current of 138.9 is still from that first answer, because an answer without battery data
  // does not overwrite the rows.
  it.each([
    {
      description: 'an empty list with success',
      body: { rtnCode: '1000', rtnMsg: '暂无该车辆的充电信息', batteryNowList: [] },
    },
    {
      description: 'a refusal',
      body: { rtnCode: '1001', rtnMsg: '未找到该车辆', batteryNowList: [] },
    },
  ])(
    '$description shows rtnMsg and keeps the values; the needle stays at 0 after a refresh',
    async ({ body }) => {
      gateway.answerOnce('0010', battery()).answer('0010', body);
      await open();
      refresh();
      await flush();
      expect(fake.dialog).toMatchObject({ title: '提示', text: body.rtnMsg });
      expect(value('充电电流(A)：')).toBe('138.9');
      expect(needle()).toBe(8);
    },
  );

  it('a transport failure gets the gateway’s message', async () => {
    gateway.unreachable('0010');
    await open();
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });

  // The missing sign-in is noticed before anything is sent, so there is no loading toast and no
  // request.
  it('signed out: 请登录... and the login screen with flag 2', async () => {
    await open({ Userlogininfo: null });
    expect(fake.toasts).toEqual([{ text: '请登录...', time: 3000, busy: false }]);
    expect(fake.opened).toEqual([
      { name: 'login', page: 'login/login?flag=2', animation: 5, flag: 0 },
    ]);
    expect(gateway.sent).toEqual([]);
  });

  it.each([
    {
      description: 'the home button',
      act: () => document.querySelector<HTMLButtonElement>('[aria-label="首页"]')!.click(),
    },
    { description: 'the back key', act: () => fake.pressBack() },
  ])('$description opens the home screen with reload', async ({ act }) => {
    gateway.answer('0010', battery());
    await open();
    act();
    expect(fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 },
    ]);
  });
});

describe('no charge of the car', () => {
  // Success together with an empty list is what says the car has no charge. The list is then a
  // bare array instead of the object that holds batteryNow.
  const NONE = { rtnCode: '1000', rtnMsg: '暂无该车辆的充电信息', batteryNowList: [] };

  // The note replaces the gauge and the rows, while the car's number stays on the screen.
  it('behind the alert the screen says so instead of a dial at 0 and blank rows', async () => {
    gateway.answer('0010', NONE);
    await open();
    expect(fake.dialog).toMatchObject({ title: '提示', text: '暂无该车辆的充电信息' });
    const note = document.querySelector('.ci-none');
    expect(note?.querySelector('h2')?.textContent).toBe('暂无充电信息');
    expect(document.querySelector('.ci-gauge')).toBeNull();
    expect(document.querySelectorAll('.ci-row')).toHaveLength(0);
    expect(document.body.textContent).toContain('车牌号：京AD12345');
  });

  // The note must not be final: data from a later request brings the gauge and the rows back.
  it('a refresh that finds a charge shows it', async () => {
    gateway.answerOnce('0010', NONE).answer('0010', battery());
    await open();
    refresh();
    await flush();
    expect(document.querySelector('.ci-none')).toBeNull();
    expect(value('充电状态：')).toBe('充电中');
    expect(needle()).toBe(90);
  });

  // The list is just as empty as in NONE, but rtnCode 1001 leaves open whether the car is
  // charging, so the note must not appear.
  it('a refusal is no word on the car’s charge', async () => {
    gateway.answer('0010', { rtnCode: '1001', rtnMsg: '未找到该车辆', batteryNowList: [] });
    await open();
    expect(document.querySelector('.ci-none')).toBeNull();
  });
});

describe('live updates', () => {
  // Three intervals pass and the count stays at the opening's single request. The answer does
  // contain remainMinutes, so the missing row comes from the setting and not from the data.
  it('are off unless the driver turns them on: no asking by itself, no time to full', async () => {
    // Only the interval functions are faked. Other timers and promises keep running normally, so
    // flush() can still wait for an answer.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    gateway.answer('0010', battery());
    await open();
    vi.advanceTimersByTime(POLL_MS * 3);
    await flush();
    expect(gateway.sentOf('0010')).toHaveLength(1);
    expect(value('预计充满：')).toBeUndefined();
    expect(document.querySelector('.ci-live')).toBeNull();
  });

  it('on, show the time to full and that the screen follows the charge', async () => {
    gateway.answer('0010', battery());
    await open(LIVE);
    expect(value('预计充满：')).toBe('约1小时5分钟');
    expect(document.querySelector('.ci-live')?.textContent).toContain('实时更新中');
  });
});

describe('refreshing by itself (live updates on)', () => {
  it('asks again quietly while charging and on view, pauses while hidden, stops at the end', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Two answers for two requests: the opening and the first interval. The third is scripted
    // further down, before the screen shows again.
    gateway.answerOnce('0010', battery()).answerOnce('0010', battery({ soc: '70' }));
    await open(LIVE);
    vi.advanceTimersByTime(POLL_MS);
    await flush();
    expect(gateway.sentOf('0010')).toHaveLength(2);
    // 8 + 70 × 1.64 = 122.8, compared loosely because of floating-point rounding.
    expect(needle()).toBeCloseTo(8 + 70 * 1.64, 6);
    // The one busy toast is from the opening; requests made by the interval must not show another.
    expect(fake.toasts.filter((t) => t.busy)).toHaveLength(1);

    // The property is defined on the document object itself and hides the built-in getter. It has
    // to be configurable so that it can be set again later. The event is what tells the page,
    // since changing the property fires nothing.
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(POLL_MS * 3);
    await flush();
    expect(gateway.sentOf('0010')).toHaveLength(2);

    gateway.answer('0010', battery({ chargeStatus: '03', soc: '100' }));
    Object.defineProperty(document, 'hidden', { configurable: true, value: false });
    // Showing the document asks at once, without waiting for the interval, which is why the third
    // request is there before time moves on.
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(gateway.sentOf('0010')).toHaveLength(3);
    // The last answer had status 03, so three more intervals add no request.
    vi.advanceTimersByTime(POLL_MS * 3);
    await flush();
    expect(gateway.sentOf('0010')).toHaveLength(3);
    expect(fake.dialogs).toEqual([]);
  });

  type Step = 'cover' | 'front' | 'hide' | 'show' | 'tick';
  // The functions look up fake when they run. The table is built before any test, at a time when
  // open() has not yet assigned a container.
  const STEPS: Record<Step, () => void> = {
    cover: () => fake.setFront(false),
    front: () => fake.setFront(true),
    hide: () => setHidden(true),
    show: () => setHidden(false),
    tick: () => vi.advanceTimersByTime(POLL_MS),
  };
  function setHidden(hidden: boolean): void {
    Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // asked is the total, including the opening's request. Asking needs both a window in front and a
  // visible document, and changing from paused to active asks at once. Cover, tick, front, tick
  // makes 1 + 0 + 1 + 1 = 3. With hide, cover, front, show, the front step finds the document
  // still hidden, so only show asks, which gives 2. Reporting the front twice changes no state and
  // adds nothing.
  it.each<{ description: string; steps: Step[]; asked: number }>([
    {
      description: 'asks nothing while another window covers it',
      steps: ['cover', 'tick', 'tick'],
      asked: 1,
    },
    {
      description: 'asks at once when it is back in front, then every interval',
      steps: ['cover', 'tick', 'front', 'tick'],
      asked: 3,
    },
    {
      description: 'stays paused when the document shows again under a cover',
      steps: ['cover', 'hide', 'show', 'tick'],
      asked: 1,
    },
    {
      description: 'stays paused when it comes to the front of a hidden document',
      steps: ['hide', 'cover', 'front', 'tick'],
      asked: 1,
    },
    {
      description: 'asks once when a hidden document shows after the cover went',
      steps: ['hide', 'cover', 'front', 'show'],
      asked: 2,
    },
    {
      description: 'does not ask twice when told it is in front while it is',
      steps: ['front', 'front'],
      asked: 1,
    },
  ])('$description', async ({ steps, asked }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    gateway.answer('0010', battery());
    await open(LIVE);
    // Flushing after each step lets a request finish before the next step, so the steps do not
    // overlap.
    for (const step of steps) {
      STEPS[step]();
      await flush();
    }
    expect(gateway.sentOf('0010')).toHaveLength(asked);
    // only the opening's request shows the loading toast
    expect(fake.toasts.filter((t) => t.busy)).toHaveLength(1);
    // Some cases end with the document hidden. Since the property outlives the test, it is set
    // back to visible for those that follow.
    setHidden(false);
  });

  it('without the server’s time to full, estimates it from the pace seen', async () => {
    // Date is faked as well, because the pace needs elapsed time: advancing the timers must move
    // the clock by the same amount.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 0 });
    gateway
      .answerOnce('0010', battery({ soc: '40', remainMinutes: undefined }))
      .answerOnce('0010', battery({ soc: '50', remainMinutes: undefined }));
    await open(LIVE);
    // One reading gives no pace, so no estimate is shown until a second one arrives.
    expect(value('预计充满：')).toBeUndefined();
    vi.advanceTimersByTime(POLL_MS);
    await flush();
    // 10 % in 10 s: the other 50 % take 50 s, counted as a whole minute
    expect(value('预计充满：')).toBe('约1分钟');
  });

  // Whole hours drop the minutes part, so 60 reads as one hour and 65 as one hour and five
  // minutes. Text that is empty or no number gives an empty string instead of an error.
  it.each([
    { minutes: '25', text: '约25分钟' },
    { minutes: '60', text: '约1小时' },
    { minutes: '65', text: '约1小时5分钟' },
    { minutes: '', text: '' },
    { minutes: 'soon', text: '' },
  ])('time to full $minutes reads "$text"', ({ minutes, text }) => {
    expect(remainingText(minutes)).toBe(text);
  });
});
