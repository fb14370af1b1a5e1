/*
 * Checks that survey changes still waiting in the queue are replayed onto a cache saved without
 * them. Each test fills a new cache with an older list, runs the replay over hand-made queue
 * entries and reads the list back, so both order and content are compared.
 */
import { GET_SURVEY_LIST } from '../core/api';
import { createCache } from '../core/api/cache';
import { LOCAL_RECORD } from '../core/api/queueContext';
import type { SavedOperation } from '../core/api/queueTypes';
import type { SurveyListData } from '../core/api/records';
import { makeSurvey } from '../test/factories';
import { reapplyHeldLocalAnswers } from './heldLocalAnswers';

/**
 * Without a `record` the context stays empty, which suits a deletion: it needs only the id in
 * `variables`.
 */
const held = (
  operationName: string,
  variables: Record<string, unknown>,
  record?: object,
): SavedOperation => ({
  id: `${operationName}-${String(variables.id)}`,
  owner: '7',
  operationName,
  query: 'mutation { x }',
  variables,
  context: record ? { [LOCAL_RECORD]: record } : {},
});

/**
 * The ordering must be the one `savedCache` writes with, or the query finds no list and this
 * returns an empty array.
 */
const listIn = (cache: ReturnType<typeof createCache>) =>
  cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables: { ordering: '-modified_at' } })
    ?.happeningSurveys ?? [];

describe('held survey changes shown again at start', () => {
  // The saved cache was written before the kill: it lacks the new survey and the edit, and still
  // lists the survey whose deletion is held. The saved queue has all three.
  const kept = makeSurvey(1);
  const edited = makeSurvey(2);
  const deleted = makeSurvey(3);
  const created = {
    ...makeSurvey(4),
    title: 'New offline',
    isOffline: true,
    modifiedAt: '2026-01-01T00:00:00.000Z',
  };
  // Keeps the id of `edited`, so it replaces that entry instead of adding a second one.
  const edit = {
    ...edited,
    title: 'Edited offline',
    isOffline: true,
    modifiedAt: '2026-01-02T00:00:00.000Z',
  };

  const savedCache = () => {
    const cache = createCache();
    cache.writeQuery({
      query: GET_SURVEY_LIST,
      variables: { ordering: '-modified_at' },
      data: { happeningSurveys: [deleted, edited, kept] },
    });
    return cache;
  };

  it('puts the create and the edit into the list and takes the deleted survey out, in the order made', () => {
    const cache = savedCache();
    reapplyHeldLocalAnswers(
      cache,
      [
        held('CreateHappeningSurvey', { input: { id: created.id } }, created),
        held('EditHappeningSurvey', { id: edited.id }, edit),
        held('DeleteHappeningSurvey', { id: deleted.id }),
      ],
      jest.fn(),
    );
    // From deleted, edited, kept: the create goes in front, the edit then moves ahead of it, and
    // the deletion takes its survey out.
    expect(listIn(cache).map((survey) => [survey.title, survey.isOffline])).toEqual([
      ['Edited offline', true],
      ['New offline', true],
      [kept.title, kept.isOffline],
    ]);
  });

  it('leaves a refused change as the cache has it, and a record it cannot write does not stop the others', () => {
    const cache = savedCache();
    const log = jest.fn();
    const refused = {
      ...held('DeleteHappeningSurvey', { id: deleted.id }),
      refusal: { reason: 'No', at: '' },
    };
    reapplyHeldLocalAnswers(
      cache,
      [
        refused,
        held('CreateHappeningSurvey', {}, { id: 'broken' }),
        held('EditHappeningSurvey', { id: edited.id }, edit),
      ],
      log,
    );
    // The refused deletion is skipped, so its survey stays; the edit comes after the failing
    // create and still reaches the front.
    expect(listIn(cache).map((survey) => survey.id)).toEqual([edited.id, deleted.id, kept.id]);
    // The trailing space belongs to the logged message.
    expect(log).toHaveBeenCalledWith('[Held CreateHappeningSurvey]: not shown again ', expect.any(Error));
  });
});
