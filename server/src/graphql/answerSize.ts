import type { FieldNode, FragmentDefinitionNode, GraphQLResolveInfo, SelectionNode } from 'graphql';

import type { Context } from '../context';
import { userError } from './errors';
import { perRequest } from './perRequest';

type Fragments = Record<string, FragmentDefinitionNode>;

function* fieldsOf(selections: readonly SelectionNode[], fragments: Fragments): Generator<FieldNode> {
  for (const selection of selections) {
    if (selection.kind === 'Field') yield selection;
    else {
      const set =
        selection.kind === 'InlineFragment'
          ? selection.selectionSet
          : fragments[selection.name.value]?.selectionSet;
      if (set) yield* fieldsOf(set.selections, fragments);
    }
  }
}

/** Values in a structured scalar (a geometry's coordinates: every number counts). */
function scalarSize(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + scalarSize(v), 0);
  if (typeof value === 'object' && value !== null) return scalarSize(Object.values(value));
  return 1;
}

// The fields of a selection, collected once per parsed document (a list walks them for every record).
const collected = new WeakMap<readonly SelectionNode[], FieldNode[]>();

function fieldList(selections: readonly SelectionNode[], fragments: Fragments): FieldNode[] {
  let fields = collected.get(selections);
  if (!fields) collected.set(selections, (fields = [...fieldsOf(selections, fragments)]));
  return fields;
}

function sizeOf(
  value: unknown,
  selections: readonly SelectionNode[] | undefined,
  fragments: Fragments,
): number {
  let n = 0;
  if (Array.isArray(value)) {
    for (const item of value) n += sizeOf(item, selections, fragments);
    return n;
  }
  if (!selections || value === null || typeof value !== 'object') return scalarSize(value);
  // A field its own resolver fills in (absent here) counts one; a list resolver charges its own size.
  for (const field of fieldList(selections, fragments))
    n += sizeOf(
      (value as Record<string, unknown>)[field.name.value],
      field.selectionSet?.selections,
      fragments,
    );
  return n;
}

/** How many values the answer of this field carries for `value`: every list by its real length. */
export const answerSize = (info: GraphQLResolveInfo, value: unknown): number =>
  info.fieldNodes.reduce((n, node) => n + sizeOf(value, node.selectionSet?.selections, info.fragments), 0);

export const TOO_LARGE =
  'This request asks for too much at once. Please ask for the survey list once, or a page of it at a time (first, after).';

const used = perRequest(() => ({ values: 0 }));

/**
 * Counts a field's answer against the request's limit, before the answer is written out: the
 * limit on a query's shape cannot know how long a list will be.
 */
export function chargeAnswer<T>(ctx: Context, info: GraphQLResolveInfo, value: T): T {
  const count = used(ctx);
  count.values += answerSize(info, value);
  if (count.values > ctx.env.maxAnswerValues) throw userError(TOO_LARGE, 'BAD_USER_INPUT');
  return value;
}
