/*
 * Turns NetInfo's reports into three values, held in the closure and shared by the getters, the
 * hooks and the subscribers. Watching starts lazily, with the first getter call or subscription,
 * and each report that changes a value then notifies the listeners.
 */
import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { isUnmetered } from './connectionCost';

import type { NetworkModule, Reachability } from './types';

type ReachabilityOptions = {
  /** Origin of the backend; empty means the page's own origin. */
  origin: string;
};

/**
 * Reachability means "our server answers /health": NetInfo's defaults probe a third-party host on
 * phones and the page's `/` on the web, neither of which says anything about our backend.
 */
export function createReachability({ origin }: ReachabilityOptions): NetworkModule {
  let current: Reachability = null;
  let connection: string | null = null;
  let unmetered = false;
  // Set by the first watch call; while it is set, later calls add no second NetInfo listener.
  let stopWatching: (() => void) | null = null;
  const listeners = new Set<() => void>();

  const watch = (): void => {
    if (stopWatching) return;
    // Configured before the listener is added, so that watching starts with this probe. One
    // trailing slash is cut from the origin to avoid a double one, and an empty origin leaves the
    // relative path /health.
    NetInfo.configure({
      reachabilityUrl: `${origin.replace(/\/$/, '')}/health`,
      // Only a 200 counts, so a redirect or an error page does not pass for a working server.
      reachabilityTest: async (response) => response.status === 200,
      useNativeReachability: false,
    });
    stopWatching = NetInfo.addEventListener((state) => {
      const next = state.isInternetReachable ?? null;
      // Gives texts such as wifi|true, which compare by value.
      const nextConnection = `${state.type}|${String(state.isConnected)}`;
      const nextUnmetered = isUnmetered(state, Platform.OS !== 'web');
      // NetInfo also reports changes in other details; those must not wake the listeners.
      if (next === current && nextConnection === connection && nextUnmetered === unmetered) return;
      current = next;
      connection = nextConnection;
      unmetered = nextUnmetered;
      // Runs after all three values are stored, so a listener that calls any getter reads the same
      // report.
      listeners.forEach((listener) => listener());
    });
  };

  const subscribe = (listener: () => void): (() => void) => {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const getReachable = (): Reachability => {
    // The first call may still return null, because it is what starts the watching.
    watch();
    return current;
  };

  const getConnection = (): string | null => {
    watch();
    return connection;
  };

  const getUnmetered = (): boolean => {
    watch();
    return unmetered;
  };

  return {
    getReachable,
    getConnection,
    getUnmetered,
    subscribe,
    // The snapshots are primitives, so React redraws only when the value this hook reads has
    // changed, though every listener is called.
    useNetworkReachable: () => useSyncExternalStore(subscribe, getReachable, getReachable),
    useNetworkConnection: () => useSyncExternalStore(subscribe, getConnection, getConnection),
    useNetworkUnmetered: () => useSyncExternalStore(subscribe, getUnmetered, getUnmetered),
  };
}
