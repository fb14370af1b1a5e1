import { ApolloError } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';
import { Kind, visit } from 'graphql';
import type { ArgumentNode, DocumentNode, FieldNode, VariableDefinitionNode } from 'graphql';

import { isLackOfNetwork } from './links/networkFailure';
import { changeKey, newestFirst } from './listOrder';

/** How many surveys a page of a whole-list read holds: the server's most. */
export const LIST_PAGE_SIZE = 1000;

// Pages by creation: an edit between two pages moves no survey past the page boundary, as it would
// in the list's own order by last change.
const PAGE_ORDERING = '-created_at';

const variable = (name: string, type: string): VariableDefinitionNode => ({
  kind: Kind.VARIABLE_DEFINITION,
  variable: { kind: Kind.VARIABLE, name: { kind: Kind.NAME, value: name } },
  type: { kind: Kind.NAMED_TYPE, name: { kind: Kind.NAME, value: type } },
});
const argument = (name: string): ArgumentNode => ({
  kind: Kind.ARGUMENT,
  name: { kind: Kind.NAME, value: name },
  value: { kind: Kind.VARIABLE, name: { kind: Kind.NAME, value: name } },
});

const pagedDocuments = new WeakMap<DocumentNode, DocumentNode>();

const MODIFIED_AT: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: 'modifiedAt' } };
const hasField = (node: FieldNode, name: string) =>
  node.selectionSet?.selections.some((s) => s.kind === Kind.FIELD && s.name.value === name) ?? false;

/**
 * The same document with `first` and `after` on its `happeningSurveys` field, for one page of it; it
 * also asks for `modifiedAt`, which puts the pages in the list's order.
 */
export function pagedListDocument(document: DocumentNode): DocumentNode {
  let paged = pagedDocuments.get(document);
  if (!paged) {
    paged = visit(document, {
      OperationDefinition: (node) => ({
        ...node,
        variableDefinitions: [
          ...(node.variableDefinitions ?? []),
          variable('first', 'Int'),
          variable('after', 'UUID'),
        ],
      }),
      Field: (node) => {
        if (node.name.value !== 'happeningSurveys' || !node.selectionSet) return undefined;
        const selections = node.selectionSet.selections;
        return {
          ...node,
          arguments: [...(node.arguments ?? []), argument('first'), argument('after')],
          selectionSet: {
            ...node.selectionSet,
            selections: hasField(node, 'modifiedAt') ? selections : [...selections, MODIFIED_AT],
          },
        };
      },
    });
    pagedDocuments.set(document, paged);
  }
  return paged;
}

type ListItem = { id: string; modifiedAt?: string | null };

/**
 * The list's own variables, for a screen's read: the whole list is written into the cache as one read
 * is, and without a network the cached list answers, when one is held.
 */
export type WholeListOptions = { cacheAs?: { ordering: string } };

/**
 * The whole survey list `document` asks for, from the server a page at a time, in the list's order
 * (newest change first). A page refused because the survey it was to start after has gone meanwhile
 * starts the read again, once.
 */
export async function queryWholeList<TItem extends ListItem>(
  client: ApolloClient<unknown>,
  document: DocumentNode,
  { cacheAs }: WholeListOptions = {},
): Promise<TItem[]> {
  const query = pagedListDocument(document);
  const read = async (): Promise<TItem[]> => {
    const items: TItem[] = [];
    for (;;) {
      const { data } = await client.query<{ happeningSurveys: TItem[] }>({
        query,
        variables: { ordering: PAGE_ORDERING, first: LIST_PAGE_SIZE, after: items.at(-1)?.id ?? null },
        fetchPolicy: 'no-cache',
      });
      items.push(...data.happeningSurveys);
      if (data.happeningSurveys.length < LIST_PAGE_SIZE) return items;
    }
  };
  let items: TItem[];
  try {
    items = await read().catch((error: unknown) => {
      if (!isPageGone(error)) throw error;
      return read();
    });
  } catch (error) {
    const cached =
      cacheAs && isLackOfNetwork(error instanceof ApolloError ? error.networkError : error)
        ? client.readQuery<{ happeningSurveys: TItem[] }>({ query: document, variables: cacheAs })
        : null;
    if (cached) return cached.happeningSurveys as TItem[];
    throw error;
  }
  const list = items
    .map((item) => ({ item, key: changeKey(item.modifiedAt, item.id) }))
    .sort(newestFirst(({ key }) => key))
    .map(({ item }) => item);
  if (cacheAs)
    client.writeQuery<{ happeningSurveys: unknown[] }>({
      query: document,
      variables: cacheAs,
      data: { happeningSurveys: list },
    });
  return list;
}

const isPageGone = (error: unknown): boolean =>
  error instanceof ApolloError &&
  error.graphQLErrors.some((e) => e.extensions?.code === 'BAD_USER_INPUT' && e.extensions.field === 'after');
