/* eslint-disable react/display-name */
// expo-video ships no Jest mock and jest-expo's auto-mock gives no VideoPlayer class,
// so importing it crashes ("Cannot read properties of undefined (reading 'prototype')").
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const makePlayer = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(async () => {}),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    loop: false,
    muted: false,
    playing: false,
    status: 'idle',
  });
  return {
    VideoView: (props) => React.createElement(View, { testID: 'video-view', ...props }),
    useVideoPlayer: (_source, setup) => {
      const player = React.useMemo(makePlayer, []);
      if (setup) setup(player);
      return player;
    },
    createVideoPlayer: () => makePlayer(),
    isPictureInPictureSupported: () => false,
  };
});

// react-native-webview 13.16 looks up the 'RNCWebViewModule' TurboModule at import time;
// jest-expo mocks only the view manager, so mock the whole package.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
    }));
    return React.createElement(View, { testID: 'webview', style: props.style });
  });
  return { __esModule: true, default: WebView, WebView };
});

// AsyncStorage ships its own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock')
);

// expo-audio, like expo-video, patches a native class prototype at import time and has no mock.
jest.mock('expo-audio', () => {
  const makePlayer = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    currentTime: 0,
    duration: 0,
  });
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    createAudioPlayer: jest.fn(() => makePlayer()),
    useAudioPlayer: jest.fn(() => makePlayer()),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: false })),
    setAudioModeAsync: jest.fn(async () => {}),
    setIsAudioActiveAsync: jest.fn(async () => {}),
    requestRecordingPermissionsAsync: jest.fn(async () => granted),
    getRecordingPermissionsAsync: jest.fn(async () => granted),
    AudioModule: {},
  };
});

// React Native Firebase needs its native TurboModules at import time: mock both packages.
jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  const firebase = { app: jest.fn(() => app), apps: [] };
  return {
    __esModule: true,
    default: firebase,
    firebase,
    getApp: jest.fn(() => app),
    getApps: jest.fn(() => []),
    initializeApp: jest.fn(async () => app),
  };
});
jest.mock('@react-native-firebase/messaging', () => {
  const unsubscribe = jest.fn();
  const m = {
    getToken: jest.fn(async () => 'test-fcm-token'),
    deleteToken: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => unsubscribe),
    onTokenRefresh: jest.fn(() => unsubscribe),
    onNotificationOpenedApp: jest.fn(() => unsubscribe),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
    subscribeToTopic: jest.fn(async () => {}),
    unsubscribeFromTopic: jest.fn(async () => {}),
  };
  const messaging = Object.assign(
    jest.fn(() => m),
    { AuthorizationStatus: { AUTHORIZED: 1, DENIED: 0 } }
  );
  return {
    __esModule: true,
    default: messaging,
    getMessaging: jest.fn(() => m),
    getToken: (inst) => inst.getToken(),
    onMessage: (inst, cb) => inst.onMessage(cb),
    requestPermission: (inst) => inst.requestPermission(),
    setBackgroundMessageHandler: (inst, cb) => inst.setBackgroundMessageHandler(cb),
    AuthorizationStatus: { AUTHORIZED: 1, DENIED: 0 },
  };
});

// SafeAreaProvider renders nothing until native insets arrive; use the package's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default
);

// expo-notifications warns about Expo Go on import (jest-expo looks like Expo Go) in every test
// that reaches the platform registry; the app's fakes stand in for it, so a silent stub serves.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4, MAX: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

// The demo backend's contract tests run against its edge-case data (every odd shape the real
// backend sends); the tests of the realistic set ask for it themselves.
process.env.KAVELA_DEMO_DATA = process.env.KAVELA_DEMO_DATA || 'edge';

// React's scheduler keeps the timer functions it finds when it is first loaded. Loaded here,
// before the fake timers are installed, it keeps the real ones; loaded by a test file under the
// fake timers, a file that goes back to real timers (the views fed by the HTTP test server) would
// never see the renders that its answers schedule outside act().
require('scheduler');
