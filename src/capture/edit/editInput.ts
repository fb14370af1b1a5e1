import type {
  Attachment,
  CategoryRef,
  FileDescription,
  Improvement,
  LocationValue,
  MultiPolygonGeometryInput,
  PointGeometryInput,
  Sentiment,
  Survey,
  SurveyEditInput,
} from '../../core/api/records';
import { _ } from '../../core/i18n';
import type { PickedImage } from '../../platform/imagePicker';
import type { ProjectChoice } from '../inputs';

/** A photo picked on this screen: its `name` tells it from an attachment the survey already has. */
export type NewPhoto = PickedImage & { name: string };
export type EditPhoto = NewPhoto | Attachment;

/** The stored recording's address (unchanged, maybe empty), a new recording, or null when taken away. */
export type AudioState = string | FileDescription | null;

export const isNewPhoto = (photo: EditPhoto): photo is NewPhoto =>
  typeof (photo as Partial<NewPhoto>).name === 'string';

/** Picked images, each given a fresh name, in front of the new photos already there. */
export const addNewPhotos = (
  current: NewPhoto[],
  picked: PickedImage | PickedImage[],
  newId: () => string,
): NewPhoto[] => [
  ...(Array.isArray(picked) ? picked : [picked]).map((image) => ({ ...image, name: newId() })),
  ...current,
];

/** The draft with picked images added to its new photos, each given a fresh name. */
export const withPickedPhotos =
  (picked: PickedImage | PickedImage[], newId: () => string) =>
  <Draft extends { newPhotos: NewPhoto[] }>(current: Draft): Draft => ({
    ...current,
    newPhotos: addNewPhotos(current.newPhotos, picked, newId),
  });

/** What is left of the strip after a removal, split back into new photos and kept attachments. */
export function splitStrip(remaining: EditPhoto[]): { newPhotos: NewPhoto[]; kept: Attachment[] } {
  return {
    newPhotos: remaining.filter(isNewPhoto),
    kept: remaining.filter((photo): photo is Attachment => !isNewPhoto(photo)),
  };
}

/** The label under "Location": a place chosen here first, else the survey's own. */
export function editLocationLabel(
  changed: LocationValue | null,
  survey: Pick<Survey, 'location' | 'boundary'>,
) {
  if (changed?.polygon) return _('Boundary');
  if (changed?.point) return changed.point.join(', ');
  if (survey.location?.coordinates) return survey.location.coordinates.join(', ');
  return survey.boundary?.coordinates ? _('Boundary') : _('Choose the location');
}

export type EditAnswers = {
  title: string;
  description: string;
  sentiment: Sentiment | null;
  improvement: Improvement | null;
  isPublic: boolean;
  isTest: boolean;
  hideExactPlace: boolean;
  category: CategoryRef;
  activeProject: ProjectChoice | null;
  kept: Attachment[];
  audio: AudioState;
};

const pointInput = (geometry: Survey['location']): PointGeometryInput | null =>
  geometry && { type: 'Point', coordinates: geometry.coordinates };
const polygonInput = (geometry: Survey['boundary']): MultiPolygonGeometryInput | null =>
  geometry && { type: 'MultiPolygon', coordinates: geometry.coordinates };

/** Where the survey is after the edit: the place chosen here, else the stored one as it was. */
function editedPlace(
  changed: LocationValue | null,
  survey: Survey,
): { location: PointGeometryInput | null; boundary: MultiPolygonGeometryInput | null } {
  if (!changed) return { location: pointInput(survey.location), boundary: polygonInput(survey.boundary) };
  return {
    location: changed.point ? { type: 'Point', coordinates: changed.point } : null,
    boundary: changed.polygon ? { type: 'MultiPolygon', coordinates: [[changed.polygon]] } : null,
  };
}

/** The recording as the mutation sends it: left out while unchanged (text), else the new one or null. */
export const audioInput = (audio: AudioState): { audioFile?: FileDescription | null } =>
  typeof audio === 'string' ? {} : { audioFile: audio };

/** The edit's `input`; `attachment` holds the new photos as kept for the queue, in strip order. */
export function buildEditInput(
  answers: EditAnswers,
  survey: Survey,
  changed: LocationValue | null,
  attachment: FileDescription[],
  made: { now: Date; clientId: string },
): SurveyEditInput {
  return {
    title: answers.title,
    description: answers.description,
    sentiment: answers.sentiment,
    improvement: answers.improvement,
    isTest: answers.isTest,
    isPublic: answers.isPublic,
    hideExactPlace: answers.hideExactPlace,
    attachment,
    attachmentLink: answers.kept.map((photo) => photo.id),
    modifiedAt: made.now.toISOString(),
    clientId: made.clientId,
    ...audioInput(answers.audio),
    ...editedPlace(changed, survey),
    projectId: answers.activeProject ? Number(answers.activeProject.id) : null,
    categoryId: Number(answers.category.id),
    baseModifiedAt: survey.modifiedAt,
  };
}

/** A photo not sent yet, as a record shows it: its file, no server sizes. */
export const localAttachment = (file: FileDescription): Attachment => ({
  __typename: 'AttachmentType',
  id: file.name.split('.')[0],
  media: file.uri,
  mediaAsset: { __typename: 'MediaAssetType', lg: null, og: null, sm: null },
});

/** The recording a record shows: the stored address while unchanged, else the new file, else none. */
export const localAudio = (audio: AudioState): string | null =>
  typeof audio === 'string' ? audio : (audio?.uri ?? null);

export const withTypename = <Geometry extends PointGeometryInput | MultiPolygonGeometryInput>(
  geometry: Geometry | null,
): (Geometry & { __typename: 'GeometryObjectType' }) | null =>
  geometry && { __typename: 'GeometryObjectType', ...geometry };
