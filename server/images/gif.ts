/** A minimal GIF89a encoder: one frame, a global palette of up to 256 colours, LZW-compressed. */
export type Rgb = readonly [number, number, number];

/**
 * GIF codes are at most 12 bits wide, so the dictionary is full once `next` reaches 4096.
 */
const MAX_CODE = 4096;

export function encodeGif(
  width: number,
  height: number,
  palette: readonly Rgb[],
  pixels: Uint8Array,
): Buffer {
  if (pixels.length !== width * height) throw new Error('pixel count does not match the size');
  // Bits per palette index, never below the 2 that GIF's LZW accepts. Five colours give 3 bits, so
  // the table has 8 entries (24 bytes) and the unused ones stay black.
  const bits = Math.max(2, Math.ceil(Math.log2(Math.max(palette.length, 2))));
  const table = new Uint8Array(3 << bits);
  palette.forEach((rgb, i) => table.set(rgb, i * 3));
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0x80 | ((bits - 1) << 4) | (bits - 1); // global table, colour resolution, table size
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  return Buffer.concat([
    header,
    table,
    descriptor,
    Buffer.from([bits]),
    subBlocks(lzw(bits, pixels)),
    Buffer.from([0x00, 0x3b]),
  ]);
}

/**
 * Walks the pixels, growing `prefix` while the dictionary knows the run; on an unknown run it
 * emits the prefix and starts again from the current pixel.
 */
function lzw(minCodeSize: number, pixels: Uint8Array): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let dictionary = new Map<number, number>();
  let buffer = 0;
  let count = 0;
  const emit = (code: number): void => {
    // Codes are packed lowest bit first. At most 7 bits wait here, so a 12-bit code always fits in
    // the 32-bit integer.
    buffer |= code << count;
    count += codeSize;
    while (count >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      count -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i += 1) {
    const pixel = pixels[i]!;
    // Unique per pair, since a pixel is below 256.
    const key = prefix * 256 + pixel;
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < MAX_CODE) {
      dictionary.set(key, next);
      next += 1;
      // Widens one entry late on purpose: a decoder adds each entry one code after the encoder.
      if (next > 1 << codeSize) codeSize += 1;
    } else {
      emit(clear);
      dictionary = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    }
    prefix = pixel;
  }
  emit(prefix);
  emit(end);
  if (count > 0) out.push(buffer & 0xff);
  return Uint8Array.from(out);
}

/**
 * Each block starts with its length in one byte, hence 255 at most; the closing zero block comes
 * from `encodeGif`.
 */
function subBlocks(data: Uint8Array): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    parts.push(Buffer.from([chunk.length]), Buffer.from(chunk));
  }
  return Buffer.concat(parts);
}
