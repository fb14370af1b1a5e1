// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
import { useSyncExternalStore } from 'react';

import type { Reachability } from './types';

// Tests drive reachability by hand: `setReachable(true)` is "the server answers".
let current: Reachability = null;
const listeners = new Set<() => void>();

export const setReachable = (next: Reachability): void => {
  current = next;
  listeners.forEach((listener) => listener());
};

export const getReachable = (): Reachability => current;

export const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const useNetworkReachable = (): Reachability =>
  useSyncExternalStore(subscribe, getReachable, getReachable);
