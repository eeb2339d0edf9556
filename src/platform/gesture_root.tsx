// The root of the gesture system: on Android every gesture needs it at the app's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
