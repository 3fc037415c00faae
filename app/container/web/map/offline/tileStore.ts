/**
 * The downloaded map data in IndexedDB: tiles by their URL, and the regions the user chose to
 * keep. A tile shared by two regions stays until neither keeps it.
 */
export interface RegionRecord {
  /** the region's id with its zoom range, e.g. "haidian:10-16" */
  id: string;
  regionId: string;
  name: string;
  minZoom: number;
  maxZoom: number;
  tiles: number;
  bytes: number;
  complete: boolean;
  savedAt: number;
}

const DB_NAME = 'veltora-offline-map';
const TILES = 'tiles';
const REGIONS = 'regions';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class TileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly idb: IDBFactory | undefined = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.idb) return Promise.reject(new Error('IndexedDB is not available'));
    this.db ??= new Promise((resolve, reject) => {
      const request = (this.idb as IDBFactory).open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(TILES);
        request.result.createObjectStore(REGIONS, { keyPath: 'id' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  async tile(url: string): Promise<Blob | undefined> {
    const db = await this.open();
    return promised<Blob | undefined>(db.transaction(TILES).objectStore(TILES).get(url));
  }

  /** The URLs among these that are stored already. */
  async stored(urls: string[]): Promise<Set<string>> {
    const db = await this.open();
    const store = db.transaction(TILES).objectStore(TILES);
    const keys = await Promise.all(urls.map((u) => promised(store.getKey(u))));
    return new Set(urls.filter((_, i) => keys[i] !== undefined));
  }

  async putTile(url: string, blob: Blob): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(TILES, 'readwrite');
    tx.objectStore(TILES).put(blob, url);
    await done(tx);
  }

  async deleteTiles(urls: string[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(TILES, 'readwrite');
    const store = tx.objectStore(TILES);
    for (const url of urls) store.delete(url);
    await done(tx);
  }

  async regions(): Promise<RegionRecord[]> {
    const db = await this.open();
    return promised<RegionRecord[]>(db.transaction(REGIONS).objectStore(REGIONS).getAll());
  }

  async putRegion(region: RegionRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(REGIONS, 'readwrite');
    tx.objectStore(REGIONS).put(region);
    await done(tx);
  }

  async deleteRegion(id: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(REGIONS, 'readwrite');
    tx.objectStore(REGIONS).delete(id);
    await done(tx);
  }
}
