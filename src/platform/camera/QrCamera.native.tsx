import { Camera, CameraView } from 'expo-camera';

import type { QrCameraProps, RequestCameraPermission } from './types';

export const requestCameraPermission: RequestCameraPermission = async () => {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status === 'granted';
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
