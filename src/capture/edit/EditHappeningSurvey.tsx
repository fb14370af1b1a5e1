import type { StackScreenProps } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GET_USER_PROJECTS, useNetworkQuery } from '../../core/api';
import type { LocationValue, Survey } from '../../core/api/records';
import type { UserProjectsData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { ModalLoader, palette, SaveButton } from '../../core/ui';
import { CategoryListModal } from '../category';
import { CategoryLine } from '../create/CategoryLine';
import {
  AudioSection,
  DescriptionField,
  FeelingSection,
  formFieldStyles,
  ImprovementSection,
  NameField,
  TestFlagSection,
  VisibilitySection,
} from '../create/formFields';
import { FormSection } from '../create/FormSection';
import { LocationLine } from '../create/LocationLine';
import { ProjectInput } from '../inputs';
import { _ImagePicker } from '../media';
import type { EditConflict, EditDraft } from './conflict';
import { ConflictPanel } from './ConflictPanel';
import { addNewPhotos, editLocationLabel, splitStrip } from './editInput';
import type { EditPhoto } from './editInput';
import { SurveyUnavailable } from './SurveyUnavailable';
import { useEditSurvey } from './useEditSurvey';
import { useRouteSurvey } from './useRouteSurvey';

type Props = StackScreenProps<RootStackParamList, 'EditSurvey'>;

const draftOf = (survey: Survey): EditDraft => ({
  title: survey.title,
  description: survey.description ?? '',
  sentiment: survey.sentiment,
  improvement: survey.improvement,
  isPublic: survey.isPublic,
  isTest: survey.isTest,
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
  if (!survey) return <SurveyUnavailable survey={survey} />;
  const { conflict } = route.params;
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
  const [draft, setDraft] = useState<EditDraft>(() => conflict?.draft ?? draftOf(survey));
  const [isCategoryListOpen, setCategoryListOpen] = useState(false);
  const change =
    <Key extends keyof EditDraft>(key: Key) =>
    (value: EditDraft[Key]) =>
      setDraft((current) => ({ ...current, [key]: value }));

  const { data: projectData } = useNetworkQuery<UserProjectsData>(GET_USER_PROJECTS);
  const projects = projectData?.me?.projects ?? [];

  const { save, loading } = useEditSurvey(draft, survey, conflict?.onSaved);
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={() => void save()} /> });
  }, [navigation, save]);

  const strip = useMemo<EditPhoto[]>(
    () => [...draft.newPhotos, ...draft.kept],
    [draft.newPhotos, draft.kept],
  );
  const toggleCategoryList = () => setCategoryListOpen((isOpen) => !isOpen);
  const chooseLocation = () =>
    navigation.navigate('ChangeLocation', {
      surveyData: survey,
      onChange: (changed: LocationValue) => setDraft((current) => ({ ...current, changed })),
    });

  return (
    <View style={styles.screen} testID="edit-survey">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {conflict && <ConflictPanel conflict={conflict} stored={survey} />}
        <CategoryLine category={draft.category} onChange={toggleCategoryList} />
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
            onAddImage={(picked) =>
              setDraft((current) => ({
                ...current,
                newPhotos: addNewPhotos(current.newPhotos, picked, randomUUID),
              }))
            }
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
        <TestFlagSection value={draft.isTest} onChange={change('isTest')} />
        <AudioSection audio={draft.audio} onAddAudio={change('audio')} onRemoveAudio={change('audio')} />
      </ScrollView>
      <CategoryListModal
        isOpen={isCategoryListOpen}
        onToggleModal={toggleCategoryList}
        setCategory={change('category')}
        setOpenCategory={setCategoryListOpen}
      />
      <ModalLoader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, paddingBottom: 48 },
});
