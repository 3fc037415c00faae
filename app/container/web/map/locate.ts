/**
 * The device's own position from the Geolocation API (WGS-84), and the blue dot that shows it.
 */
import L from 'leaflet';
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

export class DeviceDot {
  private marker: L.Marker | null = null;

  constructor(private readonly map: L.Map) {}

  show(at: LngLat): void {
    const ll = L.latLng(at.lat, at.lng);
    if (this.marker) {
      this.marker.setLatLng(ll);
      return;
    }
    this.marker = L.marker(ll, {
      interactive: false,
      keyboard: false,
      zIndexOffset: -1000,
      icon: L.divIcon({ className: 'map-device', iconSize: [18, 18], html: '<span></span>' }),
    }).addTo(this.map);
  }
}
