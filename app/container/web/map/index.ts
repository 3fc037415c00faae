/**
 * The station map view of a page document. The map code loads on the first call that needs
 * it; calls made meanwhile run in order once it is there. A window that is loaded again finds
 * its map where it was, as a platform map view outlives its page.
 */
import type { MapCallback, MapCallbackName, MapViewService, OfflineMapService } from '../../api.ts';
import { parseFrame } from './frame.ts';
import { devicePosition } from './geolocation.ts';
import { nearbyAnswer } from './nearby.ts';
import { parseLngLat } from './position.ts';
import { TileStore } from './offline/tileStore.ts';
import { mapSettings } from './settings.ts';
import { markStationsHanded } from './timing.ts';
import type { Camera, MapView } from './view.ts';
import type { OfflineView } from './offline/offlineView.ts';

const cameraKey = (page: Window) => `veltora.map.${page.name || 'window'}`;

function savedCamera(page: Window): Camera | null {
  try {
    return JSON.parse(page.sessionStorage.getItem(cameraKey(page)) ?? 'null') as Camera | null;
  } catch {
    return null;
  }
}

/** `openApp` hands a navigation app's link to the system, through the shell. */
export function createMapService(
  page: Window,
  openApp: (url: string) => void,
): {
  map: MapViewService;
  offlineMap: OfflineMapService;
} {
  const settings = mapSettings(page.location.origin);
  const tiles = new TileStore(page.indexedDB);
  const handlers = new Map<MapCallbackName, MapCallback>();
  let operation = 0;
  const emit = (name: MapCallbackName, data: string) =>
    handlers.get(name)?.(String(++operation), '0', data);

  let view: Promise<MapView> | null = null;
  const frameOf = (l: string, t: string, w: string, h: string) =>
    parseFrame(page.document, l, t, w, h);
  const create = (camera: Camera | null, frame = camera?.frame ?? frameOf('', '', '', '')) =>
    import('./view.ts').then(({ MapView }) => {
      const v = new MapView(
        page.document,
        settings,
        tiles,
        emit,
        openApp,
        (c) => {
          page.sessionStorage.setItem(cameraKey(page), JSON.stringify(c));
        },
        frame,
      );
      if (camera) v.restore(camera);
      return v;
    });
  /** Runs on the view, opening one when `fresh` says so or a reloaded window had one. */
  const withView = (
    run: (v: MapView) => void | Promise<void>,
    fresh?: () => Parameters<typeof create>[1],
  ) => {
    if (!view) {
      const camera = savedCamera(page);
      if (!fresh && !camera) return;
      view = create(camera, fresh?.());
    }
    view.then(run).catch((error: unknown) => console.error('map view:', error));
  };

  let offline: Promise<OfflineView> | null = null;
  const offlineMap: OfflineMapService = {
    openOfflineMap: (left, top, width, height) => {
      offline ??= import('./offline/offlineView.ts').then(
        ({ OfflineView }) => new OfflineView(page.document, settings, tiles),
      );
      void offline.then((o) => o.open(frameOf(left, top, width, height)));
    },
    hideOfflineMap: () => void offline?.then((o) => o.close()),
  };

  const map: MapViewService = {
    open: (_key, left, top, width, height, stations, zoom, longitude, latitude) => {
      const frame = () => frameOf(left, top, width, height);
      withView((v) => {
        v.open(frame(), zoom, parseLngLat(longitude, latitude));
        if (stations) v.addStations(stations);
      }, frame);
    },
    isOpen: () => view !== null || savedCamera(page) !== null,
    show: () => withView((v) => v.show()),
    hide: () => withView((v) => v.hide()),
    addStationAnnotation: (stations) => {
      markStationsHanded();
      withView((v) => v.addStations(stations));
    },
    setMapCenter: (longitude, latitude) => withView((v) => v.centreOn(longitude, latitude)),
    markFavourites: (stationNos) => withView((v) => v.markFavourites(stationNos)),
    daohangToStation: (_key, left, top, width, height, station, zoom) => {
      const frame = () => frameOf(left, top, width, height);
      withView((v) => v.navigateTo(frame(), station, zoom), frame);
    },
    poiSearchNearBy: (keyword, longitude, latitude, radius, pageNo) =>
      void nearbyAnswer(settings.placesBase, keyword, longitude, latitude, radius, pageNo).then(
        (data) => emit('cbPoiSearchNearBy', data),
      ),
    showFujin: (places, scope, station) => withView((v) => v.showPlaces(places, scope, station)),
    devicePosition: async () => {
      const wgs = await devicePosition(page.navigator.geolocation);
      if (!wgs) return null;
      // loaded when asked: the conversion tables are no weight for pages that never ask
      const { reportedPosition } = await import('./coords.ts');
      return reportedPosition(wgs, 'WGS84');
    },
    ...offlineMap,
    on: (name, handler) => {
      if (handler) handlers.set(name, handler);
      else handlers.delete(name);
    },
  };
  return { map, offlineMap };
}
