import assert from 'node:assert/strict';

import { gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { print } from 'graphql';

import { multipartBody, type UploadPart } from '../server/test/helpers';
import { makeSurveyInput } from '../server/test/surveyInput';
import { LOGIN } from '../src/core/api/account';
import { callApi, type TestAccount } from './harness';
import type { RunningServer } from './server';

/** An access token of the account, from a log-in through the API. */
export const tokenOf = async (backend: RunningServer, account: TestAccount): Promise<string> => {
  const { data } = await callApi<{ tokenAuth: { token: string } }>(backend, LOGIN, {
    username: account.email,
    password: account.password,
  });
  const token = data?.tokenAuth.token;
  assert.ok(token, `${account.email} could not log in through the API`);
  return token;
};

/** One request with the account's token, as its owner's phone sends it; fails on an error. */
export const asUser = async <TData>(
  backend: RunningServer,
  token: string,
  document: DocumentNode,
  variables: object = {},
): Promise<TData> => {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const answer = (await response.json()) as { data?: TData; errors?: unknown };
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data, 'no data in the answer');
  return answer.data;
};

// The app's own document carries a directive of its pipeline; the server is sent the bare mutation.
const CREATE_SURVEY = gql`
  mutation CreateSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!) {
    createHappeningSurvey(data: $input, anonymous: $anonymous) {
      ok
      errors
    }
  }
`;

/** A survey stored straight on the server, as if sent from another device; answers its id. */
export const createSurvey = async (
  backend: RunningServer,
  token: string,
  overrides: Record<string, unknown>,
): Promise<string> => {
  const input = makeSurveyInput(overrides);
  const data = await asUser<{ createHappeningSurvey: { ok: boolean; errors: unknown } }>(
    backend,
    token,
    CREATE_SURVEY,
    { anonymous: false, input },
  );
  assert.equal(data.createHappeningSurvey.ok, true, JSON.stringify(data.createHappeningSurvey.errors));
  return input.id;
};

const CREATE_SURVEY_WITH_PHOTOS = gql`
  mutation CreateSurveyWithPhotos($anonymous: Boolean!, $input: HappeningSurveyInput!) {
    createHappeningSurvey(data: $input, anonymous: $anonymous) {
      ok
      errors
      result {
        attachment {
          id
          media
          mediaAsset {
            og
          }
        }
      }
    }
  }
`;

export type StoredPhoto = { id: string; media: string; mediaAsset: { og: string | null } };

/** A survey with these photos, uploaded as the app sends them; answers the photos as stored. */
export const createSurveyWithPhotos = async (
  backend: RunningServer,
  token: string,
  overrides: Record<string, unknown>,
  photos: Buffer[],
): Promise<StoredPhoto[]> => {
  const parts: UploadPart[] = photos.map((data, index) => ({
    path: `variables.input.attachment.${index}`,
    name: `photo-${index}.png`,
    type: 'image/png',
    data,
  }));
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: multipartBody(
      print(CREATE_SURVEY_WITH_PHOTOS),
      { anonymous: false, input: makeSurveyInput(overrides) },
      parts,
    ),
  });
  const answer = (await response.json()) as {
    data?: { createHappeningSurvey: { ok: boolean; result: { attachment: StoredPhoto[] } } };
    errors?: unknown;
  };
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data?.createHappeningSurvey.ok, 'the survey with photos was refused');
  return answer.data.createHappeningSurvey.result.attachment;
};
