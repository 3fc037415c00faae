/** How the schematic basemap looks at each zoom: colours and line widths. */
export const COLOURS = {
  outside: '#e6e8e3',
  districts: ['#f3efe4', '#eef2e6', '#f1ede9', '#ecf0ea', '#f4f0e8', '#eeeee6'],
  border: '#b7a9cf',
  cityBorder: '#9684b8',
  water: '#9fcdee',
  waterLabel: '#4a86b5',
  ring: '#f6b756',
  ringCasing: '#d98f2b',
  expressway: '#fcd98a',
  expresswayCasing: '#d9a84a',
  arterial: '#ffffff',
  arterialCasing: '#c9c4b8',
  label: '#4b4f54',
  districtLabel: '#6f5c96',
  landmark: '#c2564b',
  halo: '#ffffff',
} as const;

/**
 * Width stays at its zoom 10 value up to that zoom, then is multiplied by perZoom for each further
 * level until max caps it. A ring road at zoom 12 gets 2.2 * 1.38 * 1.38, about 4.19; at zoom 17
 * the product is about 21, so 16 is used.
 */
const grow = (z: number, at10: number, perZoom: number, max: number) =>
  Math.min(max, at10 * perZoom ** Math.max(0, z - 10));

export function roadWidth(kind: 'ring' | 'expressway' | 'arterial', z: number): number {
  if (kind === 'ring') return grow(z, 2.2, 1.38, 16);
  if (kind === 'expressway') return grow(z, 1.6, 1.36, 13);
  return grow(z, 1.2, 1.36, 11);
}

export function riverWidth(z: number): number {
  return grow(z, 2, 1.35, 12);
}
