import { gql } from '@apollo/client';
import type { ApolloCache, Reference } from '@apollo/client';

import type { CategoryRef, HappeningSurveyInput, Survey } from '../../core/api/records';
import { SURVEY } from '../../core/api/selections';
import type { ProjectChoice } from '../inputs';

/** The list every survey screen reads: `happeningSurveys` with this ordering. */
export const LIST_ORDERING = '-modified_at';
const LIST_FIELD = `happeningSurveys(${JSON.stringify({ ordering: LIST_ORDERING })})`;

const SURVEY_RECORD = gql`
  fragment CreatedSurvey on HappeningSurveyType {
    ${SURVEY}
  }
`;

const LIST_OF_ONE = gql`
  query CreatedSurveyList($ordering: String) {
    happeningSurveys(ordering: $ordering) {
      ${SURVEY}
    }
  }
`;

export type CreatePayload = {
  createHappeningSurvey: {
    __typename: 'CreateHappeningSurvey';
    errors: unknown[];
    ok: boolean | null;
    result: Survey | null;
  };
};

type LocalContext = {
  category: CategoryRef;
  project: ProjectChoice | null;
  anonymous: boolean;
  userId: string | undefined;
};

/** The survey as the app shows it until the server answers: the input's fields, marked offline. */
export function localAnswer(input: HappeningSurveyInput, context: LocalContext): CreatePayload {
  const { projectId: _projectId, categoryId: _categoryId, ...fields } = input;
  const result: Survey = {
    ...fields,
    sentiment: fields.sentiment ?? '',
    __typename: 'HappeningSurveyType',
    location: input.location && { __typename: 'GeometryObjectType', ...input.location },
    boundary: input.boundary && { __typename: 'GeometryObjectType', ...input.boundary },
    category: { ...context.category, __typename: 'ProtectedAreaCategoryType' },
    project: context.project && {
      __typename: 'ProjectType',
      id: context.project.id,
      title: context.project.title,
    },
    attachment: input.attachment.map((file) => ({
      __typename: 'AttachmentType',
      id: file.name.split('.')[0],
      media: file.uri,
      mediaAsset: { __typename: 'MediaAssetType', lg: null, og: null, sm: null },
    })),
    audioFile: input.audioFile?.uri ?? '',
    createdBy: context.anonymous ? null : { __typename: 'UserType', id: context.userId ?? '' },
    createdAt: input.createdAt,
    modifiedAt: input.createdAt,
    hideExactPlace: input.hideExactPlace ?? false,
    isPlaceApproximate: false,
    // The server may also hide a sensitive category's place; it says so in its answer.
    isPlaceHiddenFromOthers: input.hideExactPlace ?? false,
    reviewStatus: 'PENDING',
    reviewReason: null,
    isOffline: true,
  };
  return { createHappeningSurvey: { __typename: 'CreateHappeningSurvey', errors: [], ok: null, result } };
}

/** The survey's one record in the cache, which every list entry of it points to. */
/** The whole record the cache holds of a survey (a local one not sent yet included), or null. */
export function readSurveyRecord(cache: ApolloCache<unknown>, id: string): Survey | null {
  return cache.readFragment<Survey>({
    id: cache.identify({ __typename: 'HappeningSurveyType', id }),
    fragment: SURVEY_RECORD,
  });
}

export function writeSurveyRecord(cache: ApolloCache<unknown>, survey: Survey): Reference {
  const written = cache.writeFragment({ fragment: SURVEY_RECORD, data: survey });
  if (!written) throw new Error('The survey could not be written to the cache');
  return written;
}

export const LIST_STORE_FIELD = LIST_FIELD;

/**
 * Puts the survey first in the cached list, which the list and the map read through their own
 * selections. A copy already there (the local one, when the server's answer comes) gives way to it.
 * One batch: while the saved cache is read in, the whole of it waits, so whether a list is cached is
 * asked of the restored records, not answered for them.
 */
export function putFirstInList(cache: ApolloCache<unknown>, survey: Survey): void {
  cache.batch({
    update: (store) => {
      const written = store.writeFragment({ fragment: SURVEY_RECORD, data: survey });
      if (!written) throw new Error('The survey could not be written to the cache');
      const modified = store.modify<{ happeningSurveys: Reference[] }>({
        fields: {
          happeningSurveys: (existing, { storeFieldName, readField }) =>
            storeFieldName === LIST_FIELD
              ? [written, ...existing.filter((entry) => readField('id', entry) !== survey.id)]
              : existing,
        },
      });
      // No list cached yet: the list starts with this survey.
      if (!modified) {
        store.writeQuery({
          query: LIST_OF_ONE,
          variables: { ordering: LIST_ORDERING },
          data: { happeningSurveys: [survey] },
        });
      }
    },
  });
}

/** Takes a local survey the server refused out of the cache again. */
export function dropLocalSurvey(cache: ApolloCache<unknown>, id: string): void {
  cache.evict({ id: cache.identify({ __typename: 'HappeningSurveyType', id }) });
  cache.gc();
}
