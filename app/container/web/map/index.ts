/** The station map view of a page document. */
import {
  ContainerUnavailableError,
  type MapViewService,
  type OfflineMapService,
} from '../../api.ts';

function unavailable(): never {
  throw new ContainerUnavailableError('map');
}

export function createMapService(): { map: MapViewService; offlineMap: OfflineMapService } {
  const map: MapViewService = {
    open: unavailable,
    show: unavailable,
    hide: unavailable,
    addStationAnnotation: unavailable,
    setMapCenter: unavailable,
    daohangToStation: unavailable,
    poiSearchNearBy: unavailable,
    showFujin: unavailable,
    openOfflineMap: unavailable,
    hideOfflineMap: unavailable,
    on: unavailable,
  };
  return { map, offlineMap: map };
}
