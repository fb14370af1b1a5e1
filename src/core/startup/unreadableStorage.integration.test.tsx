/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// The whole app started against the real backend on a phone whose saved queue cannot be read.
import { render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import '../../test/pipelineHarness';
import type { MemoryStorage } from '../../platform/storage/memory';
import { startTestServer } from '../../test/server';
import type { TestServer } from '../../test/server';

const mockEndpoint = { current: '' };
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  graphqlEndpoint: () => mockEndpoint.current,
}));
// No app store or update service on a test machine.
jest.mock('../../platform/storeUpdate', () => ({
  storeUpdate: { checkAndStartUpdate: async () => undefined },
}));
jest.mock('../../platform/updates', () => ({ updates: { checkForUpdate: async () => undefined } }));
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/mock'));
// The queue's key space answers every read with a failure, as a damaged or locked store does.
jest.mock('../../platform/storage', () => {
  const memory: MemoryStorage = jest.requireActual('../../platform/storage/memory').createMemoryStorage();
  return {
    ...jest.requireActual('../../platform/storage/reportUnreadable'),
    storage: {
      raw: memory.raw,
      openStore: (name: string) => {
        const store = memory.openStore(name);
        return name === 'kelvra.queue'
          ? { ...store, getItem: () => Promise.reject(new Error('I/O error')) }
          : store;
      },
    },
  };
});

jest.setTimeout(30_000);
const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  mockEndpoint.current = server.endpoint;
}, 60_000);
afterAll(() => server?.stop());

it('reaches the first screen, says once that saved work could not be read, and leaves the saved queue as it was', async () => {
  const { storage } = jest.requireMock<{ storage: MemoryStorage }>('../../platform/storage');
  await storage.openStore('kelvra.queue').setItem('offline-queue', '["held-in-the-last-run"]');
  const before = storage.raw.get('kelvra.queue')?.get('offline-queue');

  // Loaded now: the app's store and queue are made when it is imported, after the queue was saved.
  const { default: App } = jest.requireActual<typeof import('../App')>('../App');
  const app = render(<App />);

  expect(await screen.findByText('Get Started', {}, { timeout: 15_000 })).toBeOnTheScreen();
  await waitFor(() =>
    expect(toastShow).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Saved work could not be read' }),
    ),
  );
  expect(
    toastShow.mock.calls.filter(([shown]) => shown.text1 === 'Saved work could not be read'),
  ).toHaveLength(1);
  expect(storage.raw.get('kelvra.queue')?.get('offline-queue')).toBe(before);
  app.unmount();
});
