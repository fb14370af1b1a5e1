/*
 * Tests the sync centre against a real offline queue filled with saved operations and a fake
 * server. The first group checks what the list shows and how discard and retry change the queue.
 * The second follows a refused edit into the edit screen, where the user's draft meets the version
 * now stored, and on to the new edit that replaces it. Checks read both the screen and the queue's
 * counts, since the two have to agree.
 */
import { ApolloProvider } from '@apollo/client';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EditHappeningSurvey } from '../../capture/edit';
import { OfflineQueueLink, QueueLinkProvider } from '../../core/api';
import type { SavedOperation } from '../../core/api';
import type { Survey, SurveyEditInput } from '../../core/api/records';
import { dispatchLogin } from '../../core/store';
import { fakeServer } from '../../map/testing/renderMapScreen';
import type { Answer } from '../../map/testing/renderMapScreen';
import { makeSurvey } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { createTestSession } from '../../test/session';
import { makeUser, spyOnToasts } from '../testing/fixtures';
import { SyncCentre } from './SyncCentre';

// Jest lifts this call above the imports, so the factory cannot use an imported module and fetches
// Node's crypto for itself.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * The refusal is what makes this a refused row; without it the same operation is shown as held.
 * The owner is null and no user is logged in for the first group, so the change appears in the
 * list.
 */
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

const Stack = createStackNavigator<ParamListBase>();

/** Stands in for the routes the edit leads to: shows where it went. */
function Destination() {
  return <Text>{`at ${useRoute().name}`}</Text>;
}

/**
 * By default one refused change is in the queue. The queue must be restored before the render, and
 * a test's own answers are spread last, so they win over the default one.
 */
function renderCentre(saved: SavedOperation[] = [refused], answers: Record<string, Answer> = {}) {
  const queue = new OfflineQueueLink(createTestSession());
  queue.restore(saved);
  const reissued: SavedOperation[] = [];
  // A retry ends up in this array instead of going to a server, so a test can see exactly which
  // operation was handed on.
  queue.setReissue((operation) => reissued.push(operation));
  const server = fakeServer({ GetUserProjects: { me: { projects: [] } }, ...answers });
  renderWithProviders(
    <ApolloProvider client={server.client}>
      <QueueLinkProvider value={queue}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none', headerMode: 'screen' }}>
            <Stack.Screen name="SyncCentre" component={SyncCentre} />
            <Stack.Screen name="EditSurvey" component={EditHappeningSurvey as never} />
            <Stack.Screen name="Feed" component={Destination} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueueLinkProvider>
    </ApolloProvider>,
  );
  return { queue, reissued, server };
}

describe('SyncCentre', () => {
  it('lists a refused change with the reason and drops it only after the confirm box', async () => {
    const { queue } = renderCentre();
    const item = await screen.findByTestId('sync-change-refused');
    expect(within(item).getByText('Comment on a survey')).toBeOnTheScreen();
    expect(within(item).getByTestId('sync-reason')).toHaveTextContent('The survey no longer exists.');

    fireEvent.press(within(item).getByTestId('sync-discard'));
    expect(screen.getByText('Discard this change?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Cancelling must leave the change in the queue: it exists nowhere else, and discarding it
    // cannot be undone.
    expect(queue.getUnsyncedCount()).toBe(1);

    // The row is looked up again, since the list may have been drawn anew while the box was open.
    fireEvent.press(within(screen.getByTestId('sync-change-refused')).getByTestId('sync-discard'));
    act(() => fireEvent.press(screen.getByTestId('confirm-positive')));
    expect(queue.getUnsyncedCount()).toBe(0);
    expect(screen.queryByTestId('sync-change-refused')).toBeNull();
    expect(screen.getByTestId('sync-summary')).toHaveTextContent(
      'Every change made on this device has reached the server.',
    );
  });

  it("counts another account's changes without showing them", async () => {
    // Bob's change has no refusal, so it would be a held row if it were listed. It belongs to an
    // account that is not logged in, so only the number may show.
    renderCentre([{ ...refused, id: 'op-2', owner: 'bob', refusal: undefined }]);
    expect(await screen.findByTestId('sync-summary')).toHaveTextContent(/Waiting for another account/);
    expect(screen.queryByTestId('sync-change-held')).toBeNull();
    // The first line speaks of the changes this user can see, of which there are none; the 1 is
    // Bob's and stands on its own line.
    expect(screen.getByTestId('sync-summary')).toHaveTextContent(
      'Every change made on this device has reached the server.\nWaiting for another account to log in: 1',
    );
  });

  it('sends a refused change again on retry and shows it waiting', async () => {
    const { reissued } = renderCentre();
    fireEvent.press(await screen.findByTestId('sync-retry'));
    // The operation keeps its id and loses its refusal, so it is the same change that moves from
    // refused to held, and the count stays at 1.
    expect(reissued).toEqual([expect.objectContaining({ id: 'op-1', refusal: undefined })]);
    expect(screen.getByTestId('sync-change-held')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-summary')).toHaveTextContent('Not yet on the server: 1');
  });
});

/**
 * The version the edit began from. The edit was made two hours later, at 12:00, and the other
 * person's version was stored at 08:00 the next day, so the server's copy is newer than both.
 */
const READ_AT = '2025-03-01T10:00:00.000Z';
const STORED_AT = '2025-03-02T08:00:00.000Z';
const photo = (id: string) => ({
  __typename: 'AttachmentType' as const,
  id,
  media: `https://kelvra.test/media/${id}.jpg`,
  mediaAsset: { __typename: 'MediaAssetType' as const, lg: null, og: null, sm: null },
});

/** Ann's survey as somebody else saved it while her edit waited: new title and place, photo 41 gone. */
const storedNow = (): Survey => ({
  ...makeSurvey(3),
  title: 'Sago stand (flooded)',
  modifiedAt: STORED_AT,
  location: { __typename: 'GeometryObjectType', type: 'Point', coordinates: [147.2, -9.4] },
  createdBy: { __typename: 'UserType', id: '7' },
  attachment: [photo('42')],
  audioFile: 'https://kelvra.test/media/audio/walk.m4a',
});

/**
 * A picked file, not yet on the server, is sent under attachment; photos already stored are named
 * by id in attachmentLink.
 */
const keptPhoto = { name: 'a1b2c3.jpg', type: 'image/jpeg', uri: 'file:///documents/kept/a1b2c3.jpg' };

/** Her edit as the queue saved it: begun on the older version, one photo added, the place untouched. */
const refusedEdit = (overrides: Partial<SavedOperation> = {}): SavedOperation => {
  // The draft still links photos 41 and 42, though the stored survey has lost 41. The location
  // repeats the place of the older version; isPlaceChanged in the context below tells that she did
  // not move it.
  const input: SurveyEditInput = {
    title: 'Sago stand, east bank',
    description: 'Cut back on the east side.',
    sentiment: '🙂',
    improvement: 'SAME',
    isTest: false,
    isPublic: true,
    attachment: [keptPhoto],
    attachmentLink: ['41', '42'],
    modifiedAt: '2025-03-01T12:00:00.000Z',
    clientId: 'c0ffee00-0000-4000-8000-000000000001',
    location: { type: 'Point', coordinates: makeSurvey(3).location!.coordinates },
    boundary: null,
    projectId: null,
    categoryId: Number(makeSurvey(3).category.id),
    baseModifiedAt: READ_AT,
  };
  // The overrides are spread last and replace whole fields: a case that passes its own refusal
  // also drops the EDIT_CONFLICT code unless it repeats it.
  return {
    id: 'edit-1',
    owner: '7',
    operationName: 'EditHappeningSurvey',
    query: 'mutation EditHappeningSurvey { x }',
    variables: { id: makeSurvey(3).id, input },
    context: { serializationKey: 'createupdatedeletesurvey', isPlaceChanged: false },
    madeAt: '2025-03-01T12:00:00.000Z',
    refusal: {
      reason: `Edit conflict: this survey was changed at ${STORED_AT}, after the version of ${READ_AT} your edit started from.`,
      at: '2025-03-03T09:00:00.000Z',
      code: 'EDIT_CONFLICT',
    },
    ...overrides,
  };
};

describe('SyncCentre, a refused edit of a survey changed meanwhile', () => {
  beforeEach(() => {
    // The id has to equal the owner of the saved edit, or the sync centre would count it as
    // another account's and show no row. It must be set before the render.
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    // Picked files are not on this machine: reading one fails at once, as for a file that went away.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no such file'));
  });

  it('opens beside the stored version with her draft, and leaves the list once saved as a new edit', async () => {
    const { queue, server } = renderCentre([refusedEdit()], {
      HappeningSurveys: { happeningSurveys: [storedNow()] },
      EditHappeningSurvey: 'hold',
    });
    const item = await screen.findByTestId('sync-change-refused');
    // Sent again as it is, it would be refused again: no retry, the two versions instead.
    expect(within(item).queryByTestId('sync-retry')).toBeNull();
    fireEvent.press(within(item).getByTestId('sync-open-conflict'));

    // The panel shows the server's reason and the two names side by side, while the form below it
    // starts from her draft, not from the stored title.
    const panel = await screen.findByTestId('edit-conflict');
    expect(within(panel).getByText(refusedEdit().refusal!.reason)).toBeOnTheScreen();
    const name = within(panel).getByTestId('conflict-Name');
    expect(within(name).getByText('Sago stand (flooded)')).toBeOnTheScreen();
    expect(within(name).getByText('Sago stand, east bank')).toBeOnTheScreen();
    expect(screen.getByTestId('survey-name').props.value).toBe('Sago stand, east bank');
    // Her new photo and the one of hers the stored version still has.
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2);
    // Opening it decides nothing: the refusal is still there for the user's word.
    expect(queue.getRefusedCount()).toBe(1);

    fireEvent.press(screen.getByTestId('header-save'));
    // The save is awaited through the server's record of requests; exactly one edit may go out.
    await waitFor(() => expect(server.asked('EditHappeningSurvey')).toHaveLength(1));
    const [sent] = server.asked('EditHappeningSurvey');
    expect(sent.variables.id).toBe(makeSurvey(3).id);
    // The new edit starts from STORED_AT, the version she has just been shown; sent with READ_AT
    // it would be refused like the first. Of the links 41 and 42 only 42 is left, because the
    // stored survey no longer has 41.
    expect(sent.variables.input).toMatchObject({
      title: 'Sago stand, east bank',
      description: 'Cut back on the east side.',
      baseModifiedAt: STORED_AT,
      attachmentLink: ['42'],
      attachment: [expect.objectContaining({ name: 'a1b2c3.jpg', type: 'image/jpeg' })],
      // She had not moved it: the place somebody else gave it stays.
      location: { type: 'Point', coordinates: [147.2, -9.4] },
    });
    // The stored survey has a recording, but her edit does not touch it, so the field is left out
    // altogether.
    expect(sent.variables.input).not.toHaveProperty('audioFile');
    // The client in this test is built without the queue, so the new edit never enters it. Zero
    // therefore means that the refused edit itself was taken out.
    expect(queue.getUnsyncedCount()).toBe(0);
  });

  // Each case breaks one condition for showing the two versions: the refusal has no conflict code,
  // the operation is not the edit mutation, or there is no input to take a draft from. The change
  // then falls back to a plain retry.
  it.each<[string, SavedOperation]>([
    ['refused for another reason', refusedEdit({ refusal: { reason: 'Not yours', at: READ_AT } })],
    ['another kind of change', { ...refusedEdit(), operationName: 'UpdateHappeningSurvey' }],
    ['saved without its input', refusedEdit({ variables: { id: makeSurvey(3).id } })],
  ])('%s: offers a retry, not the two versions', async (_case, saved) => {
    renderCentre([saved]);
    const item = await screen.findByTestId('sync-change-refused');
    expect(within(item).getByTestId('sync-retry')).toBeOnTheScreen();
    expect(within(item).queryByTestId('sync-open-conflict')).toBeNull();
  });

  // An empty list means the survey was deleted, which gets its own message; a failed request
  // passes on the text of its error.
  it.each<[string, Answer, string]>([
    ['the survey is gone', { happeningSurveys: [] }, 'This survey is no longer on the server.'],
    ['there is no network', new TypeError('Network request failed'), 'Network request failed'],
  ])('when %s: says so and keeps the refusal', async (_case, answer, message) => {
    const { queue } = renderCentre([refusedEdit()], { HappeningSurveys: answer });
    const toasts = spyOnToasts();
    fireEvent.press(await screen.findByTestId('sync-open-conflict'));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Error!', message));
    expect(screen.queryByTestId('edit-conflict')).toBeNull();
    // The refusal must outlive a failed opening, or her edit would be lost without her having
    // decided anything.
    expect(queue.getRefusedCount()).toBe(1);
  });
});
