// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeBarcode, setZXingModuleOverrides } from 'zxing-wasm/writer';
import { stationPicture } from '../../../../../../server/images/station-picture.ts';
import {
  createDecoder,
  type Decoder,
} from '../../../../../../app/container/web/shell/scanner/decoder.ts';

const resolve = createRequire(import.meta.url).resolve;
const bytes = (path: string): ArrayBuffer => {
  const file = readFileSync(resolve(path));
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
};

/** A pile of the seeded network: station 1340321, pile 1. */
const SEEDED_PILE = '1340321001';

let decoder: Decoder;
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
  setZXingModuleOverrides({ wasmBinary: bytes('zxing-wasm/writer/zxing_writer.wasm') });
  decoder = createDecoder({ wasmBinary: bytes('zxing-wasm/reader/zxing_reader.wasm') });
});
afterAll(() => vi.unstubAllGlobals());

async function qrPicture(text: string): Promise<Blob> {
  const written = await writeBarcode(text, { format: 'QRCode', scale: 6 });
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

  it('finds nothing in a picture without a code', async () => {
    const photo = new Blob([new Uint8Array(stationPicture('1340321'))], { type: 'image/gif' });
    expect(await decoder.decode(photo)).toBeNull();
  });
});
