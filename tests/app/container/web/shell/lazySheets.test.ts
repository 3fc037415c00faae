/*
 * Tests the wrappers that load a sheet's code at first use. LazyPickers and LazyScanner take a
 * function returning a promise of the real sheet; requests made before it settles are held, and
 * may be cancelled or forgotten meanwhile. Once the sheet is there, calls pass on to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPickers, LazyScanner } from '../../../../../app/container/web/shell/lazySheets.ts';
import type { PickerRequest } from '../../../../../app/container/web/messages.ts';
import type { PickerSheet } from '../../../../../app/container/web/shell/pickers.ts';
import type { ScannerSheet } from '../../../../../app/container/web/shell/scanner/scannerSheet.ts';

/** A sheet whose code comes when the test lets it. */
function arriving<T>(sheet: T) {
  // Set when make runs, so the code under test has to ask for the sheet before a test calls come.
  let come!: () => void;
  const make = vi.fn(() => new Promise<T>((resolve) => (come = () => resolve(sheet))));
  // The two awaited turns let the wrapper's own promise handlers run before the test goes on.
  return { make, come: async () => (come(), await Promise.resolve(), await Promise.resolve()) };
}

const request: PickerRequest = {
  op: 'picker',
  id: 1,
  kind: 'date',
  initial: { year: 2026, month: 12, day: 26 },
};

describe('sheets that load at their first use', () => {
  it('shows a picker asked for while its code was on its way, and loads the code once', async () => {
    const sheet = { show: vi.fn(), cancel: vi.fn(() => false), forget: vi.fn() };
    const code = arriving(sheet as unknown as PickerSheet);
    const pickers = new LazyPickers(code.make);
    const answer = vi.fn();
    pickers.show('bespoke', request, answer);
    expect(sheet.show).not.toHaveBeenCalled();
    await code.come();
    expect(sheet.show).toHaveBeenCalledWith('bespoke', request, answer);
    pickers.show('bespoke', request, answer);
    // The first show already fetched the sheet, so the second goes straight to it: two shows, one
    // load.
    expect(code.make).toHaveBeenCalledTimes(1);
    expect(sheet.show).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      description: 'the back key answers it unchosen',
      // There is no sheet to cancel yet, but the waiting request counts as one: the press is used
      // up and the page hears null.
      takeBack: (p: LazyPickers) => expect(p.cancel()).toBe(true),
      answered: [null],
    },
    {
      description: 'the end of its window drops it unanswered',
      takeBack: (p: LazyPickers) => p.forget('bespoke'),
      answered: [],
    },
  ])('shows no picker taken back while loading: $description', async ({ takeBack, answered }) => {
    const sheet = { show: vi.fn(), cancel: vi.fn(), forget: vi.fn() };
    const code = arriving(sheet as unknown as PickerSheet);
    const pickers = new LazyPickers(code.make);
    const answer = vi.fn();
    pickers.show('bespoke', request, answer);
    takeBack(pickers);
    await code.come();
    // The code still arrives after the request was taken back; showing it now would open a picker
    // nobody is waiting for.
    expect(sheet.show).not.toHaveBeenCalled();
    // Keeps the first argument of each call, so [null] means one call with null and an empty list
    // means no call.
    expect(answer.mock.calls.map(([json]) => json)).toEqual(answered);
  });

  it('opens the scanner once its code has come; a scan cancelled meanwhile hears so', async () => {
    const sheet = { open: vi.fn(), cancel: vi.fn(() => true) };
    const code = arriving(sheet as unknown as ScannerSheet);
    const scanner = new LazyScanner(code.make);
    const first = vi.fn();
    const second = vi.fn();
    scanner.open('ZXing', first);
    // Before the code is there, cancel ends the waiting scan itself and reports the error to its
    // callback. The later cancel finds the sheet loaded and is passed on to it, as its single call
    // shows.
    expect(scanner.cancel()).toBe(true);
    expect(first).toHaveBeenCalledWith({ error: 'cancelled' });
    scanner.open('ZXing', second);
    await code.come();
    // Just the second scan opens; the cancelled one must not come back when the code arrives.
    expect(sheet.open).toHaveBeenCalledExactlyOnceWith('ZXing', second);
    expect(scanner.cancel()).toBe(true);
    expect(sheet.cancel).toHaveBeenCalledOnce();
  });
});
