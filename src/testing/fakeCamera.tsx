// A stand-in for the platform QR camera in component tests: the permission answer is set by
// the test, and the camera's code callback is kept so a test can show it codes.
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { QrCameraProps } from '@/platform/camera/types';

export const fakeCamera = {
  /** The permission answer; "unanswered" keeps the request waiting. */
  granted: true as boolean | 'unanswered',
  requests: 0,
  /** The callback of the camera as last drawn; undefined while no camera is shown. */
  onCode: undefined as QrCameraProps['onCode'] | undefined,
  reset() {
    this.granted = true;
    this.requests = 0;
    this.onCode = undefined;
  },
};

export async function requestCameraPermission(): Promise<boolean> {
  fakeCamera.requests += 1;
  if (fakeCamera.granted === 'unanswered') return new Promise(() => {});
  return fakeCamera.granted;
}

export function QrCamera({ onCode }: QrCameraProps) {
  useLayoutEffect(() => {
    fakeCamera.onCode = onCode;
    return () => {
      fakeCamera.onCode = undefined;
    };
  });
  return <View testID="qr-camera" />;
}
