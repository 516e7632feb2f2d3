/** The app's root view: on the phone, gesture-handler's root, which its gestures need there. */
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
