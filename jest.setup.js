/* global jest */
// Tests replace the platform services, never the app's own modules.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => {}),
  logLogin: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
  logSignUp: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
}));

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  return {
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-push-token'),
    subscribeToTopic: jest.fn(async () => {}),
    unsubscribeFromTopic: jest.fn(async () => {}),
    getInitialNotification: jest.fn(async () => null),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    onMessage: jest.fn(() => () => {}),
    setBackgroundMessageHandler: jest.fn(),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  };
});

// The gesture library's own test set-up stands React Native's Pressable in for its legacy
// Pressable only; its current one draws a native button whose `enabled={false}` the testing
// library cannot see, so a disabled control would still take presses in tests.
jest.mock('react-native-gesture-handler', () => ({
  ...jest.requireActual('react-native-gesture-handler'),
  Pressable: jest.requireActual('react-native').Pressable,
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The sheet's animations need the native animation runtime; its own mock draws it as plain views.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  // The mock has no scroll view maker for other libraries' lists: its own scroll view serves.
  return {
    __esModule: true,
    ...mock,
    useBottomSheetScrollableCreator: () => mock.BottomSheetScrollView,
  };
});

// The app's map, menu and position adapters: every test gets the stand-ins of src/testing
// (a test that needs other answers mocks its own, which takes the place of these).
jest.mock('@/platform/map/MapView', () => jest.requireActual('@/testing/fakeMap'));
jest.mock('@/platform/contextMenu/ContextMenu', () =>
  jest.requireActual('@/testing/fakeContextMenu'),
);
jest.mock('@/platform/location/location', () => jest.requireActual('@/testing/fakeLocation'));
jest.mock('@/platform/network/network', () => jest.requireActual('@/testing/fakeNetwork'));

// The native map needs its native module; tests get plain views with the same names.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      animateToRegion: jest.fn(),
      fitToCoordinates: jest.fn(),
      animateCamera: jest.fn(),
    }));
    return React.createElement(View, { testID: 'native-map', ...props });
  });
  const child = (name) => {
    const Component = (props) => React.createElement(View, { testID: name, ...props });
    Component.displayName = name;
    return Component;
  };
  return {
    __esModule: true,
    default: MapView,
    Marker: child('map-marker'),
    Polyline: child('map-polyline'),
    PROVIDER_DEFAULT: undefined,
    PROVIDER_GOOGLE: 'google',
  };
});

// The media players need their native modules; tests get players that stay paused.
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    setActiveForLockScreen: jest.fn(),
  })),
  useAudioPlayerStatus: jest.fn(() => ({
    playing: false,
    currentTime: 0,
    duration: 0,
    didJustFinish: false,
    isLoaded: false,
    error: null,
  })),
  setAudioModeAsync: jest.fn(async () => {}),
}));
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: jest.fn(() => ({ status: 'idle', addListener: () => ({ remove() {} }) })),
    VideoView: (props) =>
      React.createElement(View, {
        testID: 'video-view',
        accessibilityLabel: props.accessibilityLabel,
      }),
  };
});

// The native web view needs its native module; tests get a plain view with its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, { testID: 'native-web-view', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});
