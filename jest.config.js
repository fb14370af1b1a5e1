/** App tests: unit, component and contract tests beside the code. Server tests run on node's own runner. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@apollo/.*|apollo-.*|react-native-svg|react-native-toast-message|react-native-element-dropdown|react-native-mmkv|react-native-nitro-modules|redux-persist))',
  ],
};
