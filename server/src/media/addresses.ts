import type { MediaSigner } from './signing';
import type { MediaAccess } from './types';

/**
 * The `/media/` address of a stored file on the public origin, whichever store holds it: this server
 * serves every file itself, so the signature and privacy rules are the same for all of them.
 */
export function mediaAddresses(publicUrl: string, signer: MediaSigner) {
  const base = publicUrl.replace(/\/+$/, '');
  return (key: string, access: MediaAccess = 'open'): string => {
    const address = `${base}/media/${key}`;
    return access === 'open' ? address : `${address}?${new URLSearchParams(signer.sign(key))}`;
  };
}
