/*
 * Round-trips indexed pictures through encodeGif and the fixture decoder decodeGif, which must
 * give back the same size, palette and pixels. The pictures run from a single pixel to 30,000
 * pixels of noise, and a last case expects a throw when the pixel count is not width times height.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif, type Rgb } from '../../../server/images/gif.ts';
import { decodeGif } from '../fixtures/gifDecode.ts';

const palette: Rgb[] = [
  [0, 0, 0],
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 255],
];

describe('encodeGif', () => {
  it.each([
    { description: 'one pixel', width: 1, height: 1, fill: () => 3 },
    { description: 'a flat picture', width: 40, height: 30, fill: () => 1 },
    { description: 'stripes', width: 64, height: 64, fill: (i: number) => (i >> 3) % 5 },
    // Noise fills the 4096-entry dictionary, so the encoder has to start it afresh.
    {
      description: 'noise',
      width: 200,
      height: 150,
      // The product stays below 2^53 for these 30,000 indices, so the arithmetic is exact and the
      // noise repeats on each run; % 5 keeps the value inside the palette.
      fill: (i: number) => ((i * 2654435761) % 7919) % 5,
    },
  ])('writes $description that decodes to the same pixels', ({ width, height, fill }) => {
    const pixels = Uint8Array.from({ length: width * height }, (_, i) => fill(i));
    const decoded = decodeGif(encodeGif(width, height, palette, pixels));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // A GIF colour table has a power-of-two length, so five colours come back in a table of at
    // least eight and only its head is compared.
    expect(decoded.palette.slice(0, palette.length)).toEqual(palette);
    expect(decoded.pixels).toEqual([...pixels]);
  });

  it('refuses pixels that do not match the size', () => {
    expect(() => encodeGif(2, 2, palette, new Uint8Array(3))).toThrow();
  });
});
