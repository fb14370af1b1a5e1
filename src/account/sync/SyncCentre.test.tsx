import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache } from '@apollo/client';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OfflineQueueLink, QueueLinkProvider } from '../../core/api';
import type { SavedOperation } from '../../core/api';
import { renderWithProviders } from '../../test/render';
import { createTestSession } from '../../test/session';
import { SyncCentre } from './SyncCentre';

const refused: SavedOperation = {
  id: 'op-1',
  owner: null,
  operationName: 'CreateComment',
  query: 'mutation CreateComment($input: CommentMutationInput!) { createComment(input: $input) { id } }',
  variables: { input: { objectId: 's-1', description: 'Seen it', contentType: 'happeningsurvey' } },
  context: {},
  madeAt: '2026-05-04T09:30:00.000Z',
  refusal: { reason: 'The survey no longer exists.', at: '2026-05-04T10:00:00.000Z' },
};

function renderCentre(saved: SavedOperation[] = [refused]) {
  const queue = new OfflineQueueLink(createTestSession());
  queue.restore(saved);
  const reissued: SavedOperation[] = [];
  queue.setReissue((operation) => reissued.push(operation));
  const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.empty() });
  renderWithProviders(
    <ApolloProvider client={client}>
      <QueueLinkProvider value={queue}>
        <SyncCentre />
      </QueueLinkProvider>
    </ApolloProvider>,
  );
  return { queue, reissued };
}

describe('SyncCentre', () => {
  it('lists a refused change with the reason and drops it only after the confirm box', () => {
    const { queue } = renderCentre();
    const item = screen.getByTestId('sync-change-refused');
    expect(within(item).getByText('Comment on a survey')).toBeOnTheScreen();
    expect(within(item).getByTestId('sync-reason')).toHaveTextContent('The survey no longer exists.');

    fireEvent.press(within(item).getByTestId('sync-discard'));
    expect(screen.getByText('Discard this change?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(queue.getUnsyncedCount()).toBe(1);

    fireEvent.press(within(screen.getByTestId('sync-change-refused')).getByTestId('sync-discard'));
    act(() => fireEvent.press(screen.getByTestId('confirm-positive')));
    expect(queue.getUnsyncedCount()).toBe(0);
    expect(screen.queryByTestId('sync-change-refused')).toBeNull();
    expect(screen.getByTestId('sync-summary')).toHaveTextContent(
      'Every change made on this device has reached the server.',
    );
  });

  it("counts another account's changes without showing them", () => {
    renderCentre([{ ...refused, id: 'op-2', owner: 'bob', refusal: undefined }]);
    expect(screen.queryByTestId('sync-change-held')).toBeNull();
    expect(screen.getByTestId('sync-summary')).toHaveTextContent(
      'Every change made on this device has reached the server.\nWaiting for another account to log in: 1',
    );
  });

  it('sends a refused change again on retry and shows it waiting', () => {
    const { reissued } = renderCentre();
    fireEvent.press(screen.getByTestId('sync-retry'));
    expect(reissued).toEqual([expect.objectContaining({ id: 'op-1', refusal: undefined })]);
    expect(screen.getByTestId('sync-change-held')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-summary')).toHaveTextContent('Not yet on the server: 1');
  });
});
