import { newDeviceKey } from '../../../server/src/carried/format';
import { retryingRun } from './retryingRun';

/** The device key of one sign-in: its secret never leaves this device's encrypted store. */
export type DeviceKey = {
  userId: string;
  signInId: string;
  secretKey: string;
  publicKey: string;
  isRegistered: boolean;
};

/** A key whose sign-in ended: the server is still to be told, by the same user's token. */
type Revocation = { userId: string; publicKey: string };

type Saved = { key: DeviceKey | null; revocations: Revocation[] };

/** Who is signed in now, with what token; null when nobody is. */
export type SignIn = { userId: string; signInId: string; token: string | undefined };

/** done: the server took it; refused: it never will; offline: not reached; unauthorized: the token was refused. */
export type KeyOutcome = 'done' | 'refused' | 'offline' | 'unauthorized';

export type KeyStorage = {
  getItem: (key: string) => Promise<string | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
};

export type DeviceKeyDeps = {
  storage: KeyStorage;
  signIn: () => SignIn | null;
  /** Calls the listener on every change of the sign-in or of the network; gives the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  isReachable: () => boolean;
  register: (publicKey: string, token: string) => Promise<KeyOutcome>;
  revoke: (publicKey: string, token: string) => Promise<KeyOutcome>;
  newKey?: () => { secretKey: string; publicKey: string };
  retryMs?: number;
  log?: (message: string, error?: unknown) => void;
};

export const DEVICE_KEY_ITEM = 'device-key';

export type DeviceKeys = {
  /** The key of the sign-in now, once read in; null when nobody is signed in. */
  current: () => Promise<DeviceKey | null>;
  /** Resolves when the work due at this moment has been tried (for tests and the log-out). */
  settled: () => Promise<void>;
  stop: () => void;
};

const isSameSignIn = (key: DeviceKey, signIn: SignIn | null): boolean =>
  signIn !== null && key.userId === signIn.userId && key.signInId === signIn.signInId;

/**
 * Keeps one device key per sign-in: made when a user signs in, registered with the server until it
 * takes it (a restart, no network or an expired token only put it off), and at the sign-in's end
 * deleted from the device at once, the server told when it can be (with the last token of that
 * sign-in, else at the same user's next sign-in here).
 */
export function attachDeviceKeys(deps: DeviceKeyDeps): DeviceKeys {
  const { storage, newKey = newDeviceKey, retryMs = 15_000, log = () => undefined } = deps;
  let saved: Saved | null = null;
  const lastTokens = new Map<string, string>();

  const load = async (): Promise<Saved> => {
    if (saved) return saved;
    const text = await storage.getItem(DEVICE_KEY_ITEM);
    saved = text ? (JSON.parse(text) as Saved) : { key: null, revocations: [] };
    return saved;
  };
  const save = async (next: Saved): Promise<void> => {
    await storage.setItem(DEVICE_KEY_ITEM, JSON.stringify(next));
    saved = next;
  };

  const tokenFor = (userId: string, signIn: SignIn | null): string | undefined =>
    signIn?.userId === userId ? signIn.token : lastTokens.get(userId);

  const step = async (): Promise<boolean> => {
    let state = await load();
    const signIn = deps.signIn();
    if (signIn?.token) lastTokens.set(signIn.userId, signIn.token);
    // The secret goes first and on its own: nothing after may keep it on the device.
    if (state.key && !isSameSignIn(state.key, signIn)) {
      // Revoked even when its registration seemed not to go: the answer may have been lost on the way.
      const { userId, publicKey } = state.key;
      state = { key: null, revocations: [...state.revocations, { userId, publicKey }] };
      await save(state);
    }
    if (signIn && !state.key) {
      const made = newKey();
      state = {
        ...state,
        key: { userId: signIn.userId, signInId: signIn.signInId, ...made, isRegistered: false },
      };
      await save(state);
    }
    // Out of reach: the network's change starts the next round, no timer needed.
    if (!deps.isReachable()) return false;
    let isPending = false;
    const { key } = state;
    if (key && !key.isRegistered && signIn?.token) {
      const outcome = await deps.register(key.publicKey, signIn.token);
      // Refused (taken or revoked meanwhile): the next round makes a new key for this sign-in.
      if (outcome === 'done') await save({ ...state, key: { ...key, isRegistered: true } });
      else if (outcome === 'refused') await save({ ...state, key: null });
      isPending = outcome !== 'done';
      state = saved ?? state;
    } else if (key && !key.isRegistered) isPending = true;
    const left: Revocation[] = [];
    for (const revocation of state.revocations) {
      const token = tokenFor(revocation.userId, signIn);
      const outcome: KeyOutcome = token ? await deps.revoke(revocation.publicKey, token) : 'unauthorized';
      if (outcome === 'offline' || outcome === 'unauthorized') left.push(revocation);
      // The token of an ended sign-in, once refused, will not do better: the user's next sign-in will.
      if (outcome === 'unauthorized' && signIn?.userId !== revocation.userId)
        lastTokens.delete(revocation.userId);
    }
    if (left.length !== state.revocations.length) await save({ ...(saved ?? state), revocations: left });
    return isPending || left.some((revocation) => tokenFor(revocation.userId, deps.signIn()) !== undefined);
  };

  const runner = retryingRun(step, retryMs, log);

  const unsubscribe = deps.subscribe(() => void runner.run());
  void runner.run();
  return {
    current: async () => {
      await runner.settled();
      const state = await load();
      return state.key && isSameSignIn(state.key, deps.signIn()) ? state.key : null;
    },
    settled: runner.settled,
    stop: () => {
      runner.stop();
      unsubscribe();
    },
  };
}
