/*
 * Exercises the credential store against an in-memory persistence that each test gets anew. Reads
 * come straight from the store, while writes reach the persistence later, so a test awaits
 * flushed() before it looks there or opens again. A second open() over the same persistence plays
 * the part of a later start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webcrypto } from 'node:crypto';
import { ContainerUnavailableError } from '../../../../app/container/api.ts';
import { openCredentialStore } from '../../../../app/container/web/credentials.ts';
import { MemoryPersistence } from '../../fixtures/memoryPersistence.ts';

const subtle = webcrypto.subtle as SubtleCrypto;
let persistence: MemoryPersistence;

const open = () => openCredentialStore({ subtle, persistence });

beforeEach(() => {
  persistence = new MemoryPersistence();
});
afterEach(() => vi.unstubAllGlobals());

function bytesContain(buffer: ArrayBuffer, text: string): boolean {
  // Compares raw bytes, so a text left in plain UTF-8 is found at whatever offset it stands.
  const haystack = Buffer.from(buffer);
  return haystack.includes(Buffer.from(text, 'utf8'));
}

describe('credential store', () => {
  it('answers reads synchronously from its cache, also before persisting', async () => {
    const store = await open();
    expect(store.get('pwd')).toBeNull();
    store.set('pwd', 'e10adc3949ba59abbe56e057f20f883e');
    // Nothing is awaited between set and get, so the answer cannot depend on encryption or storage
    // having finished.
    expect(store.get('pwd')).toBe('e10adc3949ba59abbe56e057f20f883e');
    store.remove('pwd');
    expect(store.get('pwd')).toBeNull();
  });

  it('keeps values only encrypted at rest, under a non-extractable key', async () => {
    const store = await open();
    store.set('users', '{"U1":{"pwd":"secretdigest"}}');
    await store.flushed();
    const sealed = persistence.values.get('users')!;
    expect(sealed.iv).toHaveLength(12);
    expect(bytesContain(sealed.data, 'secretdigest')).toBe(false);
    expect(persistence.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', persistence.key!)).rejects.toThrow();
  });

  it('reads back what an earlier opening wrote', async () => {
    const first = await open();
    first.set('pwd', 'd1');
    first.set('users', '{"U1":{}}');
    // Setting pwd twice and removing a name just set checks that background writes keep their
    // order: the later d2 must win over d1, and the removal must win over x.
    first.set('pwd', 'd2');
    first.set('gone', 'x');
    first.remove('gone');
    await first.flushed();
    const second = await open();
    expect([second.get('pwd'), second.get('users'), second.get('gone')]).toEqual([
      'd2',
      '{"U1":{}}',
      null,
    ]);
  });

  it('uses a fresh IV for every write', async () => {
    const store = await open();
    store.set('pwd', 'same');
    await store.flushed();
    const firstIv = persistence.values.get('pwd')!.iv;
    // The name and value are the same as before, so a different IV can come only from the write
    // itself.
    store.set('pwd', 'same');
    await store.flushed();
    expect(persistence.values.get('pwd')!.iv).not.toEqual(firstIv);
  });

  it.each([
    {
      description: 'a tampered value',
      damage: (p: MemoryPersistence) => {
        const sealed = p.values.get('pwd')!;
        // Works on a copy, then flips the lowest bit of the first byte; the length and the IV stay
        // as they were.
        const data = new Uint8Array(sealed.data.slice(0));
        data[0]! ^= 1;
        p.values.set('pwd', { iv: sealed.iv, data: data.buffer });
      },
    },
    {
      description: 'a value moved under another name',
      damage: (p: MemoryPersistence) => {
        // The record is intact but was sealed for users, so opening must tie a value to its name
        // and not merely decrypt it.
        p.values.set('pwd', p.values.get('users')!);
      },
    },
  ])('drops $description at open and keeps the rest', async ({ damage }) => {
    const first = await open();
    first.set('pwd', 'digest');
    first.set('users', '{}');
    await first.flushed();
    damage(persistence);
    const second = await open();
    expect(second.get('pwd')).toBeNull();
    // Dropping the bad record also writes to the persistence, so its removal is visible there only
    // after this wait.
    await second.flushed();
    expect(persistence.values.has('pwd')).toBe(false);
    expect(second.get('users')).toBe('{}');
  });

  it('clears values sealed under a key that is gone', async () => {
    const first = await open();
    first.set('pwd', 'digest');
    await first.flushed();
    // The sealed value stays behind without its key. Opening must then make a new key and delete
    // the value, which the new key could not open.
    persistence.key = undefined;
    const second = await open();
    expect(second.get('pwd')).toBeNull();
    await second.flushed();
    expect(persistence.values.size).toBe(0);
    expect(persistence.key).toBeDefined();
  });

  it('is unavailable without Web Crypto, as on a page that is not secure, and keeps nothing', async () => {
    // This crypto has no subtle. The bind keeps getRandomValues on the object it belongs to, since
    // it fails when called on another.
    vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) });
    // No subtle is passed here, so the store has to turn to the stubbed global.
    const opening = openCredentialStore({ persistence });
    await expect(opening).rejects.toThrow(ContainerUnavailableError);
    await expect(opening).rejects.toMatchObject({ service: 'credentials' });
    expect([persistence.key, persistence.values.size]).toEqual([undefined, 0]);
  });
});
