import { randomUUID } from 'expo-crypto';

import { shareExportFile } from '../../platform/exportFile';
import { readBytes } from '../../platform/files';
import type { SavedOperation } from '../api/queueTypes';
import type { User } from '../api/records';
import { knownCarrierKey } from './appCarrierKey';
import { startDeviceKeys } from './appDeviceKeys';
import { shareHeldChanges } from './shareHeld';

export type ShareOutcome =
  | { kind: 'shared'; changeIds: string[] }
  | { kind: 'nothing' }
  /** No key the server knows yet, or no server key to seal to: the phone must reach the server once. */
  | { kind: 'not-ready' };

const CARRIED_TYPE = 'application/octet-stream';

/** What a carrier reads as whose changes they carry. */
const shownName = (user: User): string =>
  `${user.firstName} ${user.lastName}`.trim() || user.email || user.phoneNumber || user.id;

/**
 * Writes the signed-in user's held changes into one sealed file and hands it to the share sheet (the
 * downloads on the web). The changes stay held here: this phone still sends them itself when it can.
 */
export async function shareUnsentChanges(held: SavedOperation[], user: User): Promise<ShareOutcome> {
  const [device, carrierPublicKey] = await Promise.all([startDeviceKeys().current(), knownCarrierKey()]);
  if (!device?.isRegistered || !carrierPublicKey) return { kind: 'not-ready' };
  const file = await shareHeldChanges(
    held,
    { userId: Number(user.id), name: shownName(user), device },
    { carrierPublicKey, readFile: readBytes, newId: randomUUID, now: () => new Date() },
  );
  if (!file) return { kind: 'nothing' };
  await shareExportFile(file.name, file.bytes, CARRIED_TYPE);
  return { kind: 'shared', changeIds: file.changeIds };
}

/** Hands a carried file on as it is, to the next phone. */
export const shareOnward = (fileName: string, bytes: Uint8Array): Promise<void> =>
  shareExportFile(fileName, bytes, CARRIED_TYPE);
