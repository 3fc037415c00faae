/**
 * The operator's positions are BD-09; the basemap is drawn in WGS-84 or GCJ-02. Every position
 * goes to the display system on the way in and back to BD-09 on the way out.
 */
import gcoord from 'gcoord';
import type { LngLat } from './position.ts';
import type { DisplayCrs } from './settings.ts';

export type { LngLat };

/** Reported positions carry six decimals (about 0.1 m), as the operator's records do. */
const DECIMALS = 6;

function crsOf(crs: DisplayCrs) {
  return crs === 'GCJ02' ? gcoord.GCJ02 : gcoord.WGS84;
}

export function bdToDisplay(bd: LngLat, crs: DisplayCrs): LngLat {
  const [lng, lat] = gcoord.transform([bd.lng, bd.lat], gcoord.BD09, crsOf(crs));
  return { lng, lat };
}

export function displayToBd(display: LngLat, crs: DisplayCrs): LngLat {
  const [lng, lat] = gcoord.transform([display.lng, display.lat], crsOf(crs), gcoord.BD09);
  return { lng, lat };
}

/** A device position (always WGS-84) in the display system. */
export function wgsToDisplay(wgs: LngLat, crs: DisplayCrs): LngLat {
  if (crs === 'WGS84') return wgs;
  const [lng, lat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.GCJ02);
  return { lng, lat };
}

/** A position as the map view reports it: `{longitude, latitude}` in BD-09, as text. */
export function reportedPosition(
  display: LngLat,
  crs: DisplayCrs,
): { longitude: string; latitude: string } {
  const bd = displayToBd(display, crs);
  return { longitude: bd.lng.toFixed(DECIMALS), latitude: bd.lat.toFixed(DECIMALS) };
}
