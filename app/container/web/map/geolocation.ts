/** The device's own position from the Geolocation API, in WGS-84 as the API gives it. */
import type { LngLat } from './position.ts';

const TIMEOUT_MS = 8000;

/** The device position, or null when it is refused, unavailable or too slow. */
export function devicePosition(geo: Geolocation | undefined): Promise<LngLat | null> {
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      () => resolve(null),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 30_000 },
    );
  });
}
