/** The blue dot that shows the device's own position on the map. */
import L from 'leaflet';
import type { LngLat } from './position.ts';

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
