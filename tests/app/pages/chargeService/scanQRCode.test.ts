/*
 * Checks the screen that starts the QR scanner and passes the scanned code on. A test clicks the
 * scan button, then plays the scanner's part by answering the recorded scan, and reads the stored
 * toScannerCode and the opened window. A usable code leads to the card check, an unusable answer
 * back to this same screen, and a scanner error changes nothing on view.
 */
import { describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/chargeService/scanQRCode.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { mountApp, signedInStore } from '../setting/records.ts';

function open(): FakeContainer {
  mountApp();
  const fake = installFakeContainer({ store: signedInStore(), page: 'chargeService/scanQRCode' });
  load();
  return fake;
}
const scanButton = () => document.querySelector<HTMLButtonElement>('[aria-label="扫一扫"]')!;

describe('scan screen', () => {
  // The empty list before the click matters: loading the page alone must not start the scanner.
  it('opens the scanner only on the scan button, asking for ZXing', () => {
    const fake = open();
    expect(fake.scans).toEqual([]);
    scanButton().click();
    expect(fake.scans.map((s) => s.engine)).toEqual(['ZXing']);
  });

  // The page does not judge the content. A web address is stored unchanged and moves on just like
  // a pile number.
  it.each([
    { description: 'a pile number', code: '1340001001' },
    { description: 'a web address', code: 'https://example.com/p/1' },
  ])('$description is stored and leads to the card check', ({ code }) => {
    const fake = open();
    scanButton().click();
    fake.answerScan({ code, type: 'QR_CODE' });
    expect(fake.store.data.get('toScannerCode')).toBe(code);
    expect(fake.opened).toEqual([
      {
        name: 'electricCardVerification',
        page: 'chargeService/electricCardVerification',
        animation: 0,
        flag: 4,
      },
    ]);
  });

  // The raw answer text goes straight to the callback, so malformed JSON can be tried too. All
  // three cases end alike: toScannerCode becomes an empty string, and the scan screen opens again
  // without a dialog being part of the outcome.
  it.each([
    { description: 'an empty code', answer: '{"code":"","type":"QR_CODE"}' },
    { description: 'no code', answer: '{"type":"QR_CODE"}' },
    { description: 'an answer that is no JSON', answer: 'oops' },
  ])('$description shows the scan screen afresh', ({ answer }) => {
    const fake = open();
    scanButton().click();
    fake.scans[0]!.onAnswer(answer);
    expect(fake.store.data.get('toScannerCode')).toBe('');
    expect(fake.opened).toEqual([
      { name: 'scanQRCode', page: 'chargeService/scanQRCode', animation: 0, flag: 4 },
    ]);
  });

  it('a scanner error is logged, not shown', () => {
    // The spy replaces console.warn with a function that does nothing, which keeps the test output
    // quiet. It is restored at the end so that later tests get the real one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = open();
    scanButton().click();
    fake.scans[0]!.onError('cancelled');
    expect(warn).toHaveBeenCalled();
    expect([fake.opened, fake.dialogs, fake.toasts]).toEqual([[], [], []]);
    warn.mockRestore();
  });

  // Both ways back must give the same window entry, animation included.
  it.each([
    {
      description: 'the back button',
      act: () => document.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click(),
    },
    { description: 'the back key', act: (fake: FakeContainer) => fake.pressBack() },
  ])('$description opens the menu', ({ act }) => {
    const fake = open();
    act(fake);
    expect(fake.opened).toEqual([
      {
        name: 'chargeService_index',
        page: 'chargeService/chargeService_index',
        animation: 10,
        flag: 4,
      },
    ]);
  });
});
