import { storage } from '../../platform/storage';
import { createDirectRequest } from '../api/directRequest';
import { graphqlEndpoint } from '../config';
import { createStorage, store } from '../store';

/** The device key and the files carried for others, encrypted at rest like the queue. */
export const carriedStorage = createStorage(storage.openStore('kelvra.carried'), 'kelvra.carried');

export const directRequest = createDirectRequest(
  graphqlEndpoint(),
  () => store.getState().locale.currentLanguage,
);
