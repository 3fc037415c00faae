/*
 * Runs the scanner service over a fake link that records what the page sends and lets the test
 * reply as the shell. Two scans with the same engine are pending at once, so just the message id
 * tells them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScannerService } from '../../../../../app/container/web/page/scanner.ts';
import { fakeLink } from './fakeLink.ts';

describe('page scanner', () => {
  it('asks the shell for the engine and hands each answer to its own scan, once', () => {
    const { link, sent, reply } = fakeLink();
    const scanner = createScannerService(link);
    const first = { onAnswer: vi.fn(), onError: vi.fn() };
    const second = { onAnswer: vi.fn(), onError: vi.fn() };
    scanner.scan('ZXing', first.onAnswer, first.onError);
    scanner.scan('ZXing', second.onAnswer, second.onError);
    const ids = sent.map((m) => (m.op === 'scan' ? m.id : -1));
    expect(sent.map((m) => m.op === 'scan' && m.engine)).toEqual(['ZXing', 'ZXing']);
    const json = '{"code":"1340001001","type":"QR_CODE"}';
    // The replies come in reverse order, and the second scan's comes twice. Matching by arrival
    // would swap the callbacks, and an id that stayed registered would fire again.
    reply({ op: 'scanned', id: ids[1]!, answer: json, error: '' });
    reply({ op: 'scanned', id: ids[0]!, answer: '', error: 'cancelled' });
    reply({ op: 'scanned', id: ids[1]!, answer: json, error: '' });
    expect(second.onAnswer).toHaveBeenCalledExactlyOnceWith(json);
    expect(first.onError).toHaveBeenCalledExactlyOnceWith('cancelled');
    expect([first.onAnswer, second.onError].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
