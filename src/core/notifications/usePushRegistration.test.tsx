/*
 * Mounts the hook in a component that draws nothing, under the app's shared store and an Apollo
 * client whose link answers from memory, then drives it by dispatching sign-ins and sign-outs.
 * What the hook sent is read from the fake server's record; what it asked of the phone is read
 * from the push mock's call counts. The store outlives each test, so every test starts from a
 * dispatched sign-out.
 */
import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeUser, settle } from '../../account/testing/fixtures';
import { dispatchLogin, dispatchLogout, store } from '../store';
import { usePushRegistration } from './usePushRegistration';

const pushMock = jest.requireMock<typeof import('../../platform/push/mock')>('../../platform/push');

/** A server that records each operation's name and variables; "Mutation" fails when told to. */
function fakeServer({ failRegistration = false } = {}) {
  const sent: { name: string; variables: Record<string, unknown> }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        // Recorded before the outcome is chosen, so a registration that then fails is still
        // counted.
        sent.push({ name: operation.operationName, variables: operation.variables });
        if (failRegistration) observer.error(new Error('server down'));
        else observer.next({ data: { createGcmDevice: { registrationId: 'x', errors: [] } } });
        // After an error the observer is already closed and this does nothing; after a result it
        // ends the operation.
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  // Filters again on each call, so waitFor sees operations that were sent after the mount.
  return { client, registrations: () => sent.filter(({ name }) => name === 'Mutation') };
}

function Root() {
  usePushRegistration();
  return null;
}

const mount = (server: ReturnType<typeof fakeServer>) =>
  render(
    <Provider store={store}>
      <ApolloProvider client={server.client}>
        <Root />
      </ApolloProvider>
    </Provider>,
  );

/**
 * act flushes effects before it returns, so the hook's foreground listener is in place on the next
 * line.
 */
const signIn = () => act(() => dispatchLogin('access', 'refresh', makeUser()));
const signOut = () => act(() => dispatchLogout());
const message = { title: 'Survey approved', body: 'Your survey "Reef" was approved.' };

beforeEach(() => {
  dispatchLogout();
  pushMock.setRegistrationToken('device-token');
  // Clears recorded calls only and keeps implementations; it comes last so the setup above is not
  // counted.
  jest.clearAllMocks();
});

describe('device registration', () => {
  it('sends one "Mutation" per sign-in with the token, and none while signed out', async () => {
    const server = fakeServer();
    mount(server);
    await settle();
    expect(server.registrations()).toHaveLength(0);
    expect(pushMock.pushCalls.handleBackgroundMessages).not.toHaveBeenCalled();

    signIn();
    await waitFor(() => expect(server.registrations()).toHaveLength(1));
    expect(server.registrations()[0].variables).toEqual({ input: { registrationId: 'device-token' } });
    expect(pushMock.pushCalls.handleBackgroundMessages).toHaveBeenCalledTimes(1);

    signOut();
    // An absence cannot be waited for, so pending work is given time to finish before the count is
    // checked.
    await settle();
    expect(server.registrations()).toHaveLength(1);

    signIn();
    await waitFor(() => expect(server.registrations()).toHaveLength(2));
  });

  it('registers at once when the app starts signed in', async () => {
    // Signed in before the mount, so the effect's first run must register without seeing the flag
    // change.
    dispatchLogin('access', 'refresh', makeUser());
    const server = fakeServer();
    mount(server);
    await waitFor(() => expect(server.registrations()).toHaveLength(1));
  });

  it('sends nothing when the device gives no token', async () => {
    pushMock.setRegistrationToken(null);
    const server = fakeServer();
    mount(server);
    signIn();
    await settle();
    // Shows that the hook did ask, so the empty record below comes from the null token and not
    // from an effect that never ran.
    expect(pushMock.pushCalls.getRegistrationToken).toHaveBeenCalledTimes(1);
    expect(server.registrations()).toHaveLength(0);
  });

  it('ignores a failed registration and still shows messages', async () => {
    const server = fakeServer({ failRegistration: true });
    mount(server);
    signIn();
    await waitFor(() => expect(server.registrations()).toHaveLength(1));
    act(() => pushMock.receiveForegroundMessage(message));
    await waitFor(() => expect(pushMock.pushCalls.presentNotification).toHaveBeenCalledTimes(1));
  });
});

describe('messages while the app is in front', () => {
  it('asks permission, makes the "default" channel and shows the message once', async () => {
    mount(fakeServer());
    signIn();
    act(() => pushMock.receiveForegroundMessage(message));
    await waitFor(() => expect(pushMock.pushCalls.presentNotification).toHaveBeenCalledTimes(1));
    expect(pushMock.pushCalls.requestPermission).toHaveBeenCalledTimes(1);
    expect(pushMock.pushCalls.createChannel).toHaveBeenCalledWith({ id: 'default', name: 'Default Channel' });
    expect(pushMock.pushCalls.presentNotification).toHaveBeenCalledWith({ ...message, channelId: 'default' });
  });

  it('shows exactly one notification per message after several sign-ins, and none signed out', async () => {
    const view = mount(fakeServer());
    signIn();
    signOut();
    signIn();
    signOut();
    // Two sign-ins have come and gone; a listener left behind by either would show this message.
    act(() => pushMock.receiveForegroundMessage(message));
    await settle();
    expect(pushMock.pushCalls.presentNotification).not.toHaveBeenCalled();

    signIn();
    act(() => pushMock.receiveForegroundMessage(message));
    await waitFor(() => expect(pushMock.pushCalls.presentNotification).toHaveBeenCalledTimes(1));
    // waitFor stops at the first notification, so this leaves time for a duplicate to appear
    // before counting again.
    await settle();
    expect(pushMock.pushCalls.presentNotification).toHaveBeenCalledTimes(1);

    // Still signed in here, so the unmount alone must run the effect's cleanup.
    view.unmount();
    expect(pushMock.foregroundListenerCount()).toBe(0);
  });
});
