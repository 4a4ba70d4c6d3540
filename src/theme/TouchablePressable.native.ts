// On phones the gesture-handling Pressable, which works together with the gestures of the
// bottom sheets and scroll views around it.
export { Pressable as TouchablePressable } from 'react-native-gesture-handler';
