import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurentTime } from '../../../app/core/time.ts';

afterEach(() => vi.useRealTimers());

describe('CurentTime', () => {
  it.each([
    {
      description: 'single-digit parts with leading zeros',
      at: new Date(2026, 0, 2, 3, 4, 5),
      text: '2026-01-02 03:04:05',
    },
    {
      description: 'the last second of a year',
      at: new Date(2025, 11, 31, 23, 59, 59),
      text: '2025-12-31 23:59:59',
    },
    {
      description: 'midnight as hour 00',
      at: new Date(2026, 5, 15, 0, 0, 0),
      text: '2026-06-15 00:00:00',
    },
  ])('writes $description', ({ at, text }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    expect(CurentTime()).toBe(text);
  });
});
