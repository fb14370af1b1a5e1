/** true: our server answers; false: it does not; null: not yet known (the first moments after launch). */
export type Reachability = boolean | null;

export type NetworkModule = {
  /** The flag at this moment, for code that decides once (a fetch policy). */
  getReachable: () => Reachability;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
  /** The flag for screens, redrawn on every change. */
  useNetworkReachable: () => Reachability;
};
