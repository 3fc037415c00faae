/**
 * ZXing decoding through the BarcodeDetector polyfill. Its WebAssembly comes from our own
 * build (the package's file, emitted as an asset), never from a CDN.
 */
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from '../../../api.ts';

/** What the decoder can read from: a picture file, a still of the camera's view, its pixels. */
export type ScanSource = Blob | HTMLCanvasElement | ImageData;

/** How the WebAssembly module is found; the build's asset unless a test hands in the bytes. */
export type WasmSource = { wasmUrl: string } | { wasmBinary: ArrayBuffer };

export interface Decoder {
  /** The QR code nearest the middle of the source, or null when it holds none. */
  decode(source: ScanSource): Promise<ScanResult | null>;
}

type Found = Awaited<ReturnType<BarcodeDetector['detect']>>[number];

async function sizeOf(source: ScanSource): Promise<{ width: number; height: number }> {
  if (!(source instanceof Blob)) return source;
  const picture = await createImageBitmap(source);
  const { width, height } = picture;
  picture.close();
  return { width, height };
}

/** Of several codes, the one whose middle lies nearest the middle of the picture. */
async function nearestMiddle(found: Found[], source: ScanSource): Promise<Found | undefined> {
  if (found.length < 2) return found[0];
  const { width, height } = await sizeOf(source);
  const away = ({ boundingBox: b }: Found) =>
    Math.hypot(b.x + b.width / 2 - width / 2, b.y + b.height / 2 - height / 2);
  return found.reduce((best, code) => (away(code) < away(best) ? code : best));
}

export function createDecoder(wasm: WasmSource = { wasmUrl }): Decoder {
  setZXingModuleOverrides(
    'wasmBinary' in wasm
      ? { wasmBinary: wasm.wasmBinary }
      : {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasm.wasmUrl : prefix + path,
        },
  );
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return {
    decode: async (source) => {
      const found = await nearestMiddle(await detector.detect(source), source);
      // ZXing names formats in capitals with underscores ("QR_CODE").
      return found ? { code: found.rawValue, type: found.format.toUpperCase() } : null;
    },
  };
}
