/*
 * Checks when the home map's hook swaps the list it drew from the saved index for the one in the
 * response cache. Each test builds a client whose index and cache are filled separately, renders
 * the hook, notes the first list, then calls `refresh` and compares. Identity is what counts: the
 * same array means the map is not given its points again.
 */
import { ApolloClient, ApolloLink, ApolloProvider } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCache } from '../../core/api/cache';
import { buildMapIndex, readMapIndex } from '../../core/api/mapIndex';
import { GET_SURVEY_MAP } from '../../core/api/operations';
import type { Survey } from '../../core/api/records';
import { makeSurvey } from '../../test/factories';
import { useSurveyMap } from './useSurveyMap';

const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

const variables = { ordering: '-modified_at' };
// makeSurvey: every fifth survey has a boundary only, the others a point.
const surveys = [1, 2, 3].map((index) => makeSurvey(index));

/** A client as a start leaves it: the index of `saved` read, the cache restored with `cached`. */
function startedClient(saved: Survey[], cached: Survey[]) {
  // A cache of its own for the index, so `saved` and `cached` can differ; with one cache the
  // second write would replace the first list.
  const indexed = createCache();
  indexed.writeQuery({ query: GET_SURVEY_MAP, variables, data: { happeningSurveys: saved } });
  const cache = createCache();
  cache.writeQuery({ query: GET_SURVEY_MAP, variables, data: { happeningSurveys: cached } });
  // The hook reads these extra members off the Apollo client. `whenRestored` is already resolved,
  // so `refresh` goes straight on to read the cached list.
  return Object.assign(new ApolloClient({ cache, link: ApolloLink.empty() }), {
    startMapPoints: readMapIndex(buildMapIndex(indexed.extract(false)))?.points ?? null,
    whenRestored: Promise.resolve(),
    restoreCache: async () => undefined,
  });
}

const render = (client: ReturnType<typeof startedClient>) =>
  renderHook(useSurveyMap, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ApolloProvider client={client}>{children}</ApolloProvider>
    ),
  });

// While unreachable, `refresh` skips the server sync and only compares the cached list with the
// shown one, so the empty link is never asked for data.
beforeEach(() => setReachable(false));

describe('the home map after the saved cache is in', () => {
  it('keeps the points the index drew when the cached list reads the same, on every focus', async () => {
    const { result } = render(startedClient(surveys, surveys));
    const drawn = result.current.surveys;
    expect(drawn?.map((survey) => survey.id)).toEqual(surveys.map((survey) => survey.id));
    await act(() => result.current.refresh());
    // The second call stands for a later focus, which must not replace the list either.
    await act(() => result.current.refresh());
    // `toBe`, not `toEqual`: an equal copy would still be a new list to the map.
    expect(result.current.surveys).toBe(drawn);
  });

  it.each<[string, Survey[]]>([
    [
      'a survey moved',
      [
        { ...surveys[0], location: { type: 'Point' as const, coordinates: [150, -6] as [number, number] } },
        ...surveys.slice(1),
      ],
    ],
    ['a survey renamed', [{ ...surveys[0], title: 'Renamed' }, ...surveys.slice(1)]],
    ['a survey more', [...surveys, makeSurvey(4)]],
  ])('gives the map the cached list when %s', async (_case, cached) => {
    const { result } = render(startedClient(surveys, cached));
    const drawn = result.current.surveys;
    await act(() => result.current.refresh());
    // A new array shows the change was noticed; the comparison below shows it holds the cached
    // values, in the cached order.
    expect(result.current.surveys).not.toBe(drawn);
    expect(
      result.current.surveys?.map((survey) => [survey.id, survey.title, survey.location?.coordinates]),
    ).toEqual(cached.map((survey) => [survey.id, survey.title, survey.location?.coordinates]));
  });
});
