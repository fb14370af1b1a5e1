/*
 * Checks that installing the random source lets ed25519 make keys in a runtime without crypto, and
 * that a source already there is kept.
 */
import { ed25519 } from '@noble/curves/ed25519.js';

import { random } from '.';

// The fixed fill marks the source: a secret key of 32 sevens shows that the bytes came through
// this mock.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(bytes: T): T => bytes.fill(7),
}));

describe('random.install', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  it('gives the signing library a secure source where the runtime has none, and leaves one that is there', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    expect(() => ed25519.keygen()).toThrow(/getRandomValues/);
    random.install();
    expect(ed25519.keygen().secretKey).toEqual(new Uint8Array(32).fill(7));

    if (original) Object.defineProperty(globalThis, 'crypto', original);
    const own = globalThis.crypto.getRandomValues;
    random.install();
    expect(globalThis.crypto.getRandomValues).toBe(own);
  });
});
