/*
 * Checks how many values answerSize counts for a query over two fixed surveys. The query runs
 * through graphql on a small schema whose list resolver calls answerSize, so the selection it
 * measures comes with real resolve info. The size leaves the resolver through a variable and is
 * compared with a count made by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildSchema, graphql, type GraphQLResolveInfo } from 'graphql';

import { answerSize } from '../src/graphql/answerSize';

// The shapes the survey answers have: leaves, objects that may be null, lists, and a structured scalar.
const schema = buildSchema(`
  scalar GenericScalar
  enum Status { OPEN SHUT }
  type Place { type: String! coordinates: GenericScalar! }
  type Category { id: ID! title: String! }
  type Survey {
    id: ID! title: String! status: Status location: Place category: Category tags: [String!]!
  }
  type Query { surveys: [Survey!]! }
`);

/**
 * The second survey has the gaps: its null status and null category count one each, while its
 * empty tags add nothing, so the tags case gives 3 + 0.
 */
const SURVEYS = [
  {
    id: '1',
    title: 'Spring',
    status: 'OPEN',
    location: { type: 'Point', coordinates: [147.1, -9.4] },
    category: { id: '18', title: 'River' },
    tags: ['water', 'clean', 'village'],
  },
  {
    id: '2',
    title: 'Reef',
    status: null,
    location: {
      type: 'Polygon',
      coordinates: [
        [
          [1, 2],
          [3, 4],
          [1, 2],
        ],
      ],
    },
    category: null,
    tags: [],
  },
];

/** The size the list's resolver is told for `query`, the answer itself checked to have no errors. */
async function sizeOf(query: string): Promise<number> {
  // No answer can have this size, so a resolver that never ran fails the comparison.
  let size = -1;
  const rootValue = {
    // A function on the root value is called with arguments, context and info, without a parent,
    // so info comes third.
    surveys: (_: unknown, _ctx: unknown, info: GraphQLResolveInfo) => {
      size = answerSize(info, SURVEYS);
      return SURVEYS;
    },
  };
  const result = await graphql({ schema, source: query, rootValue });
  // Checked first because a query can fail after the resolver has already set a size.
  assert.equal(result.errors, undefined);
  return size;
}

describe('the size of an answer', () => {
  const cases: [string, string, number][] = [
    ['leaves, one value each', '{ surveys { id title status } }', 6],
    ['__typename counts as a value', '{ surveys { __typename id } }', 4],
    // Point: type and 2 numbers; polygon: type and 6 numbers.
    ['every number of a geometry', '{ surveys { location { type coordinates } } }', 3 + 7],
    ['a null object counts one, an object its fields', '{ surveys { category { id title } } }', 2 + 1],
    ['a list of leaves by its length', '{ surveys { tags } }', 3],
    [
      'fields through named and inline fragments, each once',
      '{ surveys { ...S } } fragment S on Survey { id ... on Survey { title category { id } } }',
      2 + 2 + (1 + 1),
    ],
  ];
  for (const [what, query, expected] of cases)
    it(what, async () => assert.equal(await sizeOf(query), expected));
});
