import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './types';

// Gesture handler's web build needs no root view; a plain one keeps the library (and the
// animation library it brings) out of the first page load, for the screens that use it to load.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
