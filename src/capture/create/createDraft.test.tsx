/*
 * Follows a draft of the create screen through its life: written while the user fills in the form,
 * offered again on the next opening, and removed by a save, a fresh start or a discard. The tests
 * open the screen, fill it through a shared helper and then unmount, save or go back. What is kept
 * is read straight from draft storage, which along with the store's location is cleared before
 * each test. Storage is written and removed asynchronously, so those checks poll.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser, spyOnToasts } from '../../account/testing/fixtures';
import { dispatchLogin, setLocation, store } from '../../core/store';
import { CREATE_DRAFT_FILES_KEY, CREATE_DRAFT_KEY, draftStorage } from '../../core/store/drafts';
import { fakeServer, renderMapScreen } from '../../map/testing/renderMapScreen';
import { openGallery } from '../../platform/imagePicker';
import { CreateHappeningSurvey } from './CreateHappeningSurvey';

// The rest of the module stays real; just the id maker is replaced.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Loaded inside the function because jest lifts this mock above the imports, where an imported
  // name would not be ready.
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

/**
 * Differs from the device's position, so finding it again shows that the chosen place itself was
 * kept.
 */
const CHOSEN_PLACE = { point: [147.2, -9.4] as [number, number], polygon: null };

/** The create screen over the tabs, as it opens from the "+" button. */
function openCreate(
  server = fakeServer({
    HappeningSurveyNear: { happeningSurveys: [] },
    GetUserProjects: { me: { projects: [] } },
    CreateHappeningSurvey: 'hold',
  }),
) {
  // A route lies below the form so that going back has somewhere to land; the discard tests depend
  // on it.
  const view = renderMapScreen({
    name: 'CreateSurvey',
    component: CreateHappeningSurvey as never,
    params: { categoryItem: { id: '15', title: 'Tree' } },
    server,
    below: ['Feed'],
  });
  return { ...view, server };
}

const routeNames = (view: ReturnType<typeof openCreate>) =>
  (view.navigation.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Nothing stored is read as the text "null", which parses to null, so callers can compare with
 * null or use optional chaining.
 */
const storedDraft = async () => JSON.parse((await draftStorage.getItem(CREATE_DRAFT_KEY)) ?? 'null');

/** Typed, a photo picked and a place chosen on the picker; written to app storage once typing pauses. */
async function fillIn() {
  fireEvent.changeText(await screen.findByTestId('survey-name'), 'Fallen kwila');
  // The gallery's one-time answer must be set before the press that opens it.
  jest.mocked(openGallery).mockResolvedValueOnce([{ path: 'file:///cache/p1.jpg', mime: 'image/jpeg' }]);
  fireEvent.press(screen.getByLabelText('Add photo'));
  fireEvent.press(screen.getByText('Gallery'));
  // The picked photo enters the draft after an asynchronous step, so its remove button is awaited
  // before going on.
  await waitFor(() => expect(screen.getAllByLabelText('Remove photo')).toHaveLength(1));
  // Changes the store directly, as the place picker would, without opening that screen.
  await act(async () => {
    store.dispatch(setLocation(CHOSEN_PLACE));
  });
  // The title in storage shows that the delayed write has happened. Unmounting before this would
  // leave the tests with nothing to resume.
  await waitFor(async () => expect((await storedDraft())?.draft.title).toBe('Fallen kwila'));
}

// Storage and store are shared by the tests; a draft left behind would bring up the offer in the
// next one.
beforeEach(async () => {
  dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
  store.dispatch(setLocation({}));
  setReachable(false);
  spyOnToasts();
  await draftStorage.removeItem(CREATE_DRAFT_KEY);
  await draftStorage.removeItem(CREATE_DRAFT_FILES_KEY);
});

describe('the create screen keeps a draft', () => {
  it('survives the screen going away (a reload, a kill) and is offered back with its text, photo and place', async () => {
    const first = openCreate();
    await fillIn();
    const saved = await storedDraft();
    expect(saved.location).toEqual(CHOSEN_PLACE);
    expect(saved.draft.images).toHaveLength(1);
    // The second key lists the files the draft refers to: here the single photo's path, equal to
    // the one inside the draft.
    expect(JSON.parse((await draftStorage.getItem(CREATE_DRAFT_FILES_KEY)) ?? '[]')).toEqual([
      saved.draft.images[0].path,
    ]);
    // Unmounting skips navigation, so no discard question is asked and the draft stays, as when
    // the app is killed.
    first.unmount();
    // With the store's place emptied, the place found after "Continue" can have come from the
    // draft alone.
    store.dispatch(setLocation({}));

    openCreate();
    expect(await screen.findByText('Continue your unsaved survey?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByDisplayValue('Fallen kwila')).toBeOnTheScreen();
    expect(store.getState().survey.location).toEqual(CHOSEN_PLACE);
    expect(screen.queryByText('Continue your unsaved survey?')).toBeNull();
  });

  it('"Start afresh" throws the draft away: an empty form, and nothing offered next time', async () => {
    const first = openCreate();
    await fillIn();
    first.unmount();

    const second = openCreate();
    fireEvent.press(await screen.findByText('Start afresh'));
    // The form is empty at once, while the removal from storage is awaited separately.
    expect(screen.getByTestId('survey-name').props.value).toBe('');
    await waitFor(async () => expect(await storedDraft()).toBeNull());
    second.unmount();
    openCreate();
    await screen.findByTestId('survey-name');
    // An absence cannot be awaited, so the screen gets 50 ms in which a wrong offer could still
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Continue your unsaved survey?')).toBeNull();
  });

  it('ends once the survey is saved', async () => {
    const { server } = openCreate();
    await fillIn();
    fireEvent.press(screen.getByTestId('header-save'));
    await waitFor(() => expect(server.asked('CreateHappeningSurvey')).toHaveLength(1));
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it('a draft still kept after its survey was saved (a kill before it was removed) is not offered again', async () => {
    const first = openCreate();
    await fillIn();
    // Copied before the save and put back after its removal, which recreates the state where the
    // survey was queued but its draft survived.
    const kept = await draftStorage.getItem(CREATE_DRAFT_KEY);
    fireEvent.press(screen.getByTestId('header-save'));
    await waitFor(() => expect(first.server.asked('CreateHappeningSurvey')).toHaveLength(1));
    await waitFor(async () => expect(await storedDraft()).toBeNull());
    await draftStorage.setItem(CREATE_DRAFT_KEY, kept ?? '');
    first.unmount();

    // The same server is passed on, so the new screen shares the Apollo cache in which the saved
    // survey is recorded.
    openCreate(first.server);
    await screen.findByTestId('survey-name');
    // Removal without any press shows that the screen itself recognised the draft as already
    // saved; the offer is looked for after that.
    await waitFor(async () => expect(await storedDraft()).toBeNull());
    expect(screen.queryByText('Continue your unsaved survey?')).toBeNull();
  });

  it('a draft continued is saved under the id it was kept with, so a second save of it is the same survey', async () => {
    const first = openCreate();
    await fillIn();
    // The id is kept with the draft from the start, before any save.
    const { surveyId } = await storedDraft();
    expect(surveyId).toEqual(expect.any(String));
    first.unmount();

    const { server } = openCreate();
    fireEvent.press(await screen.findByText('Continue'));
    await screen.findByDisplayValue('Fallen kwila');
    fireEvent.press(screen.getByTestId('header-save'));
    await waitFor(() => expect(server.asked('CreateHappeningSurvey')).toHaveLength(1));
    // An id made anew on resuming would differ here, and two saves of one draft would become two
    // surveys.
    expect(server.asked('CreateHappeningSurvey')[0].variables.input.id).toBe(surveyId);
  });
});

describe('leaving a filled create form', () => {
  it('asks "Discard this survey?": "Keep editing" stays, "Discard" leaves and ends the draft', async () => {
    const view = openCreate();
    await fillIn();
    act(() => view.navigation.goBack());
    expect(await screen.findByText('Discard this survey?')).toBeOnTheScreen();
    // Both routes are still there: the step back is held until the user answers.
    expect(routeNames(view)).toEqual(['Feed', 'CreateSurvey']);

    fireEvent.press(screen.getByText('Keep editing'));
    expect(screen.queryByText('Discard this survey?')).toBeNull();
    expect(screen.getByDisplayValue('Fallen kwila')).toBeOnTheScreen();

    // Going back again asks again, so "Keep editing" does not switch the question off.
    act(() => view.navigation.goBack());
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(routeNames(view)).toEqual(['Feed']));
    // Leaving and removing the draft finish separately, so each is awaited.
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it("leaves a form with only the device's position without asking", async () => {
    const view = openCreate();
    // Waits until the position has been filled in; going back sooner would test an untouched form
    // instead.
    await screen.findByText('Your location');
    act(() => view.navigation.goBack());
    await waitFor(() => expect(routeNames(view)).toEqual(['Feed']));
    expect(screen.queryByText('Discard this survey?')).toBeNull();
  });
});
