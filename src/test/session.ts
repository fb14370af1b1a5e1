/*
 * Gives link tests a session whose sign-in state they can change directly, with subscribers told
 * of each change.
 */
import type { Session } from '../core/api/session';

export type TestSession = Session & {
  signIn: (userId: string, token: string, refreshToken?: string) => void;
  signOut: () => void;
};

/** A sign-in state held in plain variables, for link tests that need no store. */
export function createTestSession(): TestSession {
  let state: { userId: string | null; token?: string; refreshToken?: string } = { userId: null };
  // A set, so a listener subscribed twice is called once per change.
  const listeners = new Set<() => void>();
  // The state is replaced before listeners run, so their getters read the new values.
  const set = (next: typeof state): void => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    getToken: () => state.token,
    getRefreshToken: () => state.refreshToken,
    getUserId: () => state.userId,
    // Keeps the current user id, as in a token refresh.
    saveTokens: (token, refreshToken) => set({ ...state, token, refreshToken }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    whenLoaded: Promise.resolve(),
    signIn: (userId, token, refreshToken) => set({ userId, token, refreshToken }),
    // Replacing the whole state drops both tokens along with the user.
    signOut: () => set({ userId: null }),
  };
}
