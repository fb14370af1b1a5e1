import { storage } from '../../platform/storage';
import { createStorage } from './storage';

/** Forms the user has not saved yet (the create screen's), kept so a reload or a kill loses nothing. */
export const draftStorage = createStorage(storage.openStore('kelvra.drafts'), 'kelvra.drafts');

export const CREATE_DRAFT_KEY = 'create-survey';
/** The kept files the create screen's draft names: the start-up sweep leaves them alone. */
export const CREATE_DRAFT_FILES_KEY = 'create-survey:files';

/** The kept files a draft still needs; none when nothing is saved or it cannot be read. */
export async function readDraftFiles(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await draftStorage.getItem(CREATE_DRAFT_FILES_KEY)) ?? '[]');
    return Array.isArray(list) ? list.filter((uri): uri is string => typeof uri === 'string') : [];
  } catch {
    return [];
  }
}
