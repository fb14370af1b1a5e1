// Native modules are replaced at their seams only; everything above them runs for real.
import 'react-native-gesture-handler/jestSetup';
import './src/platform/storage/jest.mocks';
import './src/platform/webview/jest.mocks';

// The factory loads the library's own mock through jest.requireActual inside its body, because
// Jest hoists jest.mock above the imports and a factory cannot rely on variables imported here.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The replacements sit on the mock's default export; without unwrapping it, named imports from
// this library would come out undefined.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Reachability is driven by the tests: `jest.requireMock('<path>/platform/network').setReachable(true)`.
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network/mock'));
// Paths resolve from this file, yet the mock applies to the module itself, however an importer
// spells its relative path.
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push/mock'));
jest.mock('./src/platform/map', () => jest.requireActual('./src/platform/map/mock'));
jest.mock('./src/platform/viewCapture', () => jest.requireActual('./src/platform/viewCapture/mock'));
jest.mock('./src/platform/photoLibrary', () => jest.requireActual('./src/platform/photoLibrary/mock'));
jest.mock('./src/platform/exportFile', () => jest.requireActual('./src/platform/exportFile/mock'));
jest.mock('./src/platform/location', () => jest.requireActual('./src/platform/location/mock'));
jest.mock('./src/platform/alert', () => jest.requireActual('./src/platform/alert/mock'));
// The factory's result replaces the whole module, so a name exported by the real module but absent
// from its mock reads as undefined in tests.
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files/mock'));
jest.mock('./src/platform/photoCache', () => jest.requireActual('./src/platform/photoCache/mock'));
jest.mock('./src/platform/imagePicker', () => jest.requireActual('./src/platform/imagePicker/mock'));
jest.mock('./src/platform/documentPicker', () => jest.requireActual('./src/platform/documentPicker/mock'));
jest.mock('./src/platform/audio', () => jest.requireActual('./src/platform/audio/mock'));
