// The native web view, as a plain view that keeps its props for tests to read.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The phone's static file server: it "starts" at once on the address it was given.
jest.mock('@dr.pogodin/react-native-static-server', () => ({
  __esModule: true,
  default: function MockStaticServer(mockParams: { hostname: string; port: number }) {
    return {
      start: () => Promise.resolve(`http://${mockParams.hostname}:${mockParams.port}`),
      stop: () => Promise.resolve(),
    };
  },
}));
jest.mock('@dr.pogodin/react-native-fs', () => ({
  MainBundlePath: '/bundle',
  DocumentDirectoryPath: '/documents',
}));
