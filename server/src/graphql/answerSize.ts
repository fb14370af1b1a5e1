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
  if (typeof value !== 'object' || value === null) return 1;
  let n = 0;
  for (const item of Array.isArray(value) ? value : Object.values(value)) n += scalarSize(item);
  return n;
}

/** The fields of a selection, each with the plan of its own selection (none for a leaf). */
type Plan = readonly (readonly [name: string, selection: Plan | null])[];

// A selection's plan is made once per parsed document: a list walks it for every record.
const plans = new WeakMap<readonly SelectionNode[], Plan>();

function planOf(selections: readonly SelectionNode[], fragments: Fragments): Plan {
  let plan = plans.get(selections);
  if (!plan) {
    plan = [...fieldsOf(selections, fragments)].map(
      (field) =>
        [
          field.name.value,
          field.selectionSet ? planOf(field.selectionSet.selections, fragments) : null,
        ] as const,
    );
    plans.set(selections, plan);
  }
  return plan;
}

function sizeOf(value: unknown, plan: Plan | null): number {
  if (Array.isArray(value)) {
    let n = 0;
    for (const item of value) n += sizeOf(item, plan);
    return n;
  }
  if (!plan || value === null || typeof value !== 'object') return scalarSize(value);
  // A field its own resolver fills in (absent here) counts one; a list resolver charges its own size.
  let n = 0;
  for (const [name, selection] of plan) n += sizeOf((value as Record<string, unknown>)[name], selection);
  return n;
}

/** How many values the answer of this field carries for `value`: every list by its real length. */
export const answerSize = (info: GraphQLResolveInfo, value: unknown): number =>
  info.fieldNodes.reduce(
    (n, node) =>
      n + sizeOf(value, node.selectionSet ? planOf(node.selectionSet.selections, info.fragments) : null),
    0,
  );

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
