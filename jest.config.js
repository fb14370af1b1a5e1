const preset = require('jest-expo/jest-preset');

/** App tests: unit, component and contract tests beside the code. Server tests run on node's own runner. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // After the test framework, so that the testing library also registers its cleanup there.
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  // Room for a few waits of the testing library's (see jest.setupAfterEnv.ts) on a loaded machine.
  testTimeout: 20000,
  // apollo-upload-client and its extract-files ship ES modules only (.mjs).
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json', 'node'],
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@apollo/.*|apollo-.*|apollo3-.*|extract-files|is-plain-obj|immer|react-native-svg|react-native-toast-message|react-native-element-dropdown|react-native-mmkv|react-native-nitro-modules|redux-persist|@reduxjs/.*|reselect|redux|react-redux|d3-.*|internmap|nitro-core|@noble/.*))',
  ],
};
