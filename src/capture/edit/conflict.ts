import { ApolloError } from '@apollo/client';

import type { LocationValue, Survey } from '../../core/api/records';
import type { EditAnswers, NewPhoto } from './editInput';

/** What the user had entered when the server refused the edit: kept so that nothing typed is lost. */
export type EditDraft = EditAnswers & { newPhotos: NewPhoto[]; changed: LocationValue | null };

/**
 * A refused edit: the user's draft, and the message that named the conflict. `onSaved` settles where
 * the refusal was kept (the sync centre's entry) once the draft has gone as a new edit.
 */
export type EditConflict = { draft: EditDraft; message: string; onSaved?: () => void };

/** The server's refusal of an edit begun on a version older than the stored one. */
export const isEditConflict = (error: unknown): boolean =>
  error instanceof ApolloError &&
  error.graphQLErrors.some((graphQLError) => graphQLError.extensions?.code === 'EDIT_CONFLICT');

export type VersionDifference = { field: string; theirs: string; mine: string };

const feelingText = (value: string | null | undefined): string => value || '–';

/** The fields in which the stored version and the user's draft differ, as texts to show side by side. */
export function versionDifferences(theirs: Survey, draft: EditDraft): VersionDifference[] {
  const pairs: [string, string, string][] = [
    ['Name', theirs.title, draft.title],
    ['Description', theirs.description, draft.description],
    ['Feels', feelingText(theirs.sentiment), feelingText(draft.sentiment)],
    ['Improvement', feelingText(theirs.improvement), feelingText(draft.improvement)],
    ['Category', theirs.category.title, draft.category.title],
    ['Photos', String(theirs.attachment.length), String(draft.kept.length + draft.newPhotos.length)],
  ];
  return pairs
    .filter(([, theirText, myText]) => theirText !== myText)
    .map(([field, theirText, myText]) => ({ field, theirs: theirText, mine: myText }));
}

/** The draft laid over the stored version: photos it no longer has cannot be kept. */
export function draftOnto(theirs: Survey, draft: EditDraft): EditDraft {
  const stillThere = new Set(theirs.attachment.map((photo) => photo.id));
  return { ...draft, kept: draft.kept.filter((photo) => stillThere.has(photo.id)) };
}
