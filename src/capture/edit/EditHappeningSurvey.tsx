/*
 * Shows the form in which a stored survey is edited. The route's params are first turned into a
 * survey, and until there is one the form is not mounted at all. The form keeps its answers in a
 * single draft, which starts from the survey or from the draft of a refused edit, and the fields
 * write back into it through `change` or `setDraft`. That same draft decides whether leaving needs
 * a prompt and is what `useEditSurvey` is given to save. The survey itself stays untouched beside
 * it as the version the edit began on.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useMemo, useState } from 'react';

import { GET_USER_PROJECTS, useNetworkQuery } from '../../core/api';
import type { LocationValue, Survey } from '../../core/api/records';
import type { UserProjectsData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { useCategorySheet } from '../category';
import { CategoryLine } from '../create/CategoryLine';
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
} from '../create/formFields';
import { FormSection } from '../create/FormSection';
import { LocationLine } from '../create/LocationLine';
import { SurveyFormScreen } from '../create/SurveyFormScreen';
import { useDiscardPrompt } from '../create/useDiscardPrompt';
import { useDraft } from '../create/useDraft';
import { ProjectInput } from '../inputs';
import { _ImagePicker } from '../media';
import type { EditConflict, EditDraft } from './conflict';
import { ConflictPanel } from './ConflictPanel';
import { editLocationLabel, splitStrip, withPickedPhotos } from './editInput';
import type { EditPhoto } from './editInput';
import { SurveyUnavailable } from './SurveyUnavailable';
import { useEditSurvey } from './useEditSurvey';
import { useRouteSurvey } from './useRouteSurvey';

type Props = StackScreenProps<RootStackParamList, 'EditSurvey'>;

/**
 * Nullable fields get a plain value here (description '' and hideExactPlace false), so the inputs
 * have something to show. All stored attachments start as `kept`, and `changed: null` means that
 * no new place was chosen, in which case the label and the input fall back to the survey's own
 * location or boundary. The result also serves as the baseline for spotting unsaved changes.
 */
const draftOf = (survey: Survey): EditDraft => ({
  title: survey.title,
  description: survey.description ?? '',
  sentiment: survey.sentiment,
  improvement: survey.improvement,
  isPublic: survey.isPublic,
  isTest: survey.isTest,
  hideExactPlace: survey.hideExactPlace ?? false,
  category: survey.category,
  activeProject: survey.project,
  kept: survey.attachment,
  audio: survey.audioFile,
  newPhotos: [],
  changed: null,
});

/** The "EditSurvey" route: the author changes every field of a survey, also without a network. */
export function EditHappeningSurvey({ navigation, route }: Props) {
  const survey = useRouteSurvey(route.params);
  // Both falsy results end here: undefined shows a loader, anything else the message that there is
  // no survey. The form's hooks sit in a component of their own because they need a survey from
  // their first render.
  if (!survey) return <SurveyUnavailable survey={survey} />;
  const { conflict } = route.params;
  // The key joins id and modifiedAt, so a newer version of the same survey mounts a fresh form.
  // Without it the `useState` baseline in the form would still describe the version it was first
  // mounted with.
  return (
    <EditForm
      key={`${survey.id}-${survey.modifiedAt}`}
      survey={survey}
      conflict={conflict}
      navigation={navigation}
    />
  );
}

type EditFormProps = { survey: Survey; conflict?: EditConflict; navigation: Props['navigation'] };

function EditForm({ survey, conflict, navigation }: EditFormProps) {
  const { draft, setDraft, change } = useDraft<EditDraft>(() => conflict?.draft ?? draftOf(survey));
  // Computed once per mount, and from the survey even when the draft comes from a conflict. A
  // refused draft that differs from the stored version therefore counts as unsaved from the start.
  const [stored] = useState(() => JSON.stringify(draftOf(survey)));
  const categoryList = useCategorySheet(false, change('category'));
  // The comparison is by text, so typing a letter and deleting it again counts as no change. Key
  // order matters too: updates should spread the current draft, which leaves the keys in place.
  const discard = useDiscardPrompt(JSON.stringify(draft) !== stored);

  const { data: projectData } = useNetworkQuery<UserProjectsData>(GET_USER_PROJECTS);
  // Empty until the query has data, and then the project field is not rendered; the draft still
  // carries the survey's own project into the save.
  const projects = projectData?.me?.projects ?? [];

  // Comes after the discard prompt because it takes that prompt's `allowLeave`. `onSaved` is
  // undefined for an edit that did not start from a conflict.
  const { save, loading } = useEditSurvey(draft, survey, conflict?.onSaved, discard.allowLeave);

  // New photos come first, the order `splitStrip` undoes after a removal. With 2 new and 3 kept
  // photos the strip holds 5; taking away a new one leaves 4, split again into 1 and 3.
  const strip = useMemo<EditPhoto[]>(
    () => [...draft.newPhotos, ...draft.kept],
    [draft.newPhotos, draft.kept],
  );
  const chooseLocation = () =>
    navigation.navigate('ChangeLocation', {
      surveyData: survey,
      // Runs later, from the other screen, so it updates the draft current at that time instead of
      // the one captured when the screen was opened.
      onChange: (changed: LocationValue) => setDraft((current) => ({ ...current, changed })),
    });

  // A survey that already has a project cannot be moved to another one, as the field is disabled
  // then. The exact-place choice shows only while the draft is public, but its value stays in the
  // draft when the section disappears. Adding and removing a recording share one setter, since
  // null in `audio` means taken away.
  return (
    <SurveyFormScreen
      testID="edit-survey"
      onSave={save}
      loading={loading}
      overlay={
        <>
          {categoryList.sheet}
          {discard.prompt}
        </>
      }
    >
      {conflict && <ConflictPanel conflict={conflict} stored={survey} />}
      <CategoryLine category={draft.category} onChange={categoryList.toggle} />
      {projects.length > 0 && (
        <ProjectInput
          style={formFieldStyles.field}
          projects={projects}
          activeProject={draft.activeProject}
          onChange={change('activeProject')}
          disabled={survey.project !== null}
        />
      )}
      <NameField value={draft.title} onChangeText={change('title')} />
      <FormSection title={_('Add Images')}>
        <_ImagePicker
          images={strip}
          multiple
          onAddImage={(picked) => setDraft(withPickedPhotos(picked, randomUUID))}
          onRemoveImage={(remaining) => setDraft((current) => ({ ...current, ...splitStrip(remaining) }))}
        />
      </FormSection>
      <FormSection title={_('Location')}>
        <LocationLine
          label={editLocationLabel(draft.changed, survey)}
          accuracy={null}
          onChange={chooseLocation}
        />
      </FormSection>
      <FeelingSection value={draft.sentiment} onChange={change('sentiment')} />
      <ImprovementSection value={draft.improvement} onChange={change('improvement')} />
      <DescriptionField value={draft.description} onChangeText={change('description')} />
      <VisibilitySection
        value={draft.isPublic}
        onChange={change('isPublic')}
        hasProject={draft.activeProject !== null}
      />
      {draft.isPublic && <PlaceSection value={draft.hideExactPlace} onChange={change('hideExactPlace')} />}
      <TestFlagSection value={draft.isTest} onChange={change('isTest')} />
      <AudioSection audio={draft.audio} onAddAudio={change('audio')} onRemoveAudio={change('audio')} />
    </SurveyFormScreen>
  );
}
