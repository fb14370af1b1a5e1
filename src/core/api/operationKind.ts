import type { DocumentNode } from 'graphql';

/** A document is a mutation when any of its operation definitions is one. */
export const isMutation = (document: DocumentNode): boolean =>
  document.definitions.some(
    (definition) => definition.kind === 'OperationDefinition' && definition.operation === 'mutation',
  );
