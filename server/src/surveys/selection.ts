import { type FieldNode, type GraphQLResolveInfo, Kind, type SelectionSetNode } from 'graphql';

import type { SurveyFieldSet } from './load';

type Fields = Map<string, FieldNode[]>;

/** The fields a selection asks for by name, through fragments of either kind. */
function collect(info: GraphQLResolveInfo, set: SelectionSetNode | undefined, into: Fields = new Map()) {
  for (const selection of set?.selections ?? []) {
    if (selection.kind === Kind.FIELD) {
      into.set(selection.name.value, [...(into.get(selection.name.value) ?? []), selection]);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      collect(info, selection.selectionSet, into);
    } else {
      collect(info, info.fragments[selection.name.value]?.selectionSet, into);
    }
  }
  return into;
}

const under = (info: GraphQLResolveInfo, nodes: readonly FieldNode[] | undefined): Fields => {
  const into: Fields = new Map();
  for (const node of nodes ?? []) collect(info, node.selectionSet, into);
  return into;
};

// Record fields made from the columns a lean load leaves out (the map's list asks for none of them).
const DETAIL_FIELDS = [
  'description',
  'sentiment',
  'improvement',
  'isTest',
  'audioFile',
  'reviewReason',
  'createdAt',
];

/** What the surveys under the resolved field's `child` field must be loaded with, by what the query selects of them. */
export function surveyFieldsSelected(info: GraphQLResolveInfo, child: string): SurveyFieldSet {
  const survey = under(info, under(info, info.fieldNodes).get(child));
  return {
    photos: survey.has('attachment'),
    details:
      DETAIL_FIELDS.some((name) => survey.has(name)) || under(info, survey.get('project')).has('title'),
  };
}
