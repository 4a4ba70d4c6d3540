const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/.*',
  '@shopify/flash-list',
  'native-base',
  'react-native-svg',
  'supercluster',
  'kdbush',
  '@gorhom/.*',
  'react-redux',
  'swr',
  'immer',
  'reselect',
  'redux',
  '@reduxjs/toolkit',
  'axios',
  'zeego',
  'sf-symbols-typescript',
  'react-native-ios-context-menu',
  'react-native-ios-utilities',
  'htmlparser2',
  'domhandler',
  'domelementtype',
  'domutils',
  'dom-serializer',
  'entities',
];

const shared = {
  // The build scripts and the service worker's own script are tested beside them.
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/jest.teardown.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};

// Tests that need a browser document are named *.dom.test.*: they run in jsdom with React Native
// for the web. React Native's own test set-up defines `window` on the global object, which
// jsdom's window refuses, so they cannot share the app's preset.
const DOM_TESTS = '\\.dom\\.test\\.[jt]sx?$';

// The app's tests run twice, as iOS and as Android, so that a branch on Platform.OS is tested on
// the platform it is for.
const phoneProject = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  // Resolves the animation libraries' JavaScript implementations instead of their native ones.
  resolver: 'react-native-reanimated/jest/resolver',
  testPathIgnorePatterns: ['/node_modules/', DOM_TESTS],
  moduleNameMapper: {
    ...shared.moduleNameMapper,
    // The platform presets resolve packages by their "react-native" export condition, which gives
    // axios its browser build: XMLHttpRequest or fetch only. Jest's Node has no XMLHttpRequest, and
    // its global fetch is Expo's, whose native module is a stub in tests, so every request would
    // resolve with an empty answer instead of reaching the loopback server. Node's build sends
    // real HTTP, as React Native's XMLHttpRequest does on a phone.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
});

module.exports = {
  projects: [
    phoneProject('ios'),
    phoneProject('android'),
    {
      ...shared,
      displayName: 'dom',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['**/*.dom.test.[jt]s?(x)'],
    },
  ],
  // A worker that has grown past this (the app's module graph is loaded afresh for every test
  // file) is replaced between files. Without it the last workers hold well over half a gigabyte
  // when the run ends, and freeing it at exit can take longer than the half second Jest waits
  // before it force-exits them ("A worker process has failed to exit gracefully").
  workerIdleMemoryLimit: '400MB',
};
