/** What the pipeline needs of the sign-in state, read at the moment of each request. */
export type Session = {
  getToken: () => string | undefined;
  getRefreshToken: () => string | undefined;
  /** The signed-in user's id, or null when nobody is signed in. */
  getUserId: () => string | null;
  saveTokens: (token: string, refreshToken: string) => void;
  /** Calls the listener after every change of the sign-in state. */
  subscribe: (listener: () => void) => () => void;
  /** Resolves once the stored sign-in state has been read: before that nobody seems signed in. */
  whenLoaded: Promise<void>;
};

type AuthState = { token?: string; refreshToken?: string; user?: { id: string } | null };

export type AuthStore = {
  // A persisted store says whether its stored state has been read in yet.
  getState: () => { auth: AuthState; _persist?: { rehydrated: boolean } };
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  subscribe: (listener: () => void) => () => void;
};

type TokenActions = {
  setToken: (token: string) => { type: string; payload?: unknown };
  setRefreshToken: (refreshToken: string) => { type: string; payload?: unknown };
};

export function createStoreSession(store: AuthStore, actions: TokenActions): Session {
  const auth = (): AuthState => store.getState().auth;
  const isLoaded = () => store.getState()._persist?.rehydrated !== false;
  const whenLoaded = new Promise<void>((resolve) => {
    if (isLoaded()) return resolve();
    const stop = store.subscribe(() => {
      if (!isLoaded()) return;
      stop();
      resolve();
    });
  });
  return {
    whenLoaded,
    getToken: () => auth().token || undefined,
    getRefreshToken: () => auth().refreshToken || undefined,
    getUserId: () => auth().user?.id ?? null,
    saveTokens: (token, refreshToken) => {
      store.dispatch(actions.setToken(token));
      store.dispatch(actions.setRefreshToken(refreshToken));
    },
    subscribe: (listener) => {
      let last = auth();
      return store.subscribe(() => {
        const next = auth();
        if (next === last) return;
        last = next;
        listener();
      });
    },
  };
}
