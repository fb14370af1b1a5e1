/*
 * Runs the forms list against a fake server and the app's store, and checks which route a press
 * leads to and with what params. `openForms` renders the screen and returns `current`, which reads
 * the route now showing. Saved answers go into the store under `survey_data__3`, the key of "Reef
 * check", before the screen opens; they decide whether a press navigates at once or asks first.
 * The later tests take each way out of that question: resume, start over, cancel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { spyOnToasts } from '../account/testing/fixtures';
import type { Project } from '../core/api/records';
import { resetForm, setFormData, store } from '../core/store';
import { alert } from '../platform/alert';
import { setReachable } from '../platform/network/mock';
import { Forms } from './Forms';
import { fakeServer, makeForm, renderFormScreen } from './testing';

spyOnToasts();
const reef = makeForm('3', 'Reef check');
const garden = makeForm('4', 'Garden count');
const project = { __typename: 'ProjectType', id: '9', title: 'Coast' } as Project;

const serverWith = (forms = [reef, garden]) =>
  fakeServer({
    surveyForm: forms,
    me: { __typename: 'UserType', projects: [project] },
  });

const openForms = (server = serverWith()) => renderFormScreen(server, { name: 'Forms', component: Forms });

// The store and the reachability switch are shared by the tests here, so answers left by one would
// make the next one ask. Clearing the mocks also makes the first recorded alert the current test's
// own.
beforeEach(() => {
  jest.clearAllMocks();
  setReachable(true);
  store.dispatch(resetForm('survey_data__3'));
});

describe('Forms', () => {
  it('lists the forms in the order received', async () => {
    openForms(serverWith([garden, reef]));
    await screen.findByText('Reef check');
    // The pattern needs the hyphen straight after "form", so the list's own `forms-list` is not
    // counted. Sorting by id would put form-3 first.
    expect(screen.getAllByTestId(/^form-/).map((row) => row.props.testID)).toEqual(['form-4', 'form-3']);
  });

  it('spins until the first answer, then shows "No forms found!" for an empty one', async () => {
    openForms(serverWith([]));
    // Looked at straight after the first render, when there is neither data nor an error yet and
    // the screen still counts as waiting.
    expect(screen.queryByText('No forms found!')).toBeNull();
    expect(await screen.findByText('No forms found!')).toBeOnTheScreen();
  });

  it('offline with nothing kept says why, not "No forms found!"', async () => {
    setReachable(false);
    openForms(
      fakeServer({
        surveyForm: new TypeError('Failed to fetch'),
        me: { __typename: 'UserType', projects: [] },
      }),
    );
    expect(
      await screen.findByText('The server could not be reached. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No forms found!')).toBeNull();
  });

  it.each([
    ['no saved answers', undefined],
    ['saved answers whose data is empty text', ''],
  ])('with %s opens the form afresh at once, with the projects', async (_case, data) => {
    if (data !== undefined) store.dispatch(setFormData({ key: 'survey_data__3', value: data }));
    const { current } = openForms();
    fireEvent.press(await screen.findByText('Reef check'));
    await waitFor(() => expect(current()?.name).toBe('WebViewForm'));
    // The projects are those loaded by the time of the press. `toEqual` treats a missing `data`
    // and an undefined one alike, but a saved entry passed along would fail.
    expect(current()?.params).toEqual({ form: reef, projects: [project] });
    expect(store.getState().form['survey_data__3']).toBeUndefined();
  });

  it('asks before resuming saved answers, and resumes with them', async () => {
    store.dispatch(setFormData({ key: 'survey_data__3', value: '<data><q>1</q></data>' }));
    const { current } = openForms();
    fireEvent.press(await screen.findByText('Reef check'));
    expect(screen.getByText('Resume with previous values?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Resume, and continue'));
    await waitFor(() => expect(current()?.name).toBe('WebViewForm'));
    // `data` is the whole saved entry, hence the text nested one level down.
    expect(current()?.params).toEqual({
      form: reef,
      data: { data: '<data><q>1</q></data>' },
      projects: [project],
    });
  });

  it('starts afresh only after "Yes", throwing the saved answers away', async () => {
    store.dispatch(setFormData({ key: 'survey_data__3', value: '<data><q>1</q></data>' }));
    const { current } = openForms();
    fireEvent.press(await screen.findByText('Reef check'));
    fireEvent.press(screen.getByText('Delete, and continue'));
    // The test plays the user here: it takes the buttons from the recorded call and runs their
    // handlers itself.
    const [title, message, buttons] = jest.mocked(alert).mock.calls[0];
    expect([title, message]).toEqual([
      'Are you sure you want to start over?',
      'All previously filled values will be lost, and you will have to fill the form from scratch.',
    ]);
    // Both handlers belong to the same alert. "No" goes first, to show that nothing has been
    // deleted or opened before the user agrees.
    act(() => buttons?.find((button) => button.text === 'No')?.onPress?.());
    expect(store.getState().form['survey_data__3']?.data).toBe('<data><q>1</q></data>');
    expect(current()?.name).toBe('Forms');

    act(() => buttons?.find((button) => button.text === 'Yes')?.onPress?.());
    await waitFor(() => expect(current()?.name).toBe('WebViewForm'));
    expect(current()?.params).toEqual({ form: reef, projects: [project] });
    expect(store.getState().form['survey_data__3']).toBeUndefined();
  });

  it('cancelling the box keeps the saved answers and stays on the list', async () => {
    store.dispatch(setFormData({ key: 'survey_data__3', value: '<data><q>1</q></data>' }));
    const { current } = openForms();
    fireEvent.press(await screen.findByText('Reef check'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Resume with previous values?')).toBeNull();
    expect(current()?.name).toBe('Forms');
    expect(store.getState().form['survey_data__3']?.data).toBe('<data><q>1</q></data>');
  });
});
