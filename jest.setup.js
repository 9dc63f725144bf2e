jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A build without a backend origin refuses every request, so the tests build against a fake one.
Object.assign(require('expo-constants').default.expoConfig, {
  extra: { apiBase: 'https://api.test' },
});
