import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

import type { QrCameraProps, RequestCameraPermission } from './types';

const READER_WASM = '/zxing_reader.wasm';

let readerReady: Promise<void> | undefined;

/**
 * Browsers without a BarcodeDetector read codes with expo-camera's polyfill, whose ZXing reader
 * would fetch its wasm from a CDN; the web build serves its own copy, so scanning works
 * offline. The address is set on the reader of the module the polyfill imports: the same
 * module, so that both share one chunk that loads with the camera (two chunks sharing the reader
 * would move it into the common chunk every page load fetches).
 */
function prepareReader(): Promise<void> {
  readerReady ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? READER_WASM : prefix + path,
    });
  });
  return readerReady;
}

export const requestCameraPermission: RequestCameraPermission = async () => {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.status === 'granted';
  } catch {
    // A browser without a camera (or without media devices at all) rejects the request.
    return false;
  }
};

/** The live camera, reading QR codes only once the reader knows where its wasm is. */
export function QrCamera({ onCode, style }: QrCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    prepareReader()
      .then(() => {
        if (shown) setReady(true);
      })
      .catch((error: unknown) => log('Camera', 'The code reader did not load:', error));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={ready ? { barcodeTypes: ['qr'] } : undefined}
      onBarcodeScanned={ready ? (result) => onCode({ data: result.data }) : undefined}
    />
  );
}
