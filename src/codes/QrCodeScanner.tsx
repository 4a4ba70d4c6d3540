import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QrCamera, requestCameraPermission } from '@/platform/camera/QrCamera';
import type { CodeDetection } from '@/platform/camera/types';
import { Icon } from '@/theme/Icon';

export type QrCodeScannerProps = {
  /** Called for every QR code the camera detects, with the code's text in `data`. */
  onScan: (detection: CodeDetection) => void;
  /** Drawn in the box when there is no camera to use (none, or refused). */
  noCamera?: ReactNode;
};

/** Fills its box with the live camera reading QR codes, once the camera is allowed. */
export function QrCodeScanner({ onScan, noCamera }: QrCodeScannerProps) {
  // Undefined while the answer is awaited: only a refusal (or no camera at all) says so.
  const [granted, setGranted] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    requestCameraPermission()
      .then((answer) => {
        if (shown) setGranted(answer);
      })
      .catch(() => {
        // A failed request counts as a refusal.
        if (shown) setGranted(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  if (granted === false && noCamera) return noCamera;
  if (!granted) {
    return (
      <View
        style={styles.blocked}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Camera not available"
      >
        <Icon name="camera-off" size={32} color="white" />
      </View>
    );
  }
  return <QrCamera style={StyleSheet.absoluteFill} onCode={onScan} />;
}

const styles = StyleSheet.create({
  blocked: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
