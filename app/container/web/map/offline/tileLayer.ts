/**
 * The basemap's tile layer: a tile that was downloaded for offline use comes from IndexedDB,
 * any other from the network.
 */
import L from 'leaflet';
import type { TileStore } from './tileStore.ts';

export class CachedTileLayer extends L.TileLayer {
  constructor(
    url: string,
    options: L.TileLayerOptions,
    private readonly store: TileStore,
  ) {
    super(url, options);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    img.decoding = 'async';
    const url = this.getTileUrl(coords);
    let objectUrl: string | null = null;
    img.onload = () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      done(undefined, img);
    };
    img.onerror = () => done(new Error(`tile ${url} failed`), img);
    this.store.tile(url).then(
      (blob) => {
        objectUrl = blob ? URL.createObjectURL(blob) : null;
        img.src = objectUrl ?? url;
      },
      () => (img.src = url),
    );
    return img;
  }
}
