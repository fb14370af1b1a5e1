// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
import { useSyncExternalStore } from 'react';

import type { Reachability } from './types';

// Tests drive reachability by hand: `setReachable(true)` is "the server answers"; `setConnection('cellular|true')`
// is "the phone moved to another network"; `setUnmetered(true)` is "a connection that costs nothing per byte".
let current: Reachability = null;
let connection: string | null = null;
let unmetered = false;
const listeners = new Set<() => void>();

export const setReachable = (next: Reachability): void => {
  current = next;
  listeners.forEach((listener) => listener());
};

export const setConnection = (next: string | null): void => {
  connection = next;
  listeners.forEach((listener) => listener());
};

export const setUnmetered = (next: boolean): void => {
  unmetered = next;
  listeners.forEach((listener) => listener());
};

export const getReachable = (): Reachability => current;
export const getUnmetered = (): boolean => unmetered;
export const getConnection = (): string | null => connection;

export const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const useNetworkReachable = (): Reachability =>
  useSyncExternalStore(subscribe, getReachable, getReachable);

export const useNetworkConnection = (): string | null =>
  useSyncExternalStore(subscribe, getConnection, getConnection);

export const useNetworkUnmetered = (): boolean => useSyncExternalStore(subscribe, getUnmetered, getUnmetered);
