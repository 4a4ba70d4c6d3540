import { Camera, CameraView } from 'expo-camera';
import { setZXingModuleOverrides } from 'zxing-wasm/reader';

import type { QrCameraProps, RequestCameraPermission } from './types';

const READER_WASM = '/zxing_reader.wasm';

// Browsers without a BarcodeDetector read codes with the ZXing polyfill, which would fetch its
// wasm from a CDN; the web build serves its own copy, so scanning works offline.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? READER_WASM : prefix + path),
});

export const requestCameraPermission: RequestCameraPermission = async () => {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.status === 'granted';
  } catch {
    // A browser without a camera (or without media devices at all) rejects the request.
    return false;
  }
};

/** The live camera, reading QR codes only. */
export function QrCamera({ onCode, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode({ data: result.data })}
    />
  );
}
