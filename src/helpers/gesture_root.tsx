// The root of the app's touch gestures: the gesture library's own on phones.

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
