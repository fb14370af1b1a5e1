import { releaseFile, toBase64, toUploadPart, writeCacheFile } from '../../platform/files';
import * as network from '../../platform/network';
import { SUBMIT_CARRIED_CHANGES } from '../api/account';
import { UploadFile } from '../api/links/uploadFile';
import { log } from '../api/log';
import { carriedStorage, directRequest } from './appServices';
import { type CarriedHold, createCarriedHold } from './carriedHold';
import type { SubmitCarriedData } from './carriedInbox';

const TYPE = 'application/octet-stream';

/** Sent without a token: a carried file goes for its author, whoever is signed in here. */
async function submit(fileName: string, bytes: Uint8Array) {
  const uri = await writeCacheFile(fileName, toBase64(bytes));
  try {
    const file = new UploadFile(await toUploadPart({ uri, name: fileName, type: TYPE }), fileName, TYPE);
    return await directRequest<SubmitCarriedData>(SUBMIT_CARRIED_CHANGES, { file });
  } finally {
    await releaseFile(uri);
  }
}

let hold: CarriedHold | null = null;

/** The files this phone carries for others: started once, delivering whenever the server answers. */
export function carriedHold(): CarriedHold {
  hold ??= createCarriedHold({
    storage: carriedStorage,
    submit,
    isReachable: () => network.getReachable() === true,
    subscribeNetwork: network.subscribe,
    log,
  });
  return hold;
}
