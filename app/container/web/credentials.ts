import { ContainerUnavailableError, type KeyValueStore } from '../api.ts';

/** One encrypted value as it rests in the persistence. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values rest; IndexedDB in the browser. */
export interface CredentialPersistence {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  loadAll(): Promise<Map<string, SealedValue>>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The value's name is bound in as associated data, so sealed values cannot be swapped. */
function params(name: string, iv: Uint8Array): AesGcmParams {
  return { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) };
}

/** Every value that opens under the key; the names of those that do not. */
async function openAll(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: Map<string, SealedValue>,
): Promise<{ cache: Map<string, string>; broken: string[] }> {
  const names = [...sealed.keys()];
  const opened = await Promise.allSettled(
    names.map((name) => {
      const value = sealed.get(name)!;
      return subtle.decrypt(params(name, value.iv), key, value.data);
    }),
  );
  const cache = new Map<string, string>();
  const broken: string[] = [];
  opened.forEach((result, i) => {
    if (result.status === 'fulfilled') cache.set(names[i]!, decoder.decode(result.value));
    else broken.push(names[i]!);
  });
  return { cache, broken };
}

export interface CredentialStoreOptions {
  subtle?: SubtleCrypto;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
  persistence?: CredentialPersistence;
}

export interface CredentialStore extends KeyValueStore {
  /** Settles when every write made so far rests in the persistence. */
  flushed(): Promise<void>;
}

/**
 * The protected credential store: AES-GCM values under a non-extractable key. Everything is
 * decrypted once at open; reads are synchronous from the cache, writes persist in order.
 * Without Web Crypto (browsers offer it to secure pages only) it is unavailable.
 */
export async function openCredentialStore(
  options: CredentialStoreOptions = {},
): Promise<CredentialStore> {
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  if (!subtle) throw new ContainerUnavailableError('credentials');
  const random = options.getRandomValues ?? ((a: Uint8Array) => crypto.getRandomValues(a));
  const persistence = options.persistence ?? indexedDbPersistence();
  // the key and the values come in one round, since the start-up waits for the store
  const [existing, sealed] = await Promise.all([persistence.loadKey(), persistence.loadAll()]);
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (work: () => Promise<void>) => {
    queue = queue
      .then(work)
      .catch((error: unknown) => console.warn('credential write failed', error));
  };
  /** Values that do not open under the key are dropped, through the queue of writes. */
  const reopen = async (key: CryptoKey) => {
    const { cache, broken } = await openAll(subtle, key, sealed);
    for (const name of broken) enqueue(() => persistence.delete(name));
    return { key, cache };
  };
  /** A first start, or a lost key: values sealed under a lost key cannot be read. */
  const fresh = async () => {
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // the store is in use meanwhile: every write queues behind the new key
    enqueue(async () => {
      await persistence.clear();
      await persistence.saveKey(key);
    });
    return { key, cache: new Map<string, string>() };
  };
  const { key, cache } = existing ? await reopen(existing) : await fresh();
  return {
    get: (name) => cache.get(name) ?? null,
    set(name, value) {
      cache.set(name, value);
      enqueue(async () => {
        const iv = random(new Uint8Array(12));
        const data = await subtle.encrypt(params(name, iv), key, encoder.encode(value));
        await persistence.put(name, { iv, data });
      });
    },
    remove(name) {
      cache.delete(name);
      enqueue(() => persistence.delete(name));
    },
    flushed: () => queue,
  };
}

const DB_NAME = 'veltora-credentials';
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
    request.result.createObjectStore(VALUE_STORE);
  };
  return done(request);
}

/** IndexedDB keeps the CryptoKey object itself, so the key material never leaves Web Crypto. */
export function indexedDbPersistence(): CredentialPersistence {
  const db = openDb();
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    work: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => done(work((await db).transaction(store, mode).objectStore(store)));
  return {
    loadKey: () => run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID)),
    saveKey: async (key) => void (await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID))),
    async loadAll() {
      const store = (await db).transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE);
      const [names, values] = await Promise.all([
        done(store.getAllKeys()),
        done(store.getAll() as IDBRequest<SealedValue[]>),
      ]);
      return new Map(names.map((name, i) => [String(name), values[i]!]));
    },
    put: async (name, value) =>
      void (await run(VALUE_STORE, 'readwrite', (s) => s.put(value, name))),
    delete: async (name) => void (await run(VALUE_STORE, 'readwrite', (s) => s.delete(name))),
    clear: async () => void (await run(VALUE_STORE, 'readwrite', (s) => s.clear())),
  };
}
