/*
 * Runs the whole sync centre, with the file picker, the sharing and the network replaced, to test
 * its hand-carried files. A file goes in through the import button, becomes a row and can be
 * shared on from there. The phone stays unreachable throughout, so the tests see the state before
 * any delivery.
 */
import { ApolloProvider } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildCarriedFile, newCarrierKey } from '../../../server/src/carried/format';
import { OfflineQueueLink, QueueLinkProvider } from '../../core/api';
import type { SavedOperation } from '../../core/api';
import { dispatchLogin, store } from '../../core/store';
import { setLogout } from '../../core/store/actions';
import { fakeServer } from '../../map/testing/renderMapScreen';
import { pickFile } from '../../platform/documentPicker';
import { shareExportFile } from '../../platform/exportFile';
import { renderWithProviders } from '../../test/render';
import { createTestSession } from '../../test/session';
import { makeUser, spyOnToasts } from '../testing/fixtures';
import { SyncCentre } from './SyncCentre';

// Nothing here reaches a server: carried files and the device key wait, as on a phone out of range.
const network: { setReachable: (next: boolean | null) => void } = jest.requireMock('../../platform/network');

/**
 * It has no refusal, so it counts as a change still to be sent, which gives the share button
 * something to share.
 */
const held: SavedOperation = {
  id: 'op-1',
  owner: '7',
  operationName: 'CreateHappeningSurvey',
  query: 'mutation CreateHappeningSurvey { x }',
  variables: { anonymous: false, input: { id: 's-1', title: 'Kivori spring' } },
  context: {},
  madeAt: '2027-01-02T09:30:00.000Z',
};

/**
 * Built with the server's own format code, so the import reads a real file. The list of changes is
 * empty: the row's "2 changes carried for Ann Tau" has to come from changeCount and authorName in
 * the first argument.
 */
const annFile = buildCarriedFile(
  {
    version: 1,
    fileId: 'f-1',
    authorId: 9,
    authorName: 'Ann Tau',
    changeCount: 2,
    createdAt: '2027-01-02T00:00:00Z',
  },
  { userId: 9, devicePublicKey: '00'.repeat(32), changes: [], files: {} },
  newCarrierKey().publicKey,
);

function renderCentre(saved: SavedOperation[] = []) {
  const queue = new OfflineQueueLink(createTestSession());
  // The queue is filled before the render, so the screen finds the saved changes when it first
  // draws.
  queue.restore(saved);
  const server = fakeServer({});
  renderWithProviders(
    <ApolloProvider client={server.client}>
      <QueueLinkProvider value={queue}>
        <NavigationContainer>
          <SyncCentre />
        </NavigationContainer>
      </QueueLinkProvider>
    </ApolloProvider>,
  );
}

describe('the sync centre’s carried files', () => {
  // Without a network an imported file cannot be delivered, and its row keeps the "waiting" state
  // that the test ids below look for.
  beforeAll(() => network.setReachable(false));
  afterEach(() => {
    // The store is shared by the tests, so the user logged in by one must not remain for the next.
    store.dispatch(setLogout());
    jest.clearAllMocks();
  });

  it('keeps an imported file once, says whose changes it carries, and hands the same bytes on', async () => {
    const toasts = spyOnToasts();
    jest.mocked(pickFile).mockResolvedValue({ name: 'ann.kelvra', bytes: annFile });
    renderCentre();
    fireEvent.press(await screen.findByTestId('sync-import'));
    const row = await screen.findByTestId('sync-carried-waiting');
    expect(within(row).getByText('2 changes carried for Ann Tau')).toBeOnTheScreen();
    expect(toasts.show).toHaveBeenCalledWith('2 changes carried for Ann Tau');

    // The picker gives the same file again. The second import must answer with the "already" toast
    // and add no second row.
    fireEvent.press(screen.getByTestId('sync-import'));
    await waitFor(() =>
      expect(toasts.show).toHaveBeenCalledWith('This file was imported already.', {
        text2: '2 changes carried for Ann Tau',
      }),
    );
    expect(screen.getAllByTestId('sync-carried-waiting')).toHaveLength(1);

    fireEvent.press(within(row).getByTestId('sync-carried-share'));
    // Name and bytes equal the imported ones: the file is passed on as it came, not built anew.
    await waitFor(() =>
      expect(shareExportFile).toHaveBeenCalledWith('ann.kelvra', annFile, 'application/octet-stream'),
    );
  });

  it('refuses a file that holds no carried changes, keeping nothing', async () => {
    const toasts = spyOnToasts();
    jest.mocked(pickFile).mockResolvedValue({ name: 'photo.jpg', bytes: new Uint8Array([0xff, 0xd8]) });
    renderCentre();
    // The pattern matches the rows and also the parts inside them. Files kept by an earlier test
    // may still be listed, so the count is compared with itself instead of with zero.
    const listed = () => screen.queryAllByTestId(/^sync-carried-/).length;
    fireEvent.press(await screen.findByTestId('sync-import'));
    // Taken straight after the press: the picker answers through a promise, so the import cannot
    // have changed the list yet.
    const before = listed();
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith('Error!', 'This file does not hold changes from Kelvra.'),
    );
    expect(listed()).toBe(before);
  });

  it('does not share before the server has taken this phone’s key', async () => {
    const toasts = spyOnToasts();
    dispatchLogin('access', 'refresh', makeUser());
    renderCentre([held]);
    fireEvent.press(await screen.findByTestId('sync-share-unsent'));
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        'Error!',
        'This phone cannot sign your changes yet: reach the server once, then share them.',
      ),
    );
    // This holds because the calls are cleared after each test; the first one did share a file.
    expect(shareExportFile).not.toHaveBeenCalled();
  });
});
