import * as network from '../../platform/network';
import { CARRIER_KEY } from '../api/account';
import { log } from '../api/log';
import { carriedStorage, directRequest } from './appServices';

const ITEM = 'carrier-key';

type CarrierKeyData = { carrierKey: { publicKey: string; formatVersion: number } };

let isFresh = false;

/** The server's key files are sealed to, as last read from it; null before it was ever read. */
export const knownCarrierKey = async (): Promise<string | null> =>
  (await carriedStorage.getItem(ITEM)) ?? null;

/** Reads the server's key once a run while it can be reached, so that a share offline finds it. */
export async function refreshCarrierKey(): Promise<void> {
  if (isFresh || network.getReachable() !== true) return;
  try {
    const answer = await directRequest<CarrierKeyData>(CARRIER_KEY, {});
    const publicKey = answer.data?.carrierKey.publicKey;
    if (!publicKey) return;
    await carriedStorage.setItem(ITEM, publicKey);
    isFresh = true;
  } catch (error) {
    log('[Carrier key]: not read', error);
  }
}
