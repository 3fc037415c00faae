/*
 * Checks downloading map regions for offline use and deleting them again, with a stubbed fetch and
 * a tile store kept in memory. downloadRegion works out the tiles of a region and zoom range,
 * fetches those not yet stored and returns a record. Once that record is stored, deleteRegion can
 * weigh it against the other kept regions. The tests look into the store's maps directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deleteRegion,
  downloadRegion,
} from '../../../../../app/container/web/map/offline/download.ts';
import {
  REGIONS,
  tileCount,
  tilesOf,
  tileUrl,
  type Region,
} from '../../../../../app/container/web/map/offline/regions.ts';
import type {
  RegionRecord,
  TileStore,
} from '../../../../../app/container/web/map/offline/tileStore.ts';

const TEMPLATE = 'http://biz/tiles/{z}/{x}/{y}.svg';

/** The tile store's shape over two maps, as IndexedDB would keep them. */
function memoryTileStore() {
  const tiles = new Map<string, Blob>();
  const regions = new Map<string, RegionRecord>();
  const store = {
    tile: async (url: string) => tiles.get(url),
    // Answers with the subset of the asked addresses that is kept, which lets a download skip
    // them.
    stored: async (urls: string[]) => new Set(urls.filter((u) => tiles.has(u))),
    putTile: async (url: string, blob: Blob) => void tiles.set(url, blob),
    deleteTiles: async (urls: string[]) => urls.forEach((u) => tiles.delete(u)),
    regions: async () => [...regions.values()],
    putRegion: async (r: RegionRecord) => void regions.set(r.id, r),
    deleteRegion: async (id: string) => void regions.delete(id),
  };
  // Returns the maps beside the store so that tests can inspect them. The cast is needed because a
  // plain object with these methods is not a full TileStore.
  return { store: store as unknown as TileStore, tiles, regions };
}

const region = (id: string) => REGIONS.find((r) => r.id === id) as Region;
/**
 * Lists the expected addresses with the app's own tilesOf and tileUrl, so these tests check what
 * is fetched and kept, not the tile arithmetic.
 */
const urlsOf = (r: Region, min: number, max: number) =>
  [...tilesOf(r.bounds, min, max)].map((t) => tileUrl(TEMPLATE, t));

function serveTiles() {
  // Makes a new Response per call, since a body can be read only once. Its text is 6 bytes long,
  // which is where the factor 6 in the expected sizes comes from.
  const fetch = vi.fn(async () => new Response('<svg/>', { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('offline download', () => {
  it('counts the tiles it will fetch', () => {
    const dongcheng = region('dongcheng');
    // The count must agree with actually listing the tiles.
    expect(tileCount(dongcheng.bounds, 10, 14)).toBe(urlsOf(dongcheng, 10, 14).length);
  });

  it('keeps every tile of the region and reports its progress to the end', async () => {
    const { store, tiles } = memoryTileStore();
    serveTiles();
    const progress = vi.fn();
    const record = await downloadRegion(
      store,
      TEMPLATE,
      region('dongcheng'),
      { min: 10, max: 13 },
      new AbortController().signal,
      progress,
    );
    const urls = urlsOf(region('dongcheng'), 10, 13);
    // The id joins the region and its zoom range, so one region kept at two ranges gives two
    // records.
    expect(record).toMatchObject({
      id: 'dongcheng:10-13',
      complete: true,
      tiles: urls.length,
      bytes: urls.length * 6,
    });
    expect([...tiles.keys()].sort()).toEqual([...urls].sort());
    expect(progress).toHaveBeenLastCalledWith({
      done: urls.length,
      total: urls.length,
      bytes: urls.length * 6,
    });
  });

  it('fetches only what is not kept already', async () => {
    const { store } = memoryTileStore();
    serveTiles();
    const signal = new AbortController().signal;
    await downloadRegion(
      store,
      TEMPLATE,
      region('dongcheng'),
      { min: 10, max: 12 },
      signal,
      () => {},
    );
    // A new mock starts with no calls, so only the second download is counted.
    const fetch = serveTiles();
    await downloadRegion(
      store,
      TEMPLATE,
      region('dongcheng'),
      { min: 10, max: 13 },
      signal,
      () => {},
    );
    // Zooms 10 to 12 are stored by now, which leaves the tiles of zoom 13.
    const wanted = urlsOf(region('dongcheng'), 13, 13);
    // The mock is declared without parameters, so its calls need a cast before the address can be
    // read.
    expect(fetch.mock.calls.map((c) => String((c as unknown[])[0])).sort()).toEqual(
      [...wanted].sort(),
    );
  });

  it('stops when cancelled and says it is not complete', async () => {
    const { store } = memoryTileStore();
    const abort = new AbortController();
    serveTiles().mockImplementation(async () => {
      // Cancels during the first answer, while a range up to zoom 15 still has tiles to go. The
      // download must resolve with an incomplete record and not reject.
      abort.abort();
      return new Response('<svg/>');
    });
    const record = await downloadRegion(
      store,
      TEMPLATE,
      region('dongcheng'),
      { min: 10, max: 15 },
      abort.signal,
      () => {},
    );
    expect(record.complete).toBe(false);
  });

  it('fails on a tile the server refuses', async () => {
    const { store } = memoryTileStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    await expect(
      downloadRegion(
        store,
        TEMPLATE,
        region('dongcheng'),
        { min: 10, max: 10 },
        new AbortController().signal,
        () => {},
      ),
    ).rejects.toThrow(/500/);
  });

  it('deleting a region keeps the tiles another kept region needs', async () => {
    const { store, tiles, regions } = memoryTileStore();
    serveTiles();
    const signal = new AbortController().signal;
    for (const id of ['dongcheng', 'xicheng']) {
      // The test stores each record itself; a region without a stored record would not count as
      // kept.
      await store.putRegion(
        await downloadRegion(store, TEMPLATE, region(id), { min: 12, max: 14 }, signal, () => {}),
      );
    }
    await deleteRegion(store, TEMPLATE, regions.get('dongcheng:12-14') as RegionRecord, REGIONS);
    expect([...regions.keys()]).toEqual(['xicheng:12-14']);
    const xicheng = urlsOf(region('xicheng'), 12, 14);
    expect(xicheng.every((u) => tiles.has(u))).toBe(true);
    // Neighbouring regions share tiles along their border, so the tiles that must go are those of
    // dongcheng that xicheng does not use.
    const onlyDongcheng = urlsOf(region('dongcheng'), 12, 14).filter((u) => !xicheng.includes(u));
    // Without this check an empty list would let the next line pass without testing a single tile.
    expect(onlyDongcheng.length).toBeGreaterThan(0);
    expect(onlyDongcheng.some((u) => tiles.has(u))).toBe(false);
  });
});
