/**
 * ZXing decoding through the BarcodeDetector polyfill. Its WebAssembly comes from our own
 * build (the package's file, emitted as an asset), never from a CDN.
 */
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from '../../../api.ts';

/** What the decoder can read from: a picture file, a video frame, a canvas. */
export type ScanSource = Blob | HTMLVideoElement | HTMLCanvasElement | ImageData;

/** How the WebAssembly module is found; the build's asset unless a test hands in the bytes. */
export type WasmSource = { wasmUrl: string } | { wasmBinary: ArrayBuffer };

export interface Decoder {
  /** The first QR code in the source, or null when it holds none. */
  decode(source: ScanSource): Promise<ScanResult | null>;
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
      const [found] = await detector.detect(source);
      // ZXing names formats in capitals with underscores ("QR_CODE").
      return found ? { code: found.rawValue, type: found.format.toUpperCase() } : null;
    },
  };
}
