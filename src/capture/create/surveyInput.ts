import { Platform } from 'react-native';

import type {
  CategoryRef,
  FileDescription,
  HappeningSurveyInput,
  Improvement,
  Sentiment,
} from '../../core/api/records';
import type { SurveyLocation } from '../../core/store';
import type { PickedImage } from '../../platform/imagePicker';
import type { ProjectChoice } from '../inputs';

/** The create form's answers, as the screen holds them. */
export type SurveyAnswers = {
  category: CategoryRef;
  activeProject: ProjectChoice | null;
  title: string;
  description: string;
  /** Empty when never chosen, null when the chosen feeling was tapped again. */
  sentiment: Sentiment | null;
  improvement: Improvement | null;
  isPublic: boolean;
  isTest: boolean;
  hideExactPlace: boolean;
};

// iOS pickers hand out file URLs, the upload wants the bare path.
const stripsFileScheme = Platform.select({ ios: true, default: false });

const EXTENSION_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

// blob: and data: addresses (the web) carry no file name; the type then tells the extension.
function extensionOf({ path, mime }: PickedImage): string {
  const fileName = /^(blob|data):/.test(path) ? '' : (path.split(/[?#]/)[0].split('/').pop() ?? '');
  const dot = fileName.lastIndexOf('.');
  if (dot >= 0 && dot < fileName.length - 1) return fileName.slice(dot + 1);
  return EXTENSION_BY_MIME[mime] ?? mime.split('/')[1] ?? 'jpg';
}

/** A picked photo as the mutation sends it: a fresh name with the file's extension. */
export function responseToFile(image: PickedImage, newId: () => string): FileDescription {
  const uri = stripsFileScheme ? image.path.replace(/^file:\/\//, '') : image.path;
  return { name: `${newId()}.${extensionOf(image)}`, type: image.mime, uri };
}

/** New photos go in front of those already chosen, in the order the picker gave them. */
export const addImages = (current: PickedImage[], picked: PickedImage | PickedImage[]): PickedImage[] => [
  ...(Array.isArray(picked) ? picked : [picked]),
  ...current,
];

/** Switching anonymous on makes the survey public; switching it off leaves visibility as it is. */
export const withAnonymous = (isPublic: boolean, anonymous: boolean): boolean => anonymous || isPublic;

export type InputFiles = { attachment: FileDescription[]; audioFile: FileDescription | null };

/** The mutation's `input`: ids and time made here, the place from the store, the files as kept. */
export function buildInput(
  answers: SurveyAnswers,
  location: SurveyLocation,
  files: InputFiles,
  made: { id: string; now: Date },
): HappeningSurveyInput {
  const { activeProject } = answers;
  return {
    id: made.id,
    title: answers.title,
    description: answers.description,
    sentiment: answers.sentiment,
    improvement: answers.improvement ?? null,
    attachment: files.attachment,
    audioFile: files.audioFile,
    location: location.point ? { type: 'Point', coordinates: location.point } : null,
    boundary: location.polygon ? { type: 'MultiPolygon', coordinates: [[location.polygon]] } : null,
    isPublic: answers.isPublic,
    isTest: answers.isTest,
    hideExactPlace: answers.hideExactPlace,
    categoryId: Number(answers.category.id),
    createdAt: made.now.toISOString(),
    ...(activeProject && { projectId: Number(activeProject.id) }),
  };
}
