import type { FileDescription } from '../../core/api/records';
import type { SurveyLocation } from '../../core/store';
import type { PickedImage } from '../../platform/imagePicker';
import { kept } from './keptFiles';
import { responseToFile } from './surveyInput';
import type { SurveyDraft } from './useCreateSurvey';

/**
 * What the create screen keeps of an unsaved survey: its answers, its chosen place and the id it will
 * be created under (absent in drafts kept by older builds).
 */
export type StoredDraft = { draft: SurveyDraft; location: SurveyLocation; surveyId?: string };

/** Something the user entered or chose: a form like this is worth keeping, and asking before it is thrown away. */
export function hasContent(draft: SurveyDraft, initial: SurveyDraft, isPlaceChosen: boolean): boolean {
  const { category, ...answers } = draft;
  const { category: initialCategory, ...initialAnswers } = initial;
  return (
    isPlaceChosen ||
    JSON.stringify(answers) !== JSON.stringify(initialAnswers) ||
    (category?.id ?? null) !== (initialCategory?.id ?? null)
  );
}

/** The files a draft names: its photos and its recording, kept in the app's own storage. */
export const draftFiles = ({ draft }: StoredDraft): string[] => [
  ...draft.images.map((image) => image.path),
  ...(draft.audioFile ? [draft.audioFile.uri] : []),
];

const isDraft = (value: unknown): value is StoredDraft => {
  const stored = value as Partial<StoredDraft> | null;
  return (
    typeof stored?.draft === 'object' &&
    stored.draft !== null &&
    Array.isArray(stored.draft.images) &&
    typeof stored.draft.title === 'string' &&
    typeof stored.location === 'object' &&
    stored.location !== null &&
    (stored.surveyId === undefined || typeof stored.surveyId === 'string')
  );
};

/** A stored draft read back; null when there is none or it is unreadable. */
export function readStoredDraft(text: string | undefined): StoredDraft | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isDraft(value) ? value : null;
  } catch {
    return null;
  }
}

/** Picked photos copied into the app's own storage at once, so a draft still has them after a restart. */
export const keptImages = (
  picked: PickedImage | PickedImage[],
  newId: () => string,
): Promise<PickedImage[]> =>
  Promise.all(
    [picked].flat().map(async (image) => ({
      path: (await kept(responseToFile(image, newId))).uri,
      mime: image.mime,
    })),
  );

/** A recording copied the same way; none stays none. */
export const keptAudio = async (audio: FileDescription | null): Promise<FileDescription | null> =>
  audio && kept(audio);
