import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

import type { QrCameraProps, RequestCameraPermission } from './types';

const READER_WASM = '/zxing_reader.wasm';

let readerReady: Promise<void> | undefined;

/**
 * Browsers without a BarcodeDetector read codes with expo-camera's polyfill, whose ZXing reader
 * would fetch its wasm from a CDN; the web build serves its own copy, so scanning works
 * offline. The polyfill carries its own copy of the reader, so the address is set on that one
 * (its chunk loads with the camera, not with the app).
 */
function prepareReader(): Promise<void> {
  readerReady ??= import('barcode-detector/ponyfill').then(({ setZXingModuleOverrides }) => {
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
