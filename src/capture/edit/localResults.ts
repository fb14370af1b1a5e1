/*
 * Builds, from a mutation's input and data already on the device, an answer shaped like the
 * server's, so that an edit or update can be shown before the real one arrives. An edit is
 * assembled field by field from the input and a context; an update is laid over the existing
 * survey. Both mark the result offline and turn unsent files into attachments with local
 * addresses.
 */
import type {
  Attachment,
  CategoryRef,
  FileDescription,
  Survey,
  SurveyEditInput,
  SurveyUpdateInput,
} from '../../core/api/records';
import type { ProjectChoice } from '../inputs';
import type { AudioState } from './editInput';
import { localAttachment, localAudio, withTypename } from './editInput';

/**
 * `Name` ties the payload's `__typename` to one mutation, so the two answers cannot be swapped
 * unnoticed.
 */
type Payload<Name extends string> = {
  __typename: Name;
  errors: unknown[];
  ok: boolean | null;
  result: Survey | null;
};

export type EditPayload = { editHappeningSurvey: Payload<'EditHappeningSurvey'> };
export type UpdatePayload = { updateHappeningSurvey: Payload<'UpdateHappeningSurvey'> };

/**
 * Carries what the input has only as ids or leaves out: the input names category, project and kept
 * photos by id, and has no `audioFile` while the recording is unchanged.
 */
type EditContext = {
  survey: Survey;
  category: CategoryRef;
  project: ProjectChoice | null;
  userId: string | undefined;
  kept: Attachment[];
  audio: AudioState;
};

/** The edited survey as the app shows it until the server answers: the strip's photos, marked offline. */
export function editLocalAnswer(input: SurveyEditInput, context: EditContext): EditPayload {
  // New photos precede the kept ones, and a file named 'a1.jpg' gets the id 'a1'. The place counts
  // as hidden from others when the input asks for it or the survey already was: false in the input
  // with true in the survey stays true. A null sentiment becomes '', the record's form of no
  // feeling.
  const result: Survey = {
    __typename: 'HappeningSurveyType',
    id: context.survey.id,
    title: input.title,
    description: input.description,
    sentiment: input.sentiment ?? '',
    improvement: input.improvement,
    isTest: input.isTest,
    isPublic: input.isPublic,
    hideExactPlace: input.hideExactPlace ?? context.survey.hideExactPlace,
    isPlaceApproximate: false,
    isPlaceHiddenFromOthers: (input.hideExactPlace ?? false) || context.survey.isPlaceHiddenFromOthers,
    reviewStatus: context.survey.reviewStatus,
    reviewReason: context.survey.reviewReason,
    location: withTypename(input.location),
    boundary: withTypename(input.boundary),
    project: context.project && {
      __typename: 'ProjectType',
      id: context.project.id,
      title: context.project.title,
    },
    createdBy: { __typename: 'UserType', id: context.userId ?? '' },
    attachment: [...input.attachment.map(localAttachment), ...context.kept],
    audioFile: localAudio(context.audio),
    category: { ...context.category, __typename: 'ProtectedAreaCategoryType' },
    createdAt: context.survey.createdAt,
    modifiedAt: input.modifiedAt,
    isOffline: true,
  };
  return { editHappeningSurvey: { __typename: 'EditHappeningSurvey', errors: [], ok: null, result } };
}

/** The survey with the update laid over it: new photos in front of its own, marked offline. */
export function updateLocalAnswer(
  input: SurveyUpdateInput,
  survey: Survey,
  audio: AudioState,
): UpdatePayload {
  const newPhotos = input.attachment.map((file: FileDescription) => localAttachment(file));
  // The spread comes first so that the update's values win over the survey's; title, visibility
  // and the rest pass through unchanged. `?? null` gives project, boundary and location an
  // explicit null where the survey has undefined.
  const result: Survey = {
    ...survey,
    __typename: 'HappeningSurveyType',
    category: { ...survey.category, __typename: 'ProtectedAreaCategoryType' },
    project: survey.project ?? null,
    boundary: survey.boundary ?? null,
    location: survey.location ?? null,
    sentiment: input.sentiment ?? '',
    improvement: input.improvement,
    description: input.description,
    modifiedAt: input.modifiedAt,
    attachment: [...newPhotos, ...survey.attachment],
    audioFile: localAudio(audio),
    isOffline: true,
  };
  return { updateHappeningSurvey: { __typename: 'UpdateHappeningSurvey', errors: [], ok: true, result } };
}
