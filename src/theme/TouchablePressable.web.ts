import { Pressable } from 'react-native';
import type { Pressable as GesturePressable } from 'react-native-gesture-handler';

// On the web the gesture-handling Pressable fires only for controls drawn as a <button>: one
// with the role "link" or "tab" never reports its press. The platform's Pressable takes the
// same props there, and leaves the gesture library out of the first page load.
export const TouchablePressable = Pressable as unknown as typeof GesturePressable;
