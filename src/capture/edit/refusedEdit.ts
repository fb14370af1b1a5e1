import { PLACE_CHANGED } from '../../core/api/queueContext';
import type { QueuedChange } from '../../core/api/queueTypes';
import type { FileDescription, LocationValue, Survey, SurveyEditInput } from '../../core/api/records';
import { catalogueCategory } from '../create/routeCategory';
import type { ProjectChoice } from '../inputs';
import type { EditDraft } from './conflict';
import type { NewPhoto } from './editInput';

const CONFLICT_CODE = 'EDIT_CONFLICT';

/** An edit the server refused as begun on an older version, read back from the queue where it waits. */
export type RefusedEdit = {
  changeId: string;
  surveyId: string;
  input: SurveyEditInput;
  isPlaceChanged: boolean;
  /** The server's reason, as the sync centre lists it. */
  message: string;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What the queue saved is read from storage: only an input with the fields a draft needs is taken.
const isEditInput = (value: unknown): value is SurveyEditInput =>
  isObject(value) &&
  typeof value.title === 'string' &&
  typeof value.categoryId === 'number' &&
  Array.isArray(value.attachment) &&
  Array.isArray(value.attachmentLink);

/** The refused edit a queued change holds, when it is one the user can take over to a new edit. */
export function refusedEditOf({ saved, state }: QueuedChange): RefusedEdit | null {
  const { variables, refusal } = saved;
  if (state !== 'refused' || saved.operationName !== 'EditHappeningSurvey') return null;
  if (refusal?.code !== CONFLICT_CODE) return null;
  if (typeof variables.id !== 'string' || !isEditInput(variables.input)) return null;
  return {
    changeId: saved.id,
    surveyId: variables.id,
    input: variables.input,
    isPlaceChanged: saved.context[PLACE_CHANGED] === true,
    message: refusal.reason,
  };
}

/** A photo the refused edit added, back as the screen holds it: named by its file name's stem. */
const newPhotoOf = (file: FileDescription): NewPhoto => ({
  path: file.uri,
  mime: file.type,
  name: file.name.split('.')[0],
});

const placeOf = (input: SurveyEditInput): LocationValue | null => {
  if (input.location) return { point: input.location.coordinates, polygon: null };
  const ring = input.boundary?.coordinates[0]?.[0];
  return ring ? { point: null, polygon: ring } : null;
};

/**
 * The refused edit as a draft over the stored version, as the edit screen holds one: the photos the
 * stored version no longer has cannot be kept, an untouched recording stays the stored one, and the
 * place is the edit's only when the user had chosen one.
 */
export function draftOfRefusedEdit(
  edit: RefusedEdit,
  stored: Survey,
  projectTitleOf: (id: string) => string | undefined,
): EditDraft {
  const { input } = edit;
  const categoryId = String(input.categoryId);
  const projectId = input.projectId === null ? null : String(input.projectId);
  const activeProject: ProjectChoice | null =
    projectId === null
      ? null
      : stored.project?.id === projectId
        ? { id: projectId, title: stored.project.title }
        : { id: projectId, title: projectTitleOf(projectId) ?? '' };
  const storedPhotos = new Map(stored.attachment.map((photo) => [photo.id, photo]));
  return {
    title: input.title,
    description: input.description ?? '',
    sentiment: input.sentiment,
    improvement: input.improvement,
    isPublic: input.isPublic,
    isTest: input.isTest,
    hideExactPlace: input.hideExactPlace ?? stored.hideExactPlace,
    category:
      stored.category.id === categoryId
        ? stored.category
        : (catalogueCategory(categoryId) ?? { id: categoryId, title: '' }),
    activeProject,
    kept: input.attachmentLink.flatMap((id) => storedPhotos.get(id) ?? []),
    audio: 'audioFile' in input ? (input.audioFile ?? null) : stored.audioFile,
    newPhotos: input.attachment.map(newPhotoOf),
    changed: edit.isPlaceChanged ? placeOf(input) : null,
  };
}
