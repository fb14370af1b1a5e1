/*
 * Reads back over GraphQL what the server returns to one user, as plain lists the crash suite can
 * count in. The backend and token are fixed when the reader is built, so after a server restart
 * the suite builds a new one from the current backend.
 */
import { gql } from '@apollo/client';

import { asUser } from '../api';
import type { RunningServer } from '../server';

export type StoredSurvey = { id: string; title: string };

/**
 * runCycle turns `pick` into an index into this list, so its order decides which survey is
 * changed: two surveys and a pick of 0.6 give index 1.
 */
const SURVEYS = gql`
  query CrashSurveys {
    happeningSurveys(ordering: "-modified_at") {
      id
      title
    }
  }
`;
const COMMENTS = gql`
  query CrashComments($surveyId: String!) {
    comments(objectId: $surveyId, level: 0) {
      description
      replies {
        description
      }
    }
  }
`;
const VERSIONS = gql`
  query CrashVersions($surveyId: String) {
    happeningSurveysHistory(objectId: $surveyId) {
      serializedData {
        fields {
          title
        }
      }
    }
  }
`;

/** What the server holds, read as the user: the truth each cycle's model is checked against. */
export const serverState = (backend: RunningServer, token: string) => ({
  surveys: async (): Promise<StoredSurvey[]> =>
    (await asUser<{ happeningSurveys: StoredSurvey[] }>(backend, token, SURVEYS)).happeningSurveys,
  comments: async (surveyId: string): Promise<string[]> => {
    const { comments } = await asUser<{
      comments: { description: string; replies: { description: string }[] }[];
    }>(backend, token, COMMENTS, { surveyId });
    // Replies follow their parent in one flat list, and equal texts are kept, because storedCount
    // finds a comment sent twice by counting them.
    return comments.flatMap((comment) => [comment.description, ...comment.replies.map((r) => r.description)]);
  },
  // An edit is counted in the history because the survey's current title reads the same whether
  // the edit was applied once or twice.
  versionTitles: async (surveyId: string): Promise<string[]> => {
    const { happeningSurveysHistory } = await asUser<{
      happeningSurveysHistory: { serializedData: { fields: { title: string } } }[];
    }>(backend, token, VERSIONS, { surveyId });
    return happeningSurveysHistory.map((version) => version.serializedData.fields.title);
  },
});
