import type { KeyValueStore } from '../api.ts';

/** The plain key-value store over localStorage, which every window of the origin shares. */
export function createLocalStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch (error) {
        // A full or blocked storage must not break a screen: writes report no failure.
        console.warn('store write failed', key, error);
      }
    },
    remove: (key) => storage.removeItem(key),
  };
}
