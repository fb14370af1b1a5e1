import { gql, useApolloClient } from '@apollo/client';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { log } from '../../core/api/log';
import { setLocation, useAppDispatch } from '../../core/store';
import type { SurveyLocation } from '../../core/store';
import { CREATE_DRAFT_FILES_KEY, CREATE_DRAFT_KEY, draftStorage } from '../../core/store/drafts';
import { releaseFile } from '../../platform/files';
import { draftFiles, hasContent, readStoredDraft } from './createDraft';
import type { StoredDraft } from './createDraft';
import type { SurveyDraft } from './useCreateSurvey';

const SURVEY_KNOWN = gql`
  fragment DraftSurveyKnown on HappeningSurveyType {
    id
  }
`;

/** Typing goes on for a while: the draft is written once it pauses. */
const WRITE_PAUSE_MS = 400;

const releaseAll = (uris: string[]): void =>
  uris.forEach((uri) => releaseFile(uri).catch((error: unknown) => log('[Draft file]:', error)));

async function forget(): Promise<void> {
  await draftStorage.removeItem(CREATE_DRAFT_KEY);
  await draftStorage.removeItem(CREATE_DRAFT_FILES_KEY);
}

/**
 * The create screen's draft in app storage: written as the user fills the form, offered back when the
 * screen opens again (after a reload or a kill too), ended by a save or thrown away on the user's word.
 * Until the offer is answered the stored draft is left as it is.
 */
export function useCreateDraft(
  draft: SurveyDraft,
  setDraft: Dispatch<SetStateAction<SurveyDraft>>,
  location: SurveyLocation,
  isPlaceChosen: boolean,
) {
  const dispatch = useAppDispatch();
  const { cache } = useApolloClient();
  const [initial] = useState(draft);
  const [surveyId, setSurveyId] = useState(randomUUID);
  const [offered, setOffered] = useState<StoredDraft | null>(null);
  // 'reading' until the stored draft is known, 'offering' while the user decides, then 'writing'.
  const [phase, setPhase] = useState<'reading' | 'offering' | 'writing' | 'ended'>('reading');
  const written = useRef<string[]>([]);

  useEffect(() => {
    let isCancelled = false;
    draftStorage.getItem(CREATE_DRAFT_KEY).then(
      (text) => {
        if (isCancelled) return;
        const stored = readStoredDraft(text);
        // A kill between the save reaching the queue and the draft's removal: the survey is saved already.
        const isSaved =
          stored?.surveyId !== undefined &&
          cache.readFragment({
            id: cache.identify({ __typename: 'HappeningSurveyType', id: stored.surveyId }),
            fragment: SURVEY_KNOWN,
          }) !== null;
        if (isSaved) forget().catch((error: unknown) => log('[Draft]: not removed', error));
        setOffered(isSaved ? null : stored);
        setPhase(stored && !isSaved ? 'offering' : 'writing');
      },
      (error: unknown) => {
        log('[Draft]: not read', error);
        if (!isCancelled) setPhase('writing');
      },
    );
    return () => {
      isCancelled = true;
    };
  }, [cache]);

  const isWorthKeeping = hasContent(draft, initial, isPlaceChosen);
  useEffect(() => {
    if (phase !== 'writing') return;
    const timer = setTimeout(() => {
      const stored: StoredDraft = { draft, location: isPlaceChosen ? location : {}, surveyId };
      const files = draftFiles(stored);
      const write = isWorthKeeping
        ? draftStorage
            .setItem(CREATE_DRAFT_FILES_KEY, JSON.stringify(files))
            .then(() => draftStorage.setItem(CREATE_DRAFT_KEY, JSON.stringify(stored)))
        : forget();
      written.current = isWorthKeeping ? files : [];
      write.catch((error: unknown) => log('[Draft]: not written', error));
    }, WRITE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [draft, isPlaceChosen, isWorthKeeping, location, phase, surveyId]);

  /** The stored draft back in the form, its place in the store. */
  const resume = useCallback(() => {
    if (offered) {
      setDraft(offered.draft);
      // Saved again under the id it may already have reached the queue with: one survey, not two.
      if (offered.surveyId) setSurveyId(offered.surveyId);
      if (offered.location.point || offered.location.polygon) dispatch(setLocation(offered.location));
    }
    setOffered(null);
    setPhase('writing');
  }, [dispatch, offered, setDraft]);

  /** The stored draft and its files thrown away; the form starts empty. */
  const startAfresh = useCallback(() => {
    if (offered) releaseAll(draftFiles(offered));
    setOffered(null);
    forget().catch((error: unknown) => log('[Draft]: not removed', error));
    setPhase('writing');
  }, [offered]);

  /**
   * The survey is saved (its files now belong to the queued change) or thrown away (they go too): the
   * draft is removed and nothing more is written.
   */
  const end = useCallback(
    (filesToo: boolean) => {
      setPhase('ended');
      if (filesToo) releaseAll([...written.current, ...draftFiles({ draft, location })]);
      forget().catch((error: unknown) => log('[Draft]: not removed', error));
    },
    [draft, location],
  );

  return { isOffering: phase === 'offering', resume, startAfresh, end, isWorthKeeping, surveyId };
}
