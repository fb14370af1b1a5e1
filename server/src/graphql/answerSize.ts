import {
  type FieldNode,
  type FragmentDefinitionNode,
  getNamedType,
  getNullableType,
  type GraphQLNamedType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  isInterfaceType,
  isLeafType,
  isObjectType,
  type SelectionNode,
} from 'graphql';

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

/**
 * What a selection's value counts: the fields that are always one value (a leaf outside any list),
 * counted once, and those whose size depends on the value (objects, lists, structured scalars, fields of
 * a type unknown here), each with the plan of its own selection.
 */
type Plan = { ones: number; fields: readonly (readonly [name: string, selection: Plan | null])[] };

// Scalars whose value is a structure: every number in a geometry's coordinates counts.
const STRUCTURED_SCALARS = new Set(['GenericScalar']);

const isOneValue = (type: GraphQLOutputType): boolean =>
  isLeafType(getNullableType(type)) && !STRUCTURED_SCALARS.has(getNamedType(type).name);

// A selection's plan is made once per parsed document: a list walks it for every record.
const plans = new WeakMap<readonly SelectionNode[], Plan>();

function planOf(
  selections: readonly SelectionNode[],
  type: GraphQLNamedType | undefined,
  fragments: Fragments,
): Plan {
  let plan = plans.get(selections);
  if (plan) return plan;
  const known = isObjectType(type) || isInterfaceType(type) ? type.getFields() : {};
  let ones = 0;
  const fields: [string, Plan | null][] = [];
  for (const field of fieldsOf(selections, fragments)) {
    const name = field.name.value;
    const fieldType = Object.hasOwn(known, name) ? known[name].type : undefined;
    if (name === '__typename' || (fieldType && isOneValue(fieldType))) ones += 1;
    else
      fields.push([
        name,
        field.selectionSet
          ? planOf(field.selectionSet.selections, fieldType && getNamedType(fieldType), fragments)
          : null,
      ]);
  }
  plans.set(selections, (plan = { ones, fields }));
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
  let n = plan.ones;
  for (const [name, selection] of plan.fields)
    n += sizeOf((value as Record<string, unknown>)[name], selection);
  return n;
}

/** How many values the answer of this field carries for `value`: every list by its real length. */
export const answerSize = (info: GraphQLResolveInfo, value: unknown): number =>
  info.fieldNodes.reduce(
    (n, node) =>
      n +
      sizeOf(
        value,
        node.selectionSet
          ? planOf(node.selectionSet.selections, getNamedType(info.returnType), info.fragments)
          : null,
      ),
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
