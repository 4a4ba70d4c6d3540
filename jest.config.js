const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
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

module.exports = {
  preset: 'jest-expo',
  // The service worker's own script is tested beside it.
  roots: ['<rootDir>/src', '<rootDir>/scripts/serviceWorker'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.teardown.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  // A worker that has grown past this (the app's module graph is loaded afresh for every test
  // file) is replaced between files. Without it the last workers hold well over half a gigabyte
  // when the run ends, and freeing it at exit can take longer than the half second Jest waits
  // before it force-exits them ("A worker process has failed to exit gracefully").
  workerIdleMemoryLimit: '400MB',
};
