import { useApolloClient } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';
import { useEffect } from 'react';

import { push } from '../../platform/push';
import type { PushMessage } from '../../platform/push';
import { CREATE_GCM_TOKEN } from '../api';
import type { CreateGcmDeviceVariables } from '../api/inputs';
import { log } from '../api/log';
import type { CreateGcmDeviceData } from '../api/results';
import { useAppSelector } from '../store';

const CHANNEL = { id: 'default', name: 'Default Channel' } as const;

/** Shows a push message that arrived while the app is in front as one local notification. */
async function showInFront(message: PushMessage): Promise<void> {
  try {
    await push.requestPermission();
    await push.createChannel(CHANNEL);
    await push.presentNotification({ title: message.title, body: message.body, channelId: CHANNEL.id });
  } catch (error) {
    log('[Notification not shown]:', error);
  }
}

/** Sends the device's token to the server; the answer is not used and a failure is ignored. */
async function registerDevice(client: ApolloClient<unknown>, isCurrent: () => boolean): Promise<void> {
  const registrationId = await push.getRegistrationToken();
  // A token that arrives after sign-out belongs to nobody.
  if (!registrationId || !isCurrent()) return;
  await client
    .mutate<CreateGcmDeviceData, CreateGcmDeviceVariables>({
      mutation: CREATE_GCM_TOKEN,
      variables: { input: { registrationId } },
    })
    .catch((error: unknown) => log('[Device registration failed]:', error));
}

/** Registers the device for push messages and shows those arriving in front, while a user is signed in. */
export function usePushRegistration(): void {
  const client = useApolloClient();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);

  useEffect(() => {
    if (!isAuthenticated) return;
    let isCurrent = true;
    void registerDevice(client, () => isCurrent);
    push
      .handleBackgroundMessages()
      .catch((error: unknown) => log('[Background messages not handled]:', error));
    const unsubscribe = push.onForegroundMessage((message) => void showInFront(message));
    return () => {
      isCurrent = false;
      unsubscribe();
    };
  }, [client, isAuthenticated]);
}
