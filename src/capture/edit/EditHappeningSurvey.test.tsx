/*
 * Drives the edit form through a rendered screen and checks what its save sends, what the cached
 * survey list then holds and what the user is told. `renderEdit` seeds the list and mounts the
 * screen against a fake server, whose answers each test may override; `saveAndRead` presses save
 * and returns the mutation's input. The cases cover photos, audio, place, title, a version
 * conflict, a change kept for later, and leaving the form.
 */
import { ApolloError } from '@apollo/client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { makeUser, spyOnToasts } from '../../account/testing/fixtures';
import { GET_SURVEY_LIST } from '../../core/api';
import { HeldChange } from '../../core/api/queueOutcome';
import type { Survey, SurveyListData } from '../../core/api/records';
import { dispatchLogin } from '../../core/store';
import { fakeServer, renderMapScreen } from '../../map/testing/renderMapScreen';
import type { Answer } from '../../map/testing/renderMapScreen';
import { pickAudio } from '../../platform/documentPicker';
import { openGallery } from '../../platform/imagePicker';
import { makeSurvey } from '../../test/factories';
import { EditHappeningSurvey } from './EditHappeningSurvey';

// Real UUIDs from Node stand behind the module, so the 36-character file name pattern expected for
// a new photo can match.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * The version the edit starts from: a first save must send it back as `baseModifiedAt`.
 */
const READ_AT = '2025-03-01T10:00:00.000Z';

/** Ann's survey with two photos and a recording, as she read it. */
const annsSurvey = (): Survey => ({
  ...makeSurvey(3),
  title: 'Sago stand',
  modifiedAt: READ_AT,
  createdBy: { __typename: 'UserType', id: '7' },
  attachment: ['41', '42'].map((id) => ({
    __typename: 'AttachmentType' as const,
    id,
    media: `https://kelvra.test/media/${id}.jpg`,
    mediaAsset: { __typename: 'MediaAssetType' as const, lg: null, og: null, sm: null },
  })),
  audioFile: 'https://kelvra.test/media/audio/walk.m4a',
});

/**
 * The test's answers are spread last, so an `EditHappeningSurvey` entry replaces the default
 * 'hold'. `below` names the routes lying under the edit screen.
 */
function renderEdit(answers: Record<string, Answer> = {}, below: string[] = []) {
  const survey = annsSurvey();
  const server = fakeServer({
    GetUserProjects: { me: { projects: [] } },
    EditHappeningSurvey: 'hold',
    ...answers,
  });
  // Apollo stores a list under its query field and arguments, so the tests must read it back with
  // this same `ordering` to see the entry the save changed.
  server.client.writeQuery<SurveyListData>({
    query: GET_SURVEY_LIST,
    variables: { ordering: '-modified_at' },
    data: { happeningSurveys: [survey] },
  });
  const view = renderMapScreen({
    name: 'EditSurvey',
    component: EditHappeningSurvey as never,
    params: { surveyItem: survey },
    server,
    below,
  });
  return { ...view, server, survey };
}

/**
 * Expects exactly one edit request so far, so it fits only the first save of a render; a second
 * save has to be read by its index.
 */
const saveAndRead = async (server: ReturnType<typeof fakeServer>) => {
  fireEvent.press(screen.getByTestId('header-save'));
  await waitFor(() => expect(server.asked('EditHappeningSurvey')).toHaveLength(1));
  return server.asked('EditHappeningSurvey')[0].variables.input as Record<string, unknown>;
};

const photo = { path: 'file:///cache/new-photo.jpg', mime: 'image/jpeg' };
const recording = {
  uri: 'file:///cache/survey_recording_2.m4a',
  name: 'survey_recording_2.m4a',
  type: 'audio/mp4',
};

/**
 * The picker's answer is queued before the press that asks for it. Three remove buttons mean the
 * two stored photos plus the new one are shown, so a save after this cannot miss the new photo.
 */
async function addGalleryPhoto() {
  jest.mocked(openGallery).mockResolvedValueOnce([photo]);
  fireEvent.press(screen.getByLabelText('Add photo'));
  fireEvent.press(screen.getByText('Gallery'));
  await waitFor(() => expect(openGallery).toHaveBeenCalled());
  await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(3));
}

describe('EditHappeningSurvey', () => {
  beforeEach(() => {
    // The same id as the survey's `createdBy`, so the form is opened by the survey's own author.
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    // Picked files are not on this machine: reading one fails at once, as for a file that went away.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no such file'));
  });

  // Each row is a name, the steps taken before saving, and the photo part of the input. New photos
  // travel in `attachment` as files, stored ones in `attachmentLink` by id, so dropping a stored
  // photo means leaving its id out: removing the first of 41 and 42 sends only 42.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['nothing touched', async () => undefined, { attachment: [], attachmentLink: ['41', '42'] }],
    [
      'the first photo removed',
      async () => fireEvent.press(screen.getAllByLabelText('Remove photo')[0]),
      { attachment: [], attachmentLink: ['42'] },
    ],
    [
      'a new photo added',
      addGalleryPhoto,
      {
        attachment: [
          {
            name: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/),
            type: 'image/jpeg',
            uri: expect.any(String),
          },
        ],
        attachmentLink: ['41', '42'],
      },
    ],
    [
      'the new photo removed again',
      async () => {
        await addGalleryPhoto();
        // New photos stand in front of the stored ones, so index 0 is the one just added and both
        // stored ids stay in the link list.
        fireEvent.press(screen.getAllByLabelText('Remove photo')[0]);
      },
      { attachment: [], attachmentLink: ['41', '42'] },
    ],
  ])('photos, %s: sends the new ones as files and the kept ones by id', async (_case, act, expected) => {
    const { server } = renderEdit();
    await screen.findByTestId('edit-survey');
    await act();
    const input = await saveAndRead(server);
    expect(input).toMatchObject(expected);
    expect(input.attachment).toHaveLength((expected.attachment as unknown[]).length);
  });

  // Three distinct outcomes for the audio: the key is absent when nothing was touched, null when
  // the recording was removed, and a file when another was picked. Sending null for an untouched
  // recording would make it look removed.
  it.each<[string, () => Promise<void>, (input: Record<string, unknown>) => void]>([
    ['untouched', async () => undefined, (input) => expect(input).not.toHaveProperty('audioFile')],
    [
      'removed',
      async () => fireEvent.press(screen.getByLabelText('Remove audio')),
      (input) => expect(input.audioFile).toBeNull(),
    ],
    [
      'replaced by a picked file',
      async () => {
        jest.mocked(pickAudio).mockResolvedValueOnce(recording);
        // The stored recording is removed first, and the upload button is pressed after that.
        // Waiting for the new file's name makes sure the pick has reached the form before the
        // save.
        fireEvent.press(screen.getByLabelText('Remove audio'));
        fireEvent.press(screen.getByText('Upload audio'));
        await screen.findByText('survey_recording_2.m4a');
      },
      (input) => expect(input.audioFile).toMatchObject({ name: 'survey_recording_2.m4a', type: 'audio/mp4' }),
    ],
  ])('audio %s', async (_case, act, check) => {
    const { server } = renderEdit();
    await screen.findByTestId('edit-survey');
    await act();
    check(await saveAndRead(server));
  });

  it('sends the stored place unchanged and the version it started from, and lists the change at once', async () => {
    const { server, survey } = renderEdit();
    fireEvent.changeText(await screen.findByTestId('survey-name'), 'Sago stand, east bank');
    const input = await saveAndRead(server);
    // Only the title was typed, so the rest must come from the survey as read: its own
    // coordinates, no boundary and no project.
    expect(input).toMatchObject({
      title: 'Sago stand, east bank',
      baseModifiedAt: READ_AT,
      location: { type: 'Point', coordinates: survey.location!.coordinates },
      boundary: null,
      projectId: null,
    });
    // `toMatchObject` lets extra keys pass, so the cache's type name needs a check of its own to
    // be kept out of the input.
    expect(input.location).not.toHaveProperty('__typename');
    // Saved with it, so a refusal reopened after a restart knows the place was not hers to change.
    expect(server.asked('EditHappeningSurvey')[0].getContext().isPlaceChanged).toBe(false);
    const [listed] = server.client.readQuery<SurveyListData>({
      query: GET_SURVEY_LIST,
      variables: { ordering: '-modified_at' },
    })!.happeningSurveys;
    // The list shows the new title under the same id, marked offline, while the edit request is
    // still on hold.
    expect(listed).toMatchObject({ id: survey.id, title: 'Sago stand, east bank', isOffline: true });
    expect(await screen.findByText(/^at Feed/)).toBeTruthy();
  });

  // Three spaces count as no title, just like the empty string; `%j` prints the quotes so the two
  // cases can be told apart in the test names.
  it.each(['', '   '])('refuses the title %j and sends nothing', async (title) => {
    const toasts = spyOnToasts();
    const { server } = renderEdit();
    fireEvent.changeText(await screen.findByTestId('survey-name'), title);
    fireEvent.press(screen.getByTestId('header-save'));
    // Waiting for the toast first gives the count below its meaning: by then the press has been
    // handled, and no request went out.
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Title field is required.'));
    expect(server.asked('EditHappeningSurvey')).toHaveLength(0);
  });

  it('a stale edit: says so, keeps the typed text and shows both versions to choose from', async () => {
    const message =
      'Edit conflict: this survey was changed at 2025-03-02T08:00:00.000Z, after the version of 2025-03-01T10:00:00.000Z your edit started from.';
    // The stored version differs in name, description and photos. `slice(1)` drops photo 41 and
    // leaves 42, which decides the links sent by the second save.
    const theirs: Survey = {
      ...annsSurvey(),
      title: 'Sago stand (flooded)',
      description: 'Water up to the knees.',
      modifiedAt: '2025-03-02T08:00:00.000Z',
      attachment: annsSurvey().attachment.slice(1),
    };
    const toasts = spyOnToasts();
    // The edit is refused with the `EDIT_CONFLICT` code, while the survey query answers with the
    // other version, so the form has something to compare with.
    const { server } = renderEdit({
      EditHappeningSurvey: new ApolloError({
        graphQLErrors: [new GraphQLError(message, { extensions: { code: 'EDIT_CONFLICT' } })],
      }),
      HappeningSurveys: { happeningSurveys: [theirs] },
    });
    fireEvent.changeText(await screen.findByTestId('survey-name'), 'Sago stand, east bank');
    fireEvent.press(screen.getByTestId('header-save'));

    expect(await screen.findByTestId('edit-conflict')).toBeTruthy();
    expect(toasts.error).toHaveBeenCalledWith('Could not edit survey!', message);
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal must not reset the form: the typed title is still in its field.
    expect(screen.getByTestId('survey-name').props.value).toBe('Sago stand, east bank');
    // Both versions side by side, for the fields that differ only.
    expect(within(screen.getByTestId('conflict-Name')).getByText('Sago stand (flooded)')).toBeTruthy();
    expect(within(screen.getByTestId('conflict-Name')).getByText('Sago stand, east bank')).toBeTruthy();
    expect(
      within(screen.getByTestId('conflict-Description')).getByText('Water up to the knees.'),
    ).toBeTruthy();
    // Both versions have the same category, so it gets no row in the comparison.
    expect(screen.queryByTestId('conflict-Category')).toBeNull();
    // The list holds the stored version again, not the refused one.
    const [listed] = server.client.readQuery<SurveyListData>({
      query: GET_SURVEY_LIST,
      variables: { ordering: '-modified_at' },
    })!.happeningSurveys;
    expect(listed).toMatchObject({ title: 'Sago stand (flooded)', isOffline: false });

    // Saving again now starts from the stored version; the photo it dropped is no longer kept.
    fireEvent.press(screen.getByTestId('header-save'));
    // The refused request still counts, so the retry is the second one, at index 1. It carries the
    // later `baseModifiedAt`, so it is no longer based on the outdated version.
    await waitFor(() => expect(server.asked('EditHappeningSurvey')).toHaveLength(2));
    expect(server.asked('EditHappeningSurvey')[1].variables.input).toMatchObject({
      title: 'Sago stand, east bank',
      baseModifiedAt: '2025-03-02T08:00:00.000Z',
      attachmentLink: ['42'],
    });
  });

  it('a change the queue keeps for later: says it is saved, no failure, and the list keeps it', async () => {
    const toasts = spyOnToasts();
    // Clears calls the spy may already hold, since the test ends by claiming that no error toast
    // was shown.
    toasts.error.mockClear();
    // `HeldChange` arrives where a failure would, yet the screen has to treat it as a successful
    // save.
    const { server } = renderEdit({ EditHappeningSurvey: new HeldChange('network') });
    fireEvent.changeText(await screen.findByTestId('survey-name'), 'Sago stand, east bank');
    fireEvent.press(screen.getByTestId('header-save'));

    // The success message is awaited before the check for errors, which would otherwise pass
    // simply because nothing had happened yet.
    await waitFor(() =>
      expect(toasts.show).toHaveBeenCalledWith('Saved. It will be sent when the network is back.'),
    );
    expect(toasts.error).not.toHaveBeenCalled();
    const [listed] = server.client.readQuery<SurveyListData>({
      query: GET_SURVEY_LIST,
      variables: { ordering: '-modified_at' },
    })!.happeningSurveys;
    // Unlike after a conflict, the edited title stays in the list and keeps its offline mark.
    expect(listed).toMatchObject({ title: 'Sago stand, east bank', isOffline: true });
  });
});

describe('leaving the edit form', () => {
  beforeEach(() => dispatchLogin('token', 'refresh', makeUser({ id: '7' })));

  it.each([
    ['changed, asks first and stays until "Discard"', true],
    ['unchanged, leaves at once', false],
  ])('%s', async (_case, isChanged) => {
    // Feed lies underneath, so going back has a route to return to.
    const view = renderEdit({}, ['Feed']);
    // A function, not a value: the stack is read anew at each call, before and after the screen
    // leaves.
    const routes = () => (view.navigation.getRootState()?.routes ?? []).map((route) => route.name);
    const title = await screen.findByDisplayValue('Sago stand');
    if (isChanged) fireEvent.changeText(title, 'Sago stand by the river');
    // `goBack` is called directly on the navigation object, so it is wrapped in `act` to have the
    // resulting state updates applied before the next check.
    act(() => view.navigation.goBack());
    if (isChanged) {
      expect(await screen.findByText('Discard this survey?')).toBeOnTheScreen();
      // The edit screen is still on the stack while the question is open; only pressing "Discard"
      // takes it away.
      expect(routes()).toEqual(['Feed', 'EditSurvey']);
      fireEvent.press(screen.getByText('Discard'));
    }
    // Both rows end here: the changed form after "Discard", the unchanged one straight from
    // `goBack`.
    await waitFor(() => expect(routes()).toEqual(['Feed']));
  });
});
