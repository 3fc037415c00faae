/*
 * Draws a station's picture as one palette index per pixel and hands the grid to the GIF encoder.
 * Shapes are painted back to front, each overwriting what lies beneath. The number alone decides
 * the colours, so the same station always gets the same picture.
 */
import { encodeGif, type Rgb } from './gif.ts';

export const PICTURE_WIDTH = 160;
export const PICTURE_HEIGHT = 120;

// Background tints; the station number picks one so neighbouring stations look different.
const TINTS: readonly Rgb[] = [
  [46, 139, 87],
  [30, 120, 180],
  [0, 150, 136],
  [63, 81, 181],
  [121, 134, 60],
  [96, 125, 139],
];
const WHITE: Rgb = [250, 250, 250];
const SCREEN: Rgb = [38, 50, 56];
const BOLT: Rgb = [255, 193, 7];

/**
 * Indices into the palette passed to `encodeGif`; its order must match them.
 */
const BACKGROUND = 0;
const BODY = 1;
const DISPLAY = 2;
const LIGHTNING = 3;
const GROUND = 4;

type Point = readonly [number, number];
const BOLT_SHAPE: readonly Point[] = [
  [84, 52],
  [70, 76],
  [80, 76],
  [74, 96],
  [92, 68],
  [81, 68],
  [88, 52],
];

/** A placeholder picture of a station: a charging pile with a lightning bolt on a tinted ground. */
export function stationPicture(stationNo: string): Buffer {
  // "1234" leaves remainder 4, the tint [121, 134, 60], whose ground shade is [73, 80, 36]. Text
  // that is no number falls back to the first tint.
  const tint = TINTS[Number.parseInt(stationNo, 10) % TINTS.length] ?? TINTS[0]!;
  const shade: Rgb = [darker(tint[0]), darker(tint[1]), darker(tint[2])];
  const pixels = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT).fill(BACKGROUND);
  fillRect(pixels, 0, 104, PICTURE_WIDTH, 16, GROUND);
  fillRect(pixels, 56, 16, 48, 90, BODY);
  fillRect(pixels, 64, 24, 32, 20, DISPLAY);
  fillRect(pixels, 104, 40, 4, 40, BODY); // cable
  fillRect(pixels, 104, 80, 16, 4, BODY);
  fillPolygon(pixels, BOLT_SHAPE, LIGHTNING);
  return encodeGif(PICTURE_WIDTH, PICTURE_HEIGHT, [tint, WHITE, SCREEN, BOLT, shade], pixels);
}

const darker = (channel: number): number => Math.round(channel * 0.6);

/**
 * Does no clipping: a rectangle past the right edge would run on into the next row.
 */
function fillRect(
  pixels: Uint8Array,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: number,
): void {
  for (let row = y; row < y + h; row += 1)
    pixels.fill(colour, row * PICTURE_WIDTH + x, row * PICTURE_WIDTH + x + w);
}

/** Even-odd fill, sampled at pixel centres. */
function fillPolygon(pixels: Uint8Array, shape: readonly Point[], colour: number): void {
  for (let y = 0; y < PICTURE_HEIGHT; y += 1) {
    for (let x = 0; x < PICTURE_WIDTH; x += 1) {
      if (inside(shape, x + 0.5, y + 0.5)) pixels[y * PICTURE_WIDTH + x] = colour;
    }
  }
}

/**
 * Counts the edges to the right of the point; an odd count means inside. At (80.5, 60.5) only the
 * edge at x ≈ 84.3 counts, the one at 79.0 being to the left.
 */
function inside(shape: readonly Point[], x: number, y: number): boolean {
  let result = false;
  for (let i = 0, j = shape.length - 1; i < shape.length; j = i, i += 1) {
    const [xi, yi] = shape[i]!;
    const [xj, yj] = shape[j]!;
    // The first test skips horizontal edges, so the division never meets a zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}
