/*
 * Drives the custom form screen through the messages its web page would send, calling the page's
 * `onMessage` by hand. `openForm` sets up a fake server with chosen answers, renders the screen
 * and waits for the page; its `send` delivers one message, and `asked` lists the operations that
 * reached the server. Answers and media texts are checked in the app's store under one key, which
 * is reset before each test. The groups cover loading the page, its messages, closing the form,
 * and opening it with nothing but an id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { spyOnToasts } from '../account/testing/fixtures';
import type { Project } from '../core/api/records';
import { resetForm, setFormData, setFormMedia, store } from '../core/store';
import { setReachable } from '../platform/network/mock';
import { fakeServer, makeForm, renderFormScreen } from './testing';
import type { Answers } from './testing';
import { WebViewForm } from './WebViewForm';

// Node's own generator gives ids of 36 characters, which the `clientId` patterns below rely on. It
// is required inside the factory because Jest hoists the mock above the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

const { show, error } = spyOnToasts();
// Clearing the mocks before each test drops the recorded calls but keeps this implementation, so
// the log stays quiet throughout.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const form = makeForm('3', 'Reef check');
const key = 'survey_data__3';
const projects = [{ __typename: 'ProjectType', id: '9', title: 'Coast' } as Project];
/**
 * The file name follows the base64 text after one more semicolon: `image('pic.png')` gives
 * `data:image/png;base64,cG5nIGJ5dGVz;pic.png`.
 */
const image = (name: string) =>
  `data:image/png;base64,${Buffer.from('png bytes').toString('base64')};${name}`;
const uploaded = (title: string) => ({
  ok: true,
  result: { __typename: 'MediaType', id: '1', media: `https://x/media/${title}`, title },
});

const openForm = async (answers: Answers = {}, params: object = { form, projects }) => {
  const server = fakeServer(answers);
  const view = renderFormScreen(server, { name: 'WebViewForm', component: WebViewForm, params });
  const page = await screen.findByTestId('form-page');
  // The page can be on screen before it has a source, so finding it is not enough to call the form
  // open.
  await waitFor(() => expect(screen.getByTestId('form-page').props.source).toBeDefined());
  // The page is looked up anew for each message, so the handler is the one from the latest render.
  // The async `act` lets the state changes it causes settle before the test goes on.
  const send = (message: string) =>
    act(async () => screen.getByTestId('form-page').props.onMessage({ nativeEvent: { data: message } }));
  return { ...server, ...view, page, send };
};

beforeEach(() => {
  jest.clearAllMocks();
  setReachable(true);
  store.dispatch(resetForm(key));
});

describe('WebViewForm: the page', () => {
  it('is served by the local server under the form id, its globals set before it loads', async () => {
    await openForm({}, { form, projects, data: { data: '<data id="f"><q>saved</q></data>' } });
    const { source, injectedJavaScriptBeforeContentLoaded: script } = screen.getByTestId('form-page').props;
    expect(source).toEqual({ uri: 'http://127.0.0.1:8080/?xform=3' });
    const page = {} as { _formStr?: string; _modelStr?: string };
    // Runs the script as the page would, with a plain object as its `window`, so the globals it
    // sets can be read back. `JSON.stringify` turns the script into a string literal, keeping its
    // quotes and line breaks intact; the script's last value must be true.
    expect(new Function('window', `return eval(${JSON.stringify(script)});`)(page)).toBe(true);
    // The saved answers fill the instance, while the form's own bind stays beside it.
    expect(page._modelStr).toBe(
      '<model><instance><data id="f"><q>saved</q></data></instance><bind nodeset="/data/q" type="int"/></model>',
    );
    expect(page._formStr).toContain('<option value="None">None</option><option value="Coast">Coast</option>');
  });
});

describe('WebViewForm: messages from the page', () => {
  it('saves the answers and the media text, but not an empty media text', async () => {
    const { send } = await openForm();
    await send('data://<data id="f"><q>7</q></data>');
    await send('media://["a.jpg"]');
    // Nothing follows the prefix here, so the list stored by the message before must survive.
    await send('media://');
    expect(store.getState().form[key]).toEqual({ data: '<data id="f"><q>7</q></data>', media: '["a.jpg"]' });
  });

  it('uploads an image once per file name, as a file in the cache, with the form key and an id of its own', async () => {
    const { send, asked } = await openForm({ uploadMedia: uploaded('pic.png') });
    await send(image('pic.png'));
    // The same name again: the server must still have been asked only once.
    await send(image('pic.png'));
    await waitFor(() => expect(asked('uploadMedia')).toHaveLength(1));
    const [upload] = asked('uploadMedia');
    expect(upload.variables).toEqual({
      media: { uri: expect.stringMatching(/\.jpg$/), name: 'pic.png', type: 'image/png' },
      title: 'pic.png',
      type: 'image',
      clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The submission carries the same key, as the offline test below shows.
    expect(upload.getContext().serializationKey).toBe('customFormRequest');
  });

  it('offline, submits at once with the answers, held for the uploads, and goes back to the list', async () => {
    setReachable(false);
    store.dispatch(setFormMedia({ key, value: '["pic.png"]' }));
    const { send, asked, current } = await openForm({ uploadMedia: 'hold', createWritableSurvey: 'hold' });
    await send(image('pic.png'));
    await send('data://<data id="f"><q>7</q><photo>pic.png</photo></data>');
    await send('submit');
    await waitFor(() => expect(asked('createWritableSurvey')).toHaveLength(1));
    const [submission] = asked('createWritableSurvey');
    // The same XML is sent in two shapes. `answer` is a plain object, where the text 7 becomes a
    // number and the root's `id` is dropped. `answerSorted` is an array that keeps the order of
    // the elements, with the `id` as `_id` under `:@`.
    expect(submission.variables.input).toEqual({
      title: 'Reef check',
      answer: '{"data":{"q":7,"photo":"pic.png"}}',
      answerSorted: '[{"data":[{"q":[{"#text":7}]},{"photo":[{"#text":"pic.png"}]}],":@":{"_id":"f"}}]',
      clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(submission.getContext()).toMatchObject({
      hasInvalidMedia: true,
      serializationKey: 'customFormRequest',
      formKey: key,
    });
    expect(show).toHaveBeenCalledWith('Survey form has been submitted!');
    expect(current()?.name).toBe('Forms');
    // With the entry gone, the list opens this form afresh next time instead of asking.
    expect(store.getState().form[key]).toBeUndefined();
  });

  it('sends empty answers when the page reported none', async () => {
    const { send, asked } = await openForm({ createWritableSurvey: 'hold' });
    await send('submit');
    await waitFor(() => expect(asked('createWritableSurvey')).toHaveLength(1));
    expect(asked('createWritableSurvey')[0].variables.input).toMatchObject({
      answer: '{"data":{}}',
      answerSorted: '[]',
    });
  });

  it('online, a failed upload is reported and the submission still goes, after it', async () => {
    const { send, asked } = await openForm({
      uploadMedia: new Error('too big'),
      createWritableSurvey: 'hold',
    });
    await send(image('pic.png'));
    await send('submit');
    await waitFor(() => expect(asked('createWritableSurvey')).toHaveLength(1));
    expect(error).toHaveBeenCalledWith(
      'Error!',
      'There was an error uploding some media files of the survey!',
    );
  });

  it('a rejected submission shows its error', async () => {
    store.dispatch(setFormData({ key, value: '<data/>' }));
    const { send } = await openForm({ createWritableSurvey: new Error('Title is too long') });
    await send('submit');
    // Only part of the text is matched, so the screen may put its own words around the server's
    // message.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Error!', expect.stringContaining('Title is too long')),
    );
  });
});

describe('WebViewForm: closing', () => {
  it('asks first; "Don\'t close" stays, "Close form" goes back and keeps the answers', async () => {
    const { send, current } = await openForm();
    await send('data://<data id="f"><q>7</q></data>');
    fireEvent.press(screen.getByTestId('header-close'));
    expect(screen.getByText('Close form?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Don't close"));
    expect(current()?.name).toBe('WebViewForm');
    // Opened a second time, which also shows that staying has really closed the box and left the
    // button working.
    fireEvent.press(screen.getByTestId('header-close'));
    fireEvent.press(screen.getByTestId('confirm-positive'));
    await waitFor(() => expect(current()?.name).toBe('Forms'));
    expect(store.getState().form[key]?.data).toBe('<data id="f"><q>7</q></data>');
  });

  it('a press beside the box closes the form too', async () => {
    const { current } = await openForm();
    fireEvent.press(screen.getByTestId('header-close'));
    // `CloseFormBox` makes the backdrop count as its positive button, so this press means leaving,
    // not staying.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(current()?.name).toBe('Forms'));
  });
});

describe('WebViewForm: opened from its address', () => {
  it.each([
    ['a known id', '3', 'WebViewForm'],
    ['an id the server does not have', '77', 'Forms'],
  ])('with %s', async (_case, id, route) => {
    const server = fakeServer({ surveyForm: [form] });
    // Rendered directly, because `openForm` waits for the page and an unknown id never shows one.
    // The params hold only the id, so the form itself has to come from the server.
    const { current } = renderFormScreen(server, {
      name: 'WebViewForm',
      component: WebViewForm,
      params: { id },
    });
    // Wait for the lookup first: the route is already `WebViewForm` at the start, so the check
    // below would otherwise pass for the known id before any answer.
    await waitFor(() => expect(server.asked('surveyForm')).toHaveLength(1));
    await waitFor(() => expect(current()?.name).toBe(route));
    if (route === 'WebViewForm') expect(await screen.findByTestId('form-page')).toBeOnTheScreen();
  });
});
