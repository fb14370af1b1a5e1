/*
 * Runs `attachDeviceKeys` against a fake device whose store, sign-in, network and server answer
 * the test sets. A change of sign-in or network calls the listeners, which start a run; the test
 * then waits for `settled` and looks at the server's call log, the saved text and the current key.
 * Signing in before `start` reaches no listener, so there the run made at the start does the work.
 * Fake timers stand in for the retry wait.
 */
import { attachDeviceKeys, DEVICE_KEY_ITEM } from './deviceKeys';
import type { DeviceKeyDeps, KeyOutcome, SignIn } from './deviceKeys';

/** A device: its encrypted store (kept over restarts), who is signed in, the network, and a server. */
function device() {
  const items = new Map<string, string>();
  let signIn: SignIn | null = null;
  let isReachable = true;
  const listeners = new Set<() => void>();
  const server = {
    registered: new Set<string>(),
    revoked: new Set<string>(),
    answer: 'done' as KeyOutcome,
    calls: [] as string[],
  };
  const serve = (kind: string, into: Set<string>) => async (publicKey: string, token: string) => {
    // Logged before the network is looked at, so a try while offline would show up too. The first
    // four characters are enough to tell key1 from key2.
    server.calls.push(`${kind} ${publicKey.slice(0, 4)} ${token}`);
    if (!isReachable) return 'offline' as const;
    // Registering and revoking share the one `answer`, and a key enters its set only on done.
    if (server.answer === 'done') into.add(publicKey);
    return server.answer;
  };
  let keyNumber = 0;
  const deps: DeviceKeyDeps = {
    storage: {
      getItem: async (key) => items.get(key),
      setItem: async (key, value) => items.set(key, value),
    },
    signIn: () => signIn,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isReachable: () => isReachable,
    register: serve('register', server.registered),
    revoke: serve('revoke', server.revoked),
    newKey: () => {
      keyNumber += 1;
      return {
        secretKey: `secret${keyNumber}`.padEnd(64, '0'),
        publicKey: `key${keyNumber}`.padEnd(64, '0'),
      };
    },
    retryMs: 60_000,
  };
  const changed = () => listeners.forEach((listener) => listener());
  return {
    items,
    server,
    deps,
    /** Reads what the store holds now, as a start would. */
    stored: () => JSON.parse(items.get(DEVICE_KEY_ITEM) ?? 'null') as { key: { secretKey: string } | null },
    signIn: (userId: string, signInId: string, token = `token-${signInId}`) => {
      signIn = { userId, signInId, token };
      changed();
    },
    signOut: () => {
      signIn = null;
      changed();
    },
    setReachable: (value: boolean) => {
      isReachable = value;
      changed();
    },
    start: () => attachDeviceKeys(deps),
  };
}

describe('device keys', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes a key at each sign-in, registers it once, and keeps it over a restart of the same sign-in', async () => {
    const phone = device();
    phone.signIn('7', 'a');
    const first = phone.start();
    await first.settled();
    const key = await first.current();
    expect(key).toEqual(
      expect.objectContaining({ userId: '7', publicKey: 'key1'.padEnd(64, '0'), isRegistered: true }),
    );
    first.stop();

    const restarted = phone.start();
    await restarted.settled();
    expect((await restarted.current())?.publicKey).toBe(key?.publicKey);
    // One call for both starts: the saved key has the same user and sign-in id and is already
    // marked registered, so the restart has nothing to send.
    expect(phone.server.calls).toEqual([`register key1 token-a`]);

    // A new log-in of the same user is a new sign-in: a new key, the old one revoked with the new token.
    phone.signIn('7', 'b');
    await restarted.settled();
    expect((await restarted.current())?.publicKey).toBe('key2'.padEnd(64, '0'));
    // Registration comes before the revocations within a round, hence this order. The old key goes
    // out with token-b because the signed-in user's present token is preferred to the remembered
    // one.
    expect(phone.server.calls.slice(1)).toEqual(['register key2 token-b', 'revoke key1 token-b']);
    restarted.stop();
  });

  it('registers a key made offline once the server can be reached, retrying after a failure', async () => {
    const phone = device();
    phone.setReachable(false);
    phone.signIn('7', 'a');
    const keys = phone.start();
    await keys.settled();
    expect(phone.server.registered.size).toBe(0);
    // The key is saved before the network is checked, so it exists even though nothing could be
    // sent.
    expect(phone.stored().key).not.toBeNull();

    // Reached, but the server fails: tried again on the timer, not given up.
    phone.server.answer = 'offline';
    phone.setReachable(true);
    await keys.settled();
    expect(phone.server.registered.size).toBe(0);
    phone.server.answer = 'done';
    // The offline round ended without a failure, so the failed registration is the first in a row
    // and waits the plain 60 000 ms.
    await jest.advanceTimersByTimeAsync(60_000);
    await keys.settled();
    expect([...phone.server.registered]).toEqual(['key1'.padEnd(64, '0')]);
    keys.stop();
  });

  it('makes a new key when the server refuses one', async () => {
    const phone = device();
    phone.server.answer = 'refused';
    phone.signIn('7', 'a');
    const keys = phone.start();
    await keys.settled();
    phone.server.answer = 'done';
    // The refusal removed key1 from the store and left the round pending; the timer's round finds
    // no key for this sign-in and makes key2.
    await jest.advanceTimersByTimeAsync(60_000);
    await keys.settled();
    expect((await keys.current())?.publicKey).toBe('key2'.padEnd(64, '0'));
    keys.stop();
  });

  it.each<[string, boolean, KeyOutcome, string[]]>([
    ['online: revoked at once with the ended sign-in token', true, 'done', ['revoke key1 token-a']],
    [
      'offline, its token expired by the time the network is back: revoked at the same user next sign-in here',
      false,
      'unauthorized',
      ['revoke key1 token-a', 'revoke key1 token-b'],
    ],
  ])('deletes the secret at log-out, %s', async (_case, isOnline, oldTokenAnswer, revokes) => {
    const phone = device();
    phone.signIn('7', 'a');
    const keys = phone.start();
    await keys.settled();
    phone.setReachable(isOnline);
    // Set before the sign-out so that the revocation it causes meets this answer. In the offline
    // case that happens only once the network is back.
    phone.server.answer = oldTokenAnswer;
    phone.signOut();
    await keys.settled();
    expect(phone.stored().key).toBeNull();
    // Searches the whole saved text, since the waiting revocation is stored there too and may hold
    // only the user id and public key.
    expect(phone.items.get(DEVICE_KEY_ITEM)).not.toContain('secret1');
    expect(await keys.current()).toBeNull();

    // In the offline case this round tries token-a, is told unauthorized and forgets that token.
    // The revocation stays saved, but no timer is set because no token is left for user 7.
    phone.setReachable(true);
    await keys.settled();
    phone.server.answer = 'done';
    // Another user's sign-in never carries the revocation: the server would refuse their token.
    phone.signIn('8', 'c');
    await keys.settled();
    phone.signOut();
    // Follows the sign-out without a wait, so the round already sees user 7 with token-b, which is
    // what the kept revocation of key1 needed.
    phone.signIn('7', 'b');
    await keys.settled();
    expect(phone.server.calls.filter((call) => call.startsWith('revoke key1'))).toEqual(revokes);
    expect(phone.server.revoked.has('key1'.padEnd(64, '0'))).toBe(true);
    keys.stop();
  });
});
