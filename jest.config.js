/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '/data/', '/bench/'],
  modulePathIgnorePatterns: [
    '<rootDir>/server/',
    '<rootDir>/dist/',
    '<rootDir>/data/',
    '<rootDir>/bench/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|firebase|@firebase/.*|@react-native-google-signin/.*|standard-navigation))',
  ],
  transform: {
    '\\.mjs$': ['babel-jest', { plugins: ['@babel/plugin-transform-modules-commonjs'] }],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Whole screens render in these tests; on a loaded machine one can take several seconds.
  testTimeout: 20000,
};
