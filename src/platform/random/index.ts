/*
 * Puts the native random source on the global crypto object, for libraries that look there.
 */
import { getRandomValues } from 'expo-crypto';

import type { RandomModule } from './types';

type WithCrypto = { crypto?: { getRandomValues?: unknown } };

export const random: RandomModule = {
  install: () => {
    const global = globalThis as WithCrypto;
    // A source already there stays, so calling this again changes nothing.
    if (typeof global.crypto?.getRandomValues === 'function') return;
    // The system's secure source, through the native module.
    global.crypto = { ...global.crypto, getRandomValues };
  },
};

export type { RandomModule } from './types';
