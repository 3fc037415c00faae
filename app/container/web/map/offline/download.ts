/**
 * Downloads a region's tiles into the tile store, a few at a time, skipping what is stored
 * already; a cancel stops it between tiles. Deleting a region keeps the tiles another needs.
 */
import { tilesOf, tileUrl, type Region } from './regions.ts';
import type { RegionRecord, TileStore } from './tileStore.ts';

/**
 * Workers that share one queue, and so the most tiles being fetched at the same time.
 */
const PARALLEL = 6;
/**
 * Addresses looked up in the store per round; 450 tiles make rounds of 200, 200 and 50.
 */
const BATCH = 200;

export interface Progress {
  done: number;
  total: number;
  bytes: number;
}

/**
 * The zoom range is part of the id, as in haidian:10-15, so one region can be kept at several
 * ranges as separate records.
 */
export function regionRecordId(regionId: string, minZoom: number, maxZoom: number): string {
  return `${regionId}:${minZoom}-${maxZoom}`;
}

/**
 * The address is also the tile's key in the store, so downloading and deleting must use the same
 * template to reach the same tiles.
 */
function urlsOf(
  template: string,
  region: Pick<Region, 'bounds'>,
  minZoom: number,
  maxZoom: number,
): string[] {
  return [...tilesOf(region.bounds, minZoom, maxZoom)].map((t) => tileUrl(template, t));
}

/**
 * Returns the record without saving it; that is the caller's part. A cancel between tiles returns
 * an incomplete record, while a cancel during a fetch rejects.
 */
export async function downloadRegion(
  store: TileStore,
  template: string,
  region: Region,
  zooms: { min: number; max: number },
  signal: AbortSignal,
  onProgress: (p: Progress) => void,
): Promise<RegionRecord> {
  const urls = urlsOf(template, region, zooms.min, zooms.max);
  const progress: Progress = { done: 0, total: urls.length, bytes: 0 };
  const record: RegionRecord = {
    id: regionRecordId(region.id, zooms.min, zooms.max),
    regionId: region.id,
    name: region.name,
    minZoom: zooms.min,
    maxZoom: zooms.max,
    tiles: urls.length,
    bytes: 0,
    complete: false,
    savedAt: Date.now(),
  };
  for (let i = 0; i < urls.length && !signal.aborted; i += BATCH) {
    const batch = urls.slice(i, i + BATCH);
    const have = await store.stored(batch);
    const queue = batch.filter((u) => !have.has(u));
    // Stored tiles count as done but add no bytes: with 150 of 200 stored, done rises by 150 and
    // 50 are queued.
    progress.done += batch.length - queue.length;
    const worker = async () => {
      // Taking from the queue is synchronous, so no two workers get the same address; an empty
      // queue gives undefined and ends the loop.
      for (let url = queue.shift(); url && !signal.aborted; url = queue.shift()) {
        const response = await fetch(url, { signal });
        // One bad answer fails the whole download, but tiles already put stay stored and the next
        // run skips them.
        if (!response.ok) throw new Error(`tile ${url} answered ${response.status}`);
        const blob = await response.blob();
        await store.putTile(url, blob);
        progress.bytes += blob.size;
        progress.done++;
        // A copy, because the workers go on changing the one progress object.
        onProgress({ ...progress });
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    // Reports rounds whose tiles were all stored already, where no worker has anything to report.
    onProgress({ ...progress });
  }
  record.bytes = progress.bytes;
  record.complete = progress.done === progress.total;
  return record;
}

/** Removes a region and the tiles that no other kept region covers. */
export async function deleteRegion(
  store: TileStore,
  template: string,
  record: RegionRecord,
  regions: readonly Region[],
): Promise<void> {
  // Gives the whole region, or undefined for an id that is not in the list.
  const boundsOf = (id: string) => regions.find((r) => r.id === id);
  const own = boundsOf(record.regionId);
  const others = (await store.regions()).filter((r) => r.id !== record.id);
  // Boxes overlap, and one region may be kept at two zoom ranges, so the tiles of the other
  // records are collected before anything is deleted.
  const kept = new Set<string>();
  for (const other of others) {
    const region = boundsOf(other.regionId);
    if (region)
      for (const url of urlsOf(template, region, other.minZoom, other.maxZoom)) kept.add(url);
  }
  if (own) {
    const urls = urlsOf(template, own, record.minZoom, record.maxZoom).filter((u) => !kept.has(u));
    await store.deleteTiles(urls);
  }
  // The record goes last: if deleting tiles fails, the region stays listed and can be deleted
  // again.
  await store.deleteRegion(record.id);
}
