import { ApolloError } from '@apollo/client';

import { isLackOfNetwork } from '../../core/api/links/networkFailure';
import { log } from '../../core/api/log';
import type { FileDescription } from '../../core/api/records';
import { keepFile } from '../../platform/files';

/**
 * The file moved into the app's own storage until the server has answered. A file the picker's cache
 * has lost already goes as it is: the upload step reports it once and sends the survey without it. Any
 * other failure to copy it also leaves it where it was, rather than lose the survey.
 */
export async function kept(file: FileDescription): Promise<FileDescription> {
  try {
    return await keepFile(file);
  } catch (error) {
    log('[Keeping a file]:', error);
    return file;
  }
}

/** A refusal the server gave; a lack of network instead leaves the change queued for another try. */
export const isRefusal = (error: unknown): boolean =>
  error instanceof ApolloError
    ? error.graphQLErrors.length > 0 || (error.networkError !== null && !isLackOfNetwork(error.networkError))
    : !isLackOfNetwork(error);
