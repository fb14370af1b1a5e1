/*
 * Checks what the store keeps across restarts, and how log-in and the form reducer behave. A
 * restart is a second launch of the same test device: it builds a new store over the same storage,
 * so what it shows was read back from the saved record. The log-in test runs on the app's own
 * shared store and signs it out at the end; the form tests call the reducer without a store.
 */
import type { LegalDocument, User } from '../api/records';
import {
  resetForm,
  setCurrentLanguage,
  setFcmToken,
  setFormData,
  setFormMedia,
  setInfo,
  setLocation,
  setLogin,
  setLogout,
  setRefreshToken,
  setToken,
  setUser,
} from './actions';
import type { AppStore } from './createAppStore';
import { dispatchLogin } from './dispatchers';
import type { FormState } from './slices/form';
import { formSlice } from './slices/form';
import { store } from './store';
import { createTestDevice } from './testing';

const user: User = {
  id: 'u1',
  firstName: 'Mere',
  lastName: 'Kila',
  email: 'mere@example.org',
  organization: null,
  avatar: null,
  phoneNumber: null,
  hasPassword: true,
};
const legalDocuments: LegalDocument[] = [{ id: '1', documentType: 'ABOUT', description: '<p>About</p>' }];

/**
 * Sends setLogin without an id, unlike dispatchLogin, so signInId stays unset and the restored
 * auth state can be compared exactly.
 */
const signIn = (target: AppStore) => {
  target.dispatch(setToken('access-1'));
  target.dispatch(setRefreshToken('refresh-1'));
  target.dispatch(setUser(user));
  target.dispatch(setLogin());
};

describe('store persistence', () => {
  it('starts a fresh install signed out, in English, with nothing saved, slices in order', async () => {
    const { store: fresh } = await createTestDevice().launch();
    // redux-persist adds its own _persist entry to the state; it is taken out so the rest can be
    // compared as a whole.
    const { _persist: _ignored, ...state } = fresh.getState();
    // toEqual ignores the order of keys, so the order of the slices needs this check of its own.
    expect(Object.keys(state)).toEqual(['auth', 'locale', 'survey', 'form', 'kelvraInfo', 'notification']);
    expect(state).toEqual({
      auth: { isAuthenticated: false },
      locale: { currentLanguage: 'en', languages: [], translations: {} },
      survey: { location: {} },
      form: {},
      kelvraInfo: { info: [] },
      notification: { fcmToken: null },
    });
  });

  it('keeps auth, locale and form across a restart and starts the rest afresh', async () => {
    const device = createTestDevice();
    const first = await device.launch();
    signIn(first.store);
    first.store.dispatch(setCurrentLanguage('tpi'));
    first.store.dispatch(setFormData({ key: 'survey_data__7', value: '<data/>' }));
    first.store.dispatch(setLocation({ point: [147.18, -9.44], polygon: null }));
    first.store.dispatch(setInfo(legalDocuments));
    first.store.dispatch(setFcmToken('fcm-1'));
    // Changes are written with a delay; without the flush the second launch could read the record
    // before it holds them.
    await first.persistor.flush();

    const { store: second } = await device.launch();
    const state = second.getState();
    // Only auth, locale and form are on the persist whitelist; survey, kelvraInfo and notification
    // come back with their initial values although each was changed above.
    expect(state.auth).toEqual({ isAuthenticated: true, token: 'access-1', refreshToken: 'refresh-1', user });
    expect(state.locale.currentLanguage).toBe('tpi');
    expect(state.form).toEqual({ survey_data__7: { data: '<data/>' } });
    expect(state.survey).toEqual({ location: {} });
    expect(state.kelvraInfo).toEqual({ info: [] });
    expect(state.notification).toEqual({ fcmToken: null });

    // One record under "root", sealed: the tokens are not readable at rest.
    const space = device.memory.raw.get('cache')!;
    expect([...space.keys()]).toEqual(['root']);
    // latin1 turns each byte into one character, so a token stored as plain text would show up
    // whatever the bytes around it are.
    expect(Buffer.from(space.get('root')!).toString('latin1')).not.toMatch(/access-1|refresh-1/);
  });

  it('stays signed out after a log-out and a restart, keeping language and form answers', async () => {
    const device = createTestDevice();
    const first = await device.launch();
    signIn(first.store);
    first.store.dispatch(setCurrentLanguage('tpi'));
    first.store.dispatch(setFormMedia({ key: 'survey_data__7', value: '[]' }));
    first.store.dispatch(setLogout());
    await first.persistor.flush();

    const { store: second } = await device.launch();
    // setLogout returns the slice's initial state, so the tokens and the user are gone from the
    // saved record too, not just the flag.
    expect(second.getState().auth).toEqual({ isAuthenticated: false });
    expect(second.getState().locale.currentLanguage).toBe('tpi');
    expect(second.getState().form).toEqual({ survey_data__7: { media: '[]' } });
  });

  it('starts afresh, without crashing or logging the text, when "root" does not parse', async () => {
    const device = createTestDevice();
    // The text breaks off inside a nested string, so parsing throws a SyntaxError: the record
    // counts as lost and this run may write over it.
    await device.cache.setItem('root', '{"auth":"{\\"token\\":\\"access-1"');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const { store: restored } = await device.launch();
    expect(restored.getState().auth).toEqual({ isAuthenticated: false });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('access-1');
    warn.mockRestore();
  });
});

describe('a saved record that cannot be read', () => {
  it('starts signed out but never writes over the record it could not read', async () => {
    const device = createTestDevice();
    const first = await device.launch();
    signIn(first.store);
    await first.persistor.flush();
    const saved = await device.cache.getItem('root');

    // The key store fails for this one launch (e.g. not unlocked yet): the record stays untouched.
    const read = jest
      .spyOn(device.cache, 'getItem')
      .mockRejectedValueOnce(new Error('key store unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // createAppStore copies the storage's methods at launch, so the spy has to be set before this
    // line. It replaces getItem as a whole, the catch inside createStorage included, so the guard
    // tested here is the one in createAppStore.
    const second = await device.launch();
    expect(second.store.getState().auth).toEqual({ isAuthenticated: false });
    second.store.dispatch(setCurrentLanguage('tpi'));
    // The language change makes redux-persist try to write; the guard rejects that and the failure
    // is reported as a warning, which is why warnings are muted.
    await second.persistor.flush();
    read.mockRestore();
    warn.mockRestore();
    expect(await device.cache.getItem('root')).toBe(saved);

    // The refusal belongs to one store only: a new launch reads the record again and finds the
    // sign-in.
    const third = await device.launch();
    expect(third.store.getState().auth).toMatchObject({ isAuthenticated: true, token: 'access-1' });
  });
});

describe('dispatchLogin', () => {
  it('puts both tokens, the user and a new sign-in id in place before the signed-in flag turns true', () => {
    const seenAtSignIn: unknown[] = [];
    // The subscriber runs after each dispatch and keeps only the first state with the flag set.
    // Were setLogin sent before setToken, that state would lack the new token.
    const unsubscribe = store.subscribe(() => {
      const { auth } = store.getState();
      if (auth.isAuthenticated && seenAtSignIn.length === 0) seenAtSignIn.push({ ...auth });
    });
    dispatchLogin('access-1', 'refresh-1', user);
    unsubscribe();
    const signInId = expect.stringMatching(/^[0-9a-f]{32}$/);
    expect(seenAtSignIn).toEqual([
      { isAuthenticated: true, token: 'access-1', refreshToken: 'refresh-1', user, signInId },
    ]);
    // Each log-in is its own sign-in, the same user's too: its device key is another.
    const first = store.getState().auth.signInId;
    dispatchLogin('access-2', 'refresh-2', user);
    expect(store.getState().auth.signInId).not.toBe(first);
    store.dispatch(setLogout());
  });
});

describe('form answers', () => {
  // Folds the actions over the state, left to right. Array.reduce also passes an index and the
  // array, which the slice reducer ignores.
  const reduce = (state: FormState, ...actions: Parameters<typeof formSlice.reducer>[1][]) =>
    actions.reduce(formSlice.reducer, state);
  const key = 'survey_data__3';
  // The second entry shows that a reset leaves other keys alone.
  const saved: FormState = { [key]: { data: 'd0', media: 'm0' }, other: { data: 'x' } };

  it.each<[string, FormState, Parameters<typeof formSlice.reducer>[1][], FormState]>([
    [
      'data on a missing key creates the entry with data only',
      {},
      [setFormData({ key, value: 'd1' })],
      { [key]: { data: 'd1' } },
    ],
    [
      'media on a missing key creates the entry with media only',
      {},
      [setFormMedia({ key, value: 'm1' })],
      { [key]: { media: 'm1' } },
    ],
    [
      'media on a key with data keeps the data',
      { [key]: { data: 'd0' } },
      [setFormMedia({ key, value: 'm1' })],
      { [key]: { data: 'd0', media: 'm1' } },
    ],
    [
      'data on a key with media keeps the media',
      { [key]: { media: 'm0' } },
      [setFormData({ key, value: 'd1' })],
      { [key]: { data: 'd1', media: 'm0' } },
    ],
    ['reset removes data and media of that key only', saved, [resetForm(key)], { other: { data: 'x' } }],
    ['reset with an empty key keeps every entry', saved, [resetForm('')], saved],
    ['reset of an unknown key changes nothing', saved, [resetForm('survey_data__9')], saved],
  ])('%s', (_name, before, actions, after) => {
    expect(reduce(before, ...actions)).toEqual(after);
  });
});
