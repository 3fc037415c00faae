/*
 * Checks that the key-value store passes text through localStorage unchanged and survives a
 * storage that refuses writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalStore } from '../../../../app/container/web/store.ts';

beforeEach(() => localStorage.clear());

describe('local store', () => {
  it('reads, writes and removes through localStorage', () => {
    const store = createLocalStore();
    expect(store.get('navigation')).toBeNull();
    store.set('navigation', '{"naviacheck":false}');
    expect(localStorage.getItem('navigation')).toBe('{"naviacheck":false}');
    // A second store sees the value, so nothing depends on a cache inside the first.
    expect(createLocalStore().get('navigation')).toBe('{"naviacheck":false}');
    store.remove('navigation');
    expect(store.get('navigation')).toBeNull();
  });

  it('keeps the empty text apart from a missing key', () => {
    const store = createLocalStore();
    store.set('pwd', '');
    // A missing key reads as null, so an empty string must not be folded into it.
    expect(store.get('pwd')).toBe('');
  });

  it('reports no failure when the storage refuses a write', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Passed in place of the default localStorage; its setItem fails as a full storage does, and
    // the failure should end as a console warning.
    const full = {
      ...localStorage,
      getItem: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(() => createLocalStore(full).set('k', 'v')).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
