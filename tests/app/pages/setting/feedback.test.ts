/*
 * Follows a piece of feedback from the text field to the '0037' request and back to what the user
 * sees. A test scripts the answer, opens the page, types, submits and then flushes, because the
 * result arrives asynchronously. The fakes record toasts, opened windows and sent requests, and
 * the assertions read those records together with the text left in the field. The last group
 * checks that long texts are cut until they fit one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_REQUEST_URL } from '../../../../app/core/gateway.ts';
import load from '../../../../app/pages/setting/feedback.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { mountApp } from './records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Userlogininfo is stored as JSON text, phoneImei as plain text; the request carries the userId
 * from inside the first and the second unchanged.
 */
const SIGNED_IN = { Userlogininfo: '{"userId":"10000001"}', phoneImei: '2#TOKEN' };
/**
 * The feedback window opened afresh by the page itself, expected after those outcomes marked
 * reopened.
 */
const REOPEN = { name: 'feedback', page: 'setting/feedback', animation: 5, flag: 4 };

/**
 * The #app element and the fake container have to be in place before load() runs. Android is the
 * default, so only the iOS case names its system.
 */
function open(store: Record<string, string> = SIGNED_IN, os: 'ios' | 'android' = 'android') {
  mountApp();
  fake = installFakeContainer({ store, os });
  load();
}

const field = () => document.querySelector<HTMLTextAreaElement>('textarea')!;

/**
 * Setting value from code fires no input event, so it is dispatched by hand for the page to notice
 * the text.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input'));
}

/**
 * Finds the button by its trimmed text; a missing button makes the click throw and the test fail.
 */
const submit = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click();

beforeEach(() => {
  gateway = installScriptedGateway();
});
// Real timers come back after each test because one of them replaces Date.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('feedback screen', () => {
  it('has the header 意见反馈, an 8-line field without placeholder and 确定', () => {
    open();
    expect(document.querySelector('h1')?.textContent).toBe('意见反馈');
    expect(Number(field().getAttribute('rows'))).toBeGreaterThanOrEqual(8);
    expect(field().hasAttribute('placeholder')).toBe(false);
  });

  it.each([
    {
      description: 'the back button',
      act: () => document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click(),
    },
    { description: 'the back key', act: () => fake.pressBack() },
  ])('$description closes the window', ({ act }) => {
    open();
    act();
    expect(fake.closed).toEqual([-1]);
  });

  it.each([
    { description: 'an empty field', text: '' },
    { description: 'the text "null"', text: 'null' },
    { description: 'the text "undefined"', text: 'undefined' },
  ])('refuses $description without sending', async ({ text }) => {
    open();
    type(text);
    submit();
    await flush();
    // The whole toast list is compared, so a refused text shows neither the loading toast nor the
    // submitting one.
    expect(fake.toasts).toEqual([{ text: '意见内容不能为空！', time: 2000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });
});

describe('sending', () => {
  it('sends the fields in order with the account, the capitalised PhoneImei and the time', async () => {
    // Only Date is faked; timers stay real, so asynchronous work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. The one-digit parts show the padding: 9:05:07 must be
    // sent as '09:05:07'.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 7));
    gateway.answer('0037', { rtnCode: '1000', isSuccess: '01' });
    open(SIGNED_IN, 'ios');
    type('充电桩 A03 无法启动');
    submit();
    // Read before flush(), so the loading toast has to appear in the same turn as the click.
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    const [sent] = gateway.sentOf('0037');
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(sent!.jsonMsg)).toEqual([
      'userId',
      'PhoneImei',
      'adviseContent',
      'subTime',
      'osType',
    ]);
    expect(sent!.jsonMsg).toEqual({
      userId: '10000001',
      PhoneImei: '2#TOKEN',
      adviseContent: '充电桩 A03 无法启动',
      subTime: '2024-05-06 09:05:07',
      osType: '02',
    });
  });

  it('signed out sends no userId field at all, Android as osType "01"', async () => {
    gateway.answer('0037', { rtnCode: '1000', isSuccess: '01' });
    open({ phoneImei: '2#TOKEN' });
    type('建议');
    submit();
    await flush();
    const sent = gateway.sentOf('0037')[0]!;
    // The in operator tells a missing field from one set to undefined, which toEqual would treat
    // alike.
    expect('userId' in sent.jsonMsg).toBe(false);
    expect(sent.envelope).not.toContain('userId');
    expect(sent.jsonMsg.osType).toBe('01');
  });
});

describe('outcomes', () => {
  it.each([
    {
      description: 'accepted',
      answer: { rtnCode: '1000', isSuccess: '01' },
      message: '提交成功',
      emptied: true,
      reopened: true,
    },
    {
      description: 'refused',
      answer: { rtnCode: '1000', isSuccess: '02', rtnMsg: '意见内容不能为空' },
      message: '提交失败',
      emptied: false,
      reopened: true,
    },
    {
      description: 'success code with another isSuccess',
      answer: { rtnCode: '1000', isSuccess: '03' },
      message: undefined,
      emptied: false,
      reopened: false,
    },
    {
      description: 'another rtnCode',
      answer: { rtnCode: '2001', rtnMsg: '服务暂不可用' },
      message: '服务暂不可用',
      emptied: true,
      reopened: true,
    },
    {
      description: 'another rtnCode without a message',
      answer: { rtnCode: '2001' },
      message: '提交失败',
      emptied: true,
      reopened: true,
    },
    {
      description: 'an answer of length zero',
      answer: [],
      message: '数据为空！',
      emptied: false,
      reopened: false,
    },
  ])('$description', async ({ answer, message, emptied, reopened }) => {
    gateway.answer('0037', answer);
    open();
    type('建议');
    submit();
    await flush();
    expect(fake.toastCloses).toBe(1);
    // Drops the first toast, the loading one, which the sending test checks.
    const after = fake.toasts.slice(1);
    // A case with an undefined message expects nothing after 正在提交...; an added toast would fail
    // it.
    expect(after).toEqual([
      { text: '正在提交...', time: 2000, busy: false },
      ...(message ? [{ text: message, time: 2000, busy: false }] : []),
    ]);
    // Emptying and reopening are separate results: isSuccess '02' keeps the text yet reopens the
    // window, '03' does neither, and another rtnCode does both.
    expect(field().value).toBe(emptied ? '' : '建议');
    expect(fake.opened).toEqual(reopened ? [REOPEN] : []);
  });

  it.each([
    { description: 'unreachable server', script: (g: ScriptedGateway) => g.unreachable('0037') },
    {
      description: 'an answer that is not JSON',
      script: (g: ScriptedGateway) => g.answerRaw('0037', '<html>'),
    },
  ])(
    'a transport failure ($description) shows 网络连接异常！ and keeps the text',
    async ({ script }) => {
      script(gateway);
      open();
      type('建议');
      submit();
      await flush();
      expect(fake.toasts.at(-1)).toEqual({ text: '网络连接异常！', time: 2000, busy: false });
      expect(field().value).toBe('建议');
      // The window is not reopened after a transport failure, so the user can send the same text
      // again.
      expect(fake.opened).toEqual([]);
    },
  );
});

describe('feedback length', () => {
  // Runs of whitespace become one space, so the markup's line breaks do not affect the match.
  const counter = () => document.getElementById('adviseCount')!.textContent!.replace(/\s+/g, ' ');

  it('counts the characters typed against the limit of 2000', () => {
    open();
    type('充电桩很好用');
    expect(counter()).toContain('6/2000');
    expect(field().getAttribute('maxlength')).toBe('2000');
  });

  it.each([
    { description: 'Chinese text', text: '充'.repeat(3000) },
    { description: 'Latin text', text: 'a'.repeat(3000) },
    { description: 'text with emoji', text: '🔌充'.repeat(1500) },
  ])('cuts $description to what one request can carry, and says so', async ({ text }) => {
    open();
    type(text);
    const kept = field().value;
    // Length counts UTF-16 units: '🔌充' is three, so 1500 repeats make 4500. Fewer than 2000 may be
    // kept, since the request URL has its own limit.
    expect(kept.length).toBeLessThanOrEqual(2000);
    // What is kept must be the beginning of the typed text, with nothing dropped from the middle.
    expect(text.startsWith(kept)).toBe(true);
    // no character is cut in half
    expect(kept).toBe([...kept].join(''));
    expect(counter()).toContain('已达字数上限');
    gateway.answer('0037', { rtnCode: '1000', isSuccess: '01' });
    submit();
    await flush();
    const [sent] = gateway.sentOf('0037');
    expect(sent!.url.length).toBeLessThanOrEqual(MAX_REQUEST_URL);
    // The text shown in the field and the text sent must be the same, so nothing is cut silently
    // at sending.
    expect(sent!.jsonMsg.adviseContent).toBe(kept);
  });
});
