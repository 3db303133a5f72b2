// react-native-web's NativeAnimatedHelper, answering "no native driver" without its console
// warning. A browser has no native animated module: every animation already runs in JavaScript,
// and the libraries that ask for `useNativeDriver: true` (written for Android) would otherwise
// print the warning on every page. Swapped in by metro.config.js for the web bundle only.
import Helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver() {
  return false;
}

// Copied by descriptor: the helper's `nativeEventEmitter` is a lazy getter and stays one.
const WebHelper = Object.defineProperties({}, Object.getOwnPropertyDescriptors(Helper));
WebHelper.shouldUseNativeDriver = shouldUseNativeDriver;
export default WebHelper;
