// AES-GCM with a fresh 96-bit IV per value; the entry's key is bound in as associated data,
// so a ciphertext moved to another key fails to open instead of being read as that key's value.
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Sealed bytes over a plain ArrayBuffer, as WebCrypto takes them. */
export type SealedBytes = Uint8Array<ArrayBuffer>;

export const generateStorageKey = (): Promise<CryptoKey> =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** IV followed by the ciphertext and its tag. */
export async function seal(key: CryptoKey, entryKey: string, text: string): Promise<SealedBytes> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const params = { name: 'AES-GCM', iv, additionalData: encoder.encode(entryKey) };
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt(params, key, encoder.encode(text)));
  const sealed = new Uint8Array(IV_BYTES + ciphertext.byteLength);
  sealed.set(iv);
  sealed.set(ciphertext, IV_BYTES);
  return sealed;
}

/** Rejects when the bytes were not sealed under this key and entry key, or were altered. */
export async function unseal(key: CryptoKey, entryKey: string, sealed: SealedBytes): Promise<string> {
  if (sealed.byteLength <= IV_BYTES) throw new RangeError('Sealed value too short');
  const params = {
    name: 'AES-GCM',
    iv: sealed.subarray(0, IV_BYTES),
    additionalData: encoder.encode(entryKey),
  };
  const plain = await crypto.subtle.decrypt(params, key, sealed.subarray(IV_BYTES));
  return decoder.decode(plain);
}
