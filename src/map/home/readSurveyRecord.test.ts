/*
 * Tests where a survey's whole record is read from: the Apollo cache, the stored records of the
 * map sync, or the server. Each test fills one of these places and gives the server an answer that
 * shows which was used. The recorded operations then prove whether a request was made.
 */
import { ApolloClient, ApolloLink, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';

import { GET_HAPPENING_SURVEY, GET_SURVEY_MAP } from '../../core/api';
import { createCache } from '../../core/api/cache';
import type { Survey } from '../../core/api/records';
import { createSurveyRecordStore } from '../../core/api/surveyRecords';
import { makeSurvey } from '../../test/factories';
import { createMemoryTextStorage } from '../../test/textStorage';
import { readSurveyRecord } from './readSurveyRecord';

const variables = { ordering: '-modified_at' };

/**
 * The link gives the same answer to any operation, at once, and notes the operation in `asked`.
 * The array is handed out before any request, so it has to be looked at after the read has
 * settled.
 */
function clientAnswering(answer: Survey[]) {
  const asked: Operation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        asked.push(operation);
        observer.next({ data: { happeningSurveys: answer } });
        observer.complete();
      }),
  );
  return { client: new ApolloClient({ cache: createCache(), link }), asked };
}

describe('readSurveyRecord', () => {
  const survey = makeSurvey(3);

  // The server would answer with an empty list, so a whole record can only have come from the
  // cache.
  it('reads the whole record from the cache when the full list put it there', async () => {
    const { client, asked } = clientAnswering([]);
    client.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: [survey] } });
    await expect(readSurveyRecord(client, survey.id)).resolves.toEqual(survey);
    expect(asked).toEqual([]);
  });

  it('asks the server for that one survey when the cache holds only what the map drew', async () => {
    const { client, asked } = clientAnswering([survey]);
    // The map's fields only. The attachments, among others, are absent, so the cached survey
    // cannot serve as a whole record.
    const { id, title, location, boundary, category, createdBy, project, __typename } = survey;
    client.writeQuery({
      query: GET_SURVEY_MAP,
      variables,
      data: {
        happeningSurveys: [
          {
            __typename,
            id,
            title,
            location,
            boundary,
            category,
            createdBy,
            project: project && { ...project },
          },
        ],
      },
    });
    await expect(readSurveyRecord(client, survey.id)).resolves.toEqual(survey);
    // Exactly one request, limited to this id, and not the full list again.
    expect(asked.map((operation) => [operation.operationName, operation.variables])).toEqual([
      ['HappeningSurveys', { id: survey.id }],
    ]);
  });

  it('reads the record the map sync stored when the cache has only the map fields, without a request', async () => {
    const { client, asked } = clientAnswering([]);
    const surveyRecords = createSurveyRecordStore(createMemoryTextStorage());
    // A partial change, with the survey added and nothing removed. Only this client is given a
    // record store; the other tests run without one.
    await surveyRecords.apply({ isFull: false, changed: [survey], removedIds: [] });
    await expect(readSurveyRecord(Object.assign(client, { surveyRecords }), survey.id)).resolves.toEqual(
      survey,
    );
    expect(asked).toEqual([]);
  });

  // An empty answer is a valid result and resolves to null; it does not reject.
  it('answers null for a survey the server no longer has', async () => {
    const { client } = clientAnswering([]);
    await expect(readSurveyRecord(client, survey.id)).resolves.toBeNull();
  });
});
