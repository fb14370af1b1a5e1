/*
 * Renders the form for a new survey and joins the hooks behind it around one draft object. Inputs
 * write single fields into the draft; the place comes from its own hook, and both go to the
 * near-entry search, the stored copy of the draft and the save. Saving and discarding each end the
 * stored draft, while a draft left from an earlier visit is offered for resuming in a box over the
 * form. The hooks build on each other's results, so their order matters: place before stored
 * draft, stored draft before discard prompt, and both before save.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { GET_SURVEY_NEAR, GET_USER_PROJECTS, useNetworkQuery } from '../../core/api';
import type { UserProjectsData } from '../../core/api/results';
import { useWholeSurveyList } from '../../core/api/useWholeSurveyList';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { AppText, ConfirmBox, palette } from '../../core/ui';
import { useCategorySheet } from '../category';
import { ProjectInput } from '../inputs';
import { _ImagePicker } from '../media';
import { CategoryLine } from './CategoryLine';
import { keptAudio, keptImages } from './createDraft';
import { ExistingBanner } from './ExistingBanner';
import {
  AudioSection,
  DescriptionField,
  FeelingSection,
  formFieldStyles,
  ImprovementSection,
  NameField,
  PlaceSection,
  TestFlagSection,
  VisibilitySection,
} from './formFields';
import { FormSection, formStyles } from './FormSection';
import { LIST_ORDERING } from './localAnswer';
import { LocationLine } from './LocationLine';
import { findNearEntries } from './nearEntries';
import { readNearList } from './nearSurveys';
import type { NearSurvey } from './nearSurveys';
import { routeCategory } from './routeCategory';
import { SurveyFormScreen } from './SurveyFormScreen';
import { addImages as withImages, withAnonymous } from './surveyInput';
import { useCreateDraft } from './useCreateDraft';
import { useCreateSurvey } from './useCreateSurvey';
import type { SurveyDraft } from './useCreateSurvey';
import { useDiscardPrompt } from './useDiscardPrompt';
import { useDraft } from './useDraft';
import { useSurveyLocation } from './useSurveyLocation';

type Props = StackScreenProps<RootStackParamList, 'CreateSurvey'>;

/** The "CreateSurvey" route: a new survey's details, saved through the queue also without a network. */
export function CreateHappeningSurvey({ navigation, route }: Props) {
  // Passed as a function, so the starting values are built from the route's parameters. A null
  // category means the route named none, which the next lines use to open the category list.
  const { draft, setDraft, change } = useDraft<SurveyDraft>(() => ({
    category: routeCategory(route.params),
    activeProject: null,
    title: '',
    images: [],
    sentiment: '',
    improvement: null,
    description: '',
    anonymous: false,
    isPublic: true,
    isTest: false,
    hideExactPlace: false,
    audioFile: null,
  }));
  const { category, activeProject, anonymous, isTest } = draft;
  // Without a category the sheet is open from the first render; with one, it stays closed until
  // the category line's button toggles it.
  const categoryList = useCategorySheet(category === null, change('category'));

  const place = useSurveyLocation();
  // A list the device already holds under this ordering serves the search without a request for
  // the whole list.
  const { data: nearList } = useWholeSurveyList<NearSurvey>(GET_SURVEY_NEAR, LIST_ORDERING, readNearList);
  const { data: projectData, refetch: refetchProjects } = useNetworkQuery<UserProjectsData>(
    GET_USER_PROJECTS,
    {},
    true,
  );
  // The screen stays mounted beneath the place picker and the existing entries, so coming back
  // does not mount it again; the focus effect refreshes the projects then. The callback is
  // memoised because useFocusEffect runs again whenever it receives a new function.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned: an effect may return just a cleanup function or
      // nothing.
      void refetchProjects();
    }, [refetchProjects]),
  );
  // Before an answer, or when it holds no user, this is an empty list and the project input is
  // left out.
  const projects = projectData?.me?.projects ?? [];

  // Recomputed when the category, the list or the place changes, not on each keystroke in the
  // title. No category gives an empty result and so no banner.
  const nearEntries = useMemo(
    () => (category ? findNearEntries(nearList, place.location, category.title) : []),
    [category, nearList, place.location],
  );

  // isChosen tells a place picked by the user from the device's own position, so that a form
  // holding nothing but the latter can be left without a question.
  const stored = useCreateDraft(draft, setDraft, place.location, place.isChosen);
  // Taken out of the object so that the callback below depends on this function alone, not on the
  // whole result of the hook.
  const { end: endDraft } = stored;
  // The prompt appears when there is something worth keeping, and confirming it ends the draft
  // with true. The queued save below ends it with false; after either, no stored draft remains to
  // be offered.
  const discard = useDiscardPrompt(stored.isWorthKeeping, () => endDraft(true));
  const onQueued = useCallback(() => endDraft(false), [endDraft]);
  // allowLeave is handed over so that the save's own departure does not raise the discard prompt.
  // The id comes from the stored draft: one resumed and saved again is sent under the id it was
  // kept with, and so stays the same survey instead of becoming a second one.
  const { save, loading } = useCreateSurvey(draft, place.location, {
    onLeaving: discard.allowLeave,
    onQueued,
    surveyId: stored.surveyId,
  });
  // The images arrive after a promise, and the user may have typed meanwhile. Updating from the
  // current draft keeps those edits, where the draft captured by this render would overwrite them.
  const addImages = (picked: Parameters<typeof keptImages>[0]) =>
    void keptImages(picked, randomUUID).then((images) =>
      setDraft((current) => ({ ...current, images: withImages(current.images, images) })),
    );
  // Also asynchronous, so it merges into the current draft for the same reason; removing the audio
  // needs no such step and goes straight through change.
  const setAudio = (audio: SurveyDraft['audioFile']) =>
    void keptAudio(audio).then((audioFile) => setDraft((current) => ({ ...current, audioFile })));

  // Both fields change in one update. The visibility choice is hidden while the survey is
  // anonymous, so isPublic has to be brought in line here, where the user cannot do it; the
  // exact-place question follows from the resulting isPublic.
  const toggleAnonymous = (value: boolean) =>
    setDraft((current) => ({
      ...current,
      anonymous: value,
      isPublic: withAnonymous(current.isPublic, value),
    }));

  // The sheet and both prompts go into the overlay, outside the scrolling part, so they cover the
  // form wherever it is scrolled to. The conditional sections hide their inputs without clearing
  // the draft: a hidden field keeps its value.
  return (
    <SurveyFormScreen
      testID="create-survey"
      onSave={save}
      loading={loading}
      overlay={
        <>
          {categoryList.sheet}
          {discard.prompt}
          <ConfirmBox
            isOpen={stored.isOffering}
            headerText={_('Continue your unsaved survey?')}
            descriptionText={_(
              'You started a survey earlier and did not save it. Continue with it, or start afresh?',
            )}
            positiveText={_('Continue')}
            onPositive={stored.resume}
            negativeText={_('Start afresh')}
            onNegative={stored.startAfresh}
          />
        </>
      }
    >
      {nearEntries.length > 0 && (
        <ExistingBanner
          count={nearEntries.length}
          onOpen={() => navigation.navigate('ExistingEntries', { existingSurveys: nearEntries })}
        />
      )}
      <CategoryLine category={category} onChange={categoryList.toggle} />
      {projects.length > 0 && (
        <ProjectInput
          style={formFieldStyles.field}
          projects={projects}
          activeProject={activeProject}
          onChange={change('activeProject')}
        />
      )}
      <NameField value={draft.title} onChangeText={change('title')} />
      <FormSection title={_('Add Images')}>
        <_ImagePicker
          images={draft.images}
          multiple
          onAddImage={addImages}
          onRemoveImage={change('images')}
        />
      </FormSection>
      <FormSection title={_('Location')}>
        <LocationLine
          label={place.label}
          accuracy={place.accuracy}
          onChange={() => navigation.navigate('ChangeLocation')}
        />
      </FormSection>
      <FeelingSection value={draft.sentiment} onChange={change('sentiment')} />
      <ImprovementSection value={draft.improvement} onChange={change('improvement')} />
      <DescriptionField value={draft.description} onChangeText={change('description')} />
      <View style={[formStyles.row, formFieldStyles.field]}>
        <AppText title={_('I want to publish anonymously')} style={styles.switchText} />
        <Switch
          value={anonymous}
          onValueChange={toggleAnonymous}
          trackColor={{ true: palette.primary }}
          accessibilityLabel={_('I want to publish anonymously')}
          testID="survey-anonymous"
        />
      </View>
      {!anonymous && (
        <VisibilitySection
          value={draft.isPublic}
          onChange={change('isPublic')}
          hasProject={activeProject !== null}
        />
      )}
      {draft.isPublic && <PlaceSection value={draft.hideExactPlace} onChange={change('hideExactPlace')} />}
      <TestFlagSection value={isTest} onChange={change('isTest')}>
        {isTest && (
          <AppText
            title={_('Please note that test data will be deleted periodically by administrator.')}
            style={styles.note}
          />
        )}
      </TestFlagSection>
      <AudioSection audio={draft.audioFile} onAddAudio={setAudio} onRemoveAudio={change('audioFile')} />
    </SurveyFormScreen>
  );
}

/**
 * The flexible text takes the width left beside the switch, so a long translation wraps instead of
 * pushing the switch off the row.
 */
const styles = StyleSheet.create({
  switchText: { flex: 1, fontSize: 15, color: palette.tertiary },
  note: { marginTop: 8, fontSize: 13, color: palette.grey400 },
});
