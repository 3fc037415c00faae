/*
 * Runs the scanner sheet in a test document and collects the outcomes it reports, whichever way
 * the user ends it: typing a number, choosing a picture or cancelling. Each test gets a fresh
 * sheet over a new phone element, with a decoder whose answer the test sets through the decoded
 * variable. Opening starts asynchronous work for the camera and for pictures, so tests that depend
 * on it flush before they look. The last tests check the camera's refusal texts and the message
 * built for the page, without a sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cameraRefusal } from '../../../../../../app/container/web/shell/scanner/camera.ts';
import {
  scannedMessage,
  type ScanOutcome,
} from '../../../../../../app/container/web/shell/scanner/outcome.ts';
import { ScannerSheet } from '../../../../../../app/container/web/shell/scanner/scannerSheet.ts';
import type { Decoder } from '../../../../../../app/container/web/shell/scanner/decoder.ts';
import { shellFocus } from '../shellFocus.ts';
import { flush } from '../../../../fixtures/scriptedGateway.ts';

let outcomes: ScanOutcome[];
let decoded: (source: unknown) => { code: string; type: string } | null;
let sheet: ScannerSheet;

/**
 * Looks up decoded at each call, so a test may replace it after the sheet has been built.
 */
const decoder: Decoder = { decode: (source) => Promise.resolve(decoded(source)) };
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const typed = () => document.querySelector<HTMLInputElement>('input[placeholder="输入桩编号"]')!;
/**
 * Buttons are found by their visible label; if none has it, the click throws and the test fails
 * there.
 */
const press = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();

beforeEach(() => {
  document.body.innerHTML = '<div id="phone"></div>';
  outcomes = [];
  decoded = () => null;
  // The sheet takes a function that promises a decoder, not the decoder itself.
  sheet = new ScannerSheet(document.getElementById('phone')!, shellFocus(), () =>
    Promise.resolve(decoder),
  );
});

// a sheet left open would keep listening to the window's keys
afterEach(() => document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')?.click());

function open(engine = 'ZXing'): void {
  sheet.open(engine, (outcome) => outcomes.push(outcome));
}

describe('the scanner sheet', () => {
  it.each([
    { description: 'a secure page without a camera', secure: true, text: '未找到可用的相机' },
    { description: 'a page that is not secure', secure: false, text: '当前连接不安全' },
  ])(
    'is a dialog named 扫一扫 that says why $description shows no camera, and keeps the other ways',
    async ({ secure, text }) => {
      // jsdom-style documents have a fixed value here, so it is redefined; configurable lets the
      // second case define it again.
      Object.defineProperty(window, 'isSecureContext', { configurable: true, value: secure });
      open();
      await flush();
      // Follows aria-labelledby to the element it names, so the test covers the link as well as
      // the title's text.
      const named = document.getElementById(dialog()!.getAttribute('aria-labelledby')!);
      expect(named?.textContent).toBe('扫一扫');
      expect(document.querySelector('.scanner-hint')?.textContent).toContain(text);
      expect(document.querySelector('input[type="file"]')).not.toBeNull();
      expect(typed()).not.toBeNull();
    },
  );

  it('answers a typed pile number, trimmed, and closes', async () => {
    open();
    typed().value = ' 1340321001 ';
    // Setting value from a script fires no event, so the input event is sent by hand as typing
    // would do.
    typed().dispatchEvent(new Event('input'));
    press('确定');
    // There is no flush before this check: a typed number is answered during the click itself,
    // with type TEXT since no code was read.
    expect(outcomes).toEqual([{ result: { code: '1340321001', type: 'TEXT' } }]);
    expect(dialog()).toBeNull();
  });

  it('asks for a number instead of answering an empty one', () => {
    open();
    press('确定');
    // The sheet stays open on an empty number: no outcome is reported, and the hint below asks for
    // one.
    expect(outcomes).toEqual([]);
    expect(document.querySelector('.scanner-message')?.textContent).toBe('请输入桩编号');
  });

  it.each([
    { description: 'a picture with a code', found: { code: '1340321001', type: 'QR_CODE' } },
    { description: 'a picture without one', found: null },
  ])('decodes $description chosen from the phone', async ({ found }) => {
    decoded = () => found;
    open();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // An own property on the element hides the built-in files list, which stays empty without a
    // user's choice. The file's content does not matter, as decoded gives the answer.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'pile.png')] });
    input.dispatchEvent(new Event('change'));
    // Decoding goes through promises, so neither an outcome nor a message can be expected right
    // after the change event.
    await flush();
    if (found) {
      expect(outcomes).toEqual([{ result: found }]);
    } else {
      // A picture without a code does not end the scan; the user can choose another or type the
      // number.
      expect(outcomes).toEqual([]);
      expect(document.querySelector('.scanner-message')?.textContent).toBe(
        '未在图片中识别到二维码，请换一张或输入桩编号',
      );
    }
  });

  it('closes as cancelled by its close button and by the back key, which it takes only while open', () => {
    open();
    // cancel() returns whether it used the back key: true while the sheet is open, false once it
    // is closed, so the key can go elsewhere.
    expect(sheet.cancel()).toBe(true);
    open();
    document.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click();
    expect(outcomes).toEqual([{ error: 'cancelled' }, { error: 'cancelled' }]);
    expect(sheet.cancel()).toBe(false);
  });

  it('refuses an engine it does not have', () => {
    open('Other');
    // The refusal is reported through the same callback as other outcomes, and no dialog appears.
    expect(outcomes).toEqual([{ error: 'unsupported engine: Other' }]);
    expect(dialog()).toBeNull();
  });

  it.each([
    { description: 'refused permission', name: 'NotAllowedError', text: '未获得相机权限' },
    { description: 'no camera', name: 'NotFoundError', text: '未找到可用的相机' },
    { description: 'a busy camera', name: 'NotReadableError', text: '相机正被其他应用使用' },
    {
      description: 'a page that is not secure',
      name: 'InsecureContextError',
      text: '当前连接不安全',
    },
  ])('says why for $description', ({ name, text }) => {
    // The pattern is anchored only at the start, so the message may go on with advice after the
    // reason.
    expect(cameraRefusal(new DOMException('', name))).toMatch(new RegExp(`^${text}`));
  });

  it('sends the page the result as JSON, or the error', () => {
    // The result travels as a JSON string in answer. Of answer and error one is the empty string,
    // and id ties the message to the page's request.
    expect(scannedMessage(3, { result: { code: 'A', type: 'QR_CODE' } })).toEqual({
      op: 'scanned',
      id: 3,
      answer: '{"code":"A","type":"QR_CODE"}',
      error: '',
    });
    expect(scannedMessage(4, { error: 'cancelled' })).toMatchObject({
      answer: '',
      error: 'cancelled',
    });
  });
});
