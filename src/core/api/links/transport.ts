import type { ApolloLink } from '@apollo/client';
import { removeTypenameFromVariables } from '@apollo/client/link/remove-typename';
import createUploadLink from 'apollo-upload-client/createUploadLink.mjs';

import { appendUploadFile, isUploadFile } from './uploadFile';

type TransportOptions = {
  endpoint: string;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
};

/**
 * JSON requests, or the GraphQL multipart request format when the variables hold upload files.
 * Records read back from the cache carry `__typename` (an edit sends the survey's current geometry),
 * which input types refuse: it is dropped from the variables on the way out.
 */
export const createTransport = ({ endpoint, fetch }: TransportOptions): ApolloLink =>
  removeTypenameFromVariables().concat(
    createUploadLink({
      uri: endpoint,
      fetch,
      isExtractableFile: isUploadFile,
      formDataAppendFile: appendUploadFile,
    }),
  );
