/*
 * Connects the device keys to the app's sign-in, network and server requests. One instance is
 * built on the first call and kept; it is told of changes in session and network through a single
 * listener, and reads the current state through the functions given here.
 */
import type { DocumentNode } from 'graphql';

import * as network from '../../platform/network';
import { REGISTER_DEVICE_KEY, REVOKE_DEVICE_KEY } from '../api/account';
import { appSession } from '../api/appSession';
import { log } from '../api/log';
import { store } from '../store';
import { carriedStorage, directRequest } from './appServices';
import { attachDeviceKeys } from './deviceKeys';
import type { DeviceKeys, KeyOutcome, SignIn } from './deviceKeys';
import { keyOutcome } from './keyOutcome';

const signIn = (): SignIn | null => {
  const { auth } = store.getState();
  if (!auth.isAuthenticated || !auth.user) return null;
  // A sign-in stored by a build before sign-ins were named is one sign-in all the same.
  return { userId: auth.user.id, signInId: auth.signInId ?? 'stored', token: auth.token || undefined };
};

/**
 * A rejected request becomes the outcome 'offline' instead of an error, while an answer, refusals
 * included, is judged by `keyOutcome`.
 */
const send = (document: DocumentNode, publicKey: string, token: string): Promise<KeyOutcome> =>
  directRequest(document, { publicKey }, token).then(keyOutcome, () => 'offline' as const);

let deviceKeys: DeviceKeys | null = null;

/** The app's device keys, started once the stored sign-in has been read in. */
export function startDeviceKeys(): DeviceKeys {
  deviceKeys ??= attachDeviceKeys({
    storage: carriedStorage,
    signIn,
    subscribe: (listener) => {
      const stopStore = appSession.subscribe(listener);
      const stopNetwork = network.subscribe(listener);
      return () => {
        stopStore();
        stopNetwork();
      };
    },
    // Anything but a definite false counts as reachable, so a state not yet known does not hold a
    // key back.
    isReachable: () => network.getReachable() !== false,
    register: (publicKey, token) => send(REGISTER_DEVICE_KEY, publicKey, token),
    revoke: (publicKey, token) => send(REVOKE_DEVICE_KEY, publicKey, token),
    log,
  });
  return deviceKeys;
}
