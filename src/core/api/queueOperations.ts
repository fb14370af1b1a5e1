import type { DocumentNode } from 'graphql';

import * as accountDocuments from './account';

const operationName = (document: DocumentNode): string | undefined => {
  const definition = document.definitions.find((entry) => entry.kind === 'OperationDefinition');
  return definition?.kind === 'OperationDefinition' ? definition.name?.value : undefined;
};

/**
 * Sign-in, codes, passwords and the other account documents: their caller is a form the user is
 * looking at, their variables may hold a password, and none is a piece of field work to list or keep.
 */
export const ACCOUNT_OPERATIONS: ReadonlySet<string> = new Set(
  Object.values(accountDocuments)
    .map(operationName)
    .filter((name): name is string => name !== undefined),
);
