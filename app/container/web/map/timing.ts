/**
 * User-timing marks of the map view (shown in the browser's performance panel and read by the
 * benchmarks): from a station list handed over to the frame that draws its markers.
 */
export const STATIONS_HANDED = 'map:addStationAnnotation';
export const STATIONS_DRAWN = 'map:stations drawn';

export function markStationsHanded(): void {
  performance.mark(STATIONS_HANDED);
}

/** Measures up to the next frame, in which the new markers are painted. */
export function measureStationsDrawn(): void {
  if (performance.getEntriesByName(STATIONS_HANDED).length === 0) return;
  requestAnimationFrame(() => performance.measure(STATIONS_DRAWN, STATIONS_HANDED));
}
