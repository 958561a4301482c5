// Native SDK modules are mocked here only, at the adapters' edge; tests install fakes via platform/index.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
