module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // envfile exports only "node" and "browser" conditions, neither of which the RN preset asks for.
    '^envfile$': '<rootDir>/../node_modules/envfile/edition-es2022/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@siteed/.*|react-native-svg|@launchdarkly/.*|@amplitude/.*|dropbox))',
  ],
};
