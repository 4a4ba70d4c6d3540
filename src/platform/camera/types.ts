import type { StyleProp, ViewStyle } from 'react-native';

/** What the camera reports for a code it read: `data` is the code's text. */
export type CodeDetection = { data?: string };

export type QrCameraProps = {
  /** Called for every QR code the camera sees, again and again while it stays in view. */
  onCode: (detection: CodeDetection) => void;
  style?: StyleProp<ViewStyle>;
};

/** Asks for the camera; true only when the answer is "granted". */
export type RequestCameraPermission = () => Promise<boolean>;
