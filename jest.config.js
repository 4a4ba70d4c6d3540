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
  'redux-persist',
  '@gorhom/.*',
  'react-redux',
  'swr',
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [`node_modules/(?!((${esmPackages.join('|')})/))`],
};
