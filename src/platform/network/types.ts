/** true: our server answers; false: it does not; null: not yet known (the first moments after launch). */
export type Reachability = boolean | null;

export type NetworkModule = {
  /** The flag at this moment, for code that decides once (a fetch policy). */
  getReachable: () => Reachability;
  /**
   * The device's connection (its kind and whether it is up) as one text, null before the first report:
   * a new text means the device changed networks, whatever the reachability of our server did.
   */
  getConnection: () => string | null;
  /** Whether the connection costs nothing per byte (see `isUnmetered`); false before the first report. */
  getUnmetered: () => boolean;
  /** Calls the listener on every change of any of these; returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
  /** The flag for screens, redrawn on every change. */
  useNetworkReachable: () => Reachability;
  /** The connection text for screens, redrawn on every change. */
  useNetworkConnection: () => string | null;
  /** Whether the connection is unmetered, for screens, redrawn on every change. */
  useNetworkUnmetered: () => boolean;
};
