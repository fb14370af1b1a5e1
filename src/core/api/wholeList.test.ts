/*
 * Runs `queryWholeList` with a real Apollo client and cache over a link that plays the server in
 * memory. The 2005 surveys make two full pages and one of five, enough to show where the next page
 * starts and when reading stops. The link records what it was asked and can refuse chosen
 * requests, so the tests cover order, restart and the fallback to the cache as well as the plain
 * read.
 */
import { ApolloClient, ApolloLink, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { GraphQLError, print, validate } from 'graphql';

import { makeSurvey } from '../../test/factories';
import { createCache } from './cache';
import { GET_SURVEY_LIST, GET_SURVEY_NEAR } from './operations';
import type { Survey } from './records';
import { clientSchema } from './testSchema';
import { LIST_PAGE_SIZE, pagedListDocument, queryWholeList } from './wholeList';

const variables = { ordering: '-modified_at' };
// Made in index order, the last change in the opposite order: the list's order is not the pages'.
const surveys = Array.from({ length: 2 * LIST_PAGE_SIZE + 5 }, (_v, i) => ({
  ...makeSurvey(i + 1),
  modifiedAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
}));
/**
 * The fixtures run from the newest change to the oldest, so the pages arrive exactly the wrong way
 * round and an unsorted result cannot pass.
 */
const byCreation = [...surveys].reverse();

type Asked = { ordering: unknown; first: unknown; after: unknown };

/**
 * Pages of the list by creation as the server cuts them; `refuse` fails a request (counted from 1): a
 * GraphQL error as the server's refusal, another as a lost network.
 */
function pagingServer(refuse: (count: number) => Error | null = () => null) {
  const asked: Asked[] = [];
  const link = new ApolloLink(
    ({ query, variables: { ordering, first, after } }) =>
      new Observable<FetchResult>((observer) => {
        // Checks the rewritten document, with its added arguments and variables, against the
        // schema on every request.
        expect(validate(clientSchema, query)).toEqual([]);
        asked.push({ ordering, first, after });
        const refused = refuse(asked.length);
        // The two kinds of failure take different ways through Apollo: a refusal is a result
        // carrying `errors`, a lost network an error of the observable itself. `queryWholeList`
        // tells them apart by that.
        if (refused instanceof GraphQLError) observer.next({ errors: [refused] });
        else if (refused) return observer.error(refused);
        // With a page size of 1000, the id at index 999 gives a start of 1000, so the survey named
        // by `after` is not repeated.
        const start = after === null ? 0 : byCreation.findIndex((s) => s.id === after) + 1;
        if (!refused)
          observer.next({ data: { happeningSurveys: byCreation.slice(start, start + Number(first)) } });
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: createCache(), link });
  return { client, asked };
}

const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe('reading the whole survey list in pages', () => {
  it('reads page after page by creation, answers in the order of last change and keeps it in the cache', async () => {
    const { client, asked } = pagingServer();
    const list = await queryWholeList<Survey>(client, GET_SURVEY_LIST, { cacheAs: variables });
    // The third page holds 5 surveys, fewer than asked for, which ends the read without a fourth
    // request.
    expect(asked).toEqual([
      { ordering: '-created_at', first: LIST_PAGE_SIZE, after: null },
      { ordering: '-created_at', first: LIST_PAGE_SIZE, after: byCreation[LIST_PAGE_SIZE - 1].id },
      { ordering: '-created_at', first: LIST_PAGE_SIZE, after: byCreation[2 * LIST_PAGE_SIZE - 1].id },
    ]);
    expect(ids(list)).toEqual(ids(surveys));
    const cached = client.readQuery<{ happeningSurveys: Survey[] }>({ query: GET_SURVEY_LIST, variables });
    expect(ids(cached?.happeningSurveys ?? [])).toEqual(ids(surveys));
  });

  it('asks for the last change where the document does not, so its pages can be put in order', () => {
    const paged = pagedListDocument(GET_SURVEY_NEAR);
    expect(validate(clientSchema, paged)).toEqual([]);
    expect(print(paged)).toMatch(
      /happeningSurveys\(ordering: \$ordering, first: \$first, after: \$after\)[^]*modifiedAt/,
    );
  });

  it('starts again once when the survey a page was to start after has gone meanwhile', async () => {
    const gone = new GraphQLError('The survey this page was to start after is no longer in your list.', {
      extensions: { code: 'BAD_USER_INPUT', field: 'after' },
    });
    const { client, asked } = pagingServer((count) => (count === 2 ? gone : null));
    const list = await queryWholeList<Survey>(client, GET_SURVEY_LIST);
    // Page one, the refused page two, then the whole read anew: three pages, beginning at null.
    // Surveys of the abandoned attempt must not appear twice in the list.
    expect(asked.map((a) => a.after === null)).toEqual([true, false, true, false, false]);
    expect(ids(list)).toEqual(ids(surveys));
  });

  it.each([
    ['without a network, a screen gets the cached list', new Error('Network request failed'), true],
    ['a refusal is no reason to answer from the cache', new GraphQLError('Too many requests.'), false],
  ])('%s', async (_case, failure, answered) => {
    const { client } = pagingServer(() => failure);
    // Written under the same variables as `cacheAs`, since the cached list is looked up by them.
    client.writeQuery({ query: GET_SURVEY_LIST, variables, data: { happeningSurveys: surveys.slice(0, 2) } });
    const read = queryWholeList<Survey>(client, GET_SURVEY_LIST, { cacheAs: variables });
    if (answered) expect(ids(await read)).toEqual(ids(surveys.slice(0, 2)));
    else await expect(read).rejects.toThrow('Too many requests.');
  });
});
