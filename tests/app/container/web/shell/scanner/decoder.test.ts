// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeBarcode, setZXingModuleOverrides } from 'zxing-wasm/writer';
import { stationPicture } from '../../../../../../server/images/stationPicture.ts';
import { qrScene, type PaintedCode } from '../../../../../fixtures/qrScene.ts';
import {
  createDecoder,
  type Decoder,
} from '../../../../../../app/container/web/shell/scanner/decoder.ts';

const resolve = createRequire(import.meta.url).resolve;
const bytes = (path: string): ArrayBuffer => {
  const file = readFileSync(resolve(path));
  // A Node Buffer can be a view into a larger shared pool, so the slice cuts out just this file's
  // bytes; file.buffer alone could carry other data.
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
};

/** A pile of the seeded network: station 1340321, pile 1. */
const SEEDED_PILE = '1340321001';

/** Pixels as a canvas gives them (Node has no ImageData of its own). */
class Pixels {
  readonly data: Uint8ClampedArray;
  readonly colorSpace = 'srgb';
  constructor(
    readonly width: number,
    readonly height: number,
    luma: Uint8Array,
  ) {
    // Four bytes per pixel: red, green, blue and alpha.
    this.data = new Uint8ClampedArray(width * height * 4);
    // Grey value i goes to bytes i * 4 to i * 4 + 3, so pixel 5 fills bytes 20 to 23, fully
    // opaque.
    luma.forEach((v, i) => this.data.set([v, v, v, 255], i * 4));
  }
}

let decoder: Decoder;
// One decoder serves the whole file. The globals are stubbed before it is created, and both
// WebAssembly binaries are read from disk so that neither has to be fetched.
beforeAll(() => {
  // Node has no DOMRectReadOnly; the detector only builds the code's box with it.
  vi.stubGlobal(
    'DOMRectReadOnly',
    class {
      constructor(
        readonly x: number,
        readonly y: number,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
  // With Pixels as the global, an instanceof ImageData check accepts the stills made below.
  vi.stubGlobal('ImageData', Pixels);
  setZXingModuleOverrides({ wasmBinary: bytes('zxing-wasm/writer/zxing_writer.wasm') });
  decoder = createDecoder({ wasmBinary: bytes('zxing-wasm/reader/zxing_reader.wasm') });
});
afterAll(() => vi.unstubAllGlobals());

async function still(width: number, height: number, codes: PaintedCode[]): Promise<ImageData> {
  const scene = await qrScene(width, height, codes);
  return new Pixels(width, height, scene.luma) as unknown as ImageData;
}

async function qrPicture(text: string): Promise<Blob> {
  const written = await writeBarcode(text, { format: 'QRCode', scale: 6 });
  // The writer reports a failure in its result, so it is thrown here to fail the test with the
  // writer's own message.
  if (!written.image) throw new Error(written.error);
  return written.image;
}

describe('the scanner’s decoder', () => {
  it.each([
    { description: 'a seeded pile’s number', text: SEEDED_PILE },
    { description: 'a web address', text: 'https://example.com/pile?id=1340321001' },
  ])('reads $description from a QR picture', async ({ text }) => {
    expect(await decoder.decode(await qrPicture(text))).toEqual({ code: text, type: 'QR_CODE' });
  });

  // The middle of the 640 by 400 view is (320, 200). In the second case neither code lies on it:
  // (380, 220) is 60 and 20 away, (460, 20) is 140 and 180 away, so the first must win.
  it.each([
    { description: 'the middle one of two', middle: { x: 260, y: 160 }, other: { x: 20, y: 20 } },
    {
      description: 'the one nearer the middle of two off it',
      middle: { x: 380, y: 220 },
      other: { x: 460, y: 20 },
    },
  ])('of several codes in view reads $description', async ({ middle, other }) => {
    const view = await still(640, 400, [
      { text: '1340001002', ...middle, module: 4 },
      { text: '1340001004', ...other, module: 4 },
    ]);
    expect(await decoder.decode(view)).toEqual({ code: '1340001002', type: 'QR_CODE' });
  });

  it('finds nothing in a picture without a code', async () => {
    const photo = new Blob([new Uint8Array(stationPicture('1340321'))], { type: 'image/gif' });
    // A picture without a code is an ordinary answer, null, and not a rejection.
    expect(await decoder.decode(photo)).toBeNull();
  });
});
