import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { GET_SURVEY_NEAR, GET_USER_PROJECTS, useNetworkQuery } from '../../core/api';
import type { NetworkQueryOptions } from '../../core/api';
import type { CategoryRef, FileDescription, Improvement, Sentiment } from '../../core/api/records';
import type { UserProjectsData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { AppText, ModalLoader, palette, SaveButton } from '../../core/ui';
import type { PickedImage } from '../../platform/imagePicker';
import { CategoryListModal } from '../category';
import { ProjectInput } from '../inputs';
import type { ProjectChoice } from '../inputs';
import { _ImagePicker } from '../media';
import { CategoryLine } from './CategoryLine';
import { ExistingBanner } from './ExistingBanner';
import {
  AudioSection,
  DescriptionField,
  FeelingSection,
  formFieldStyles,
  ImprovementSection,
  NameField,
  TestFlagSection,
  VisibilitySection,
} from './formFields';
import { FormSection, formStyles } from './FormSection';
import { LIST_ORDERING } from './localAnswer';
import { LocationLine } from './LocationLine';
import { findNearEntries } from './nearEntries';
import type { NearSurveyData } from './nearSurveys';
import { routeCategory } from './routeCategory';
import { addImages, withAnonymous } from './surveyInput';
import { useCreateSurvey } from './useCreateSurvey';
import { useSurveyLocation } from './useSurveyLocation';

type Props = StackScreenProps<RootStackParamList, 'CreateSurvey'>;

const nearQuery: NetworkQueryOptions<{ ordering: string }> = { variables: { ordering: LIST_ORDERING } };

/** The "CreateSurvey" route: a new survey's details, saved through the queue also without a network. */
export function CreateHappeningSurvey({ navigation, route }: Props) {
  const [category, setCategory] = useState<CategoryRef | null>(() => routeCategory(route.params));
  const [isCategoryListOpen, setCategoryListOpen] = useState(category === null);
  const [activeProject, setActiveProject] = useState<ProjectChoice | null>(null);
  const [title, setTitle] = useState('');
  const [images, setImages] = useState<PickedImage[]>([]);
  const [sentiment, setSentiment] = useState<Sentiment | null>('');
  const [improvement, setImprovement] = useState<Improvement | null>(null);
  const [description, setDescription] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [isPublic, setPublic] = useState(true);
  const [isTest, setTest] = useState(false);
  const [audioFile, setAudioFile] = useState<FileDescription | null>(null);

  const place = useSurveyLocation();
  const { data: listData } = useNetworkQuery<NearSurveyData>(GET_SURVEY_NEAR, nearQuery);
  const { data: projectData, refetch: refetchProjects } = useNetworkQuery<UserProjectsData>(
    GET_USER_PROJECTS,
    {},
    true,
  );
  useFocusEffect(
    useCallback(() => {
      void refetchProjects();
    }, [refetchProjects]),
  );
  const projects = projectData?.me?.projects ?? [];

  const nearEntries = useMemo(
    () => (category ? findNearEntries(listData?.happeningSurveys, place.location, category.title) : []),
    [category, listData, place.location],
  );

  const draft = useMemo(
    () => ({
      category,
      activeProject,
      title,
      images,
      sentiment,
      improvement,
      description,
      anonymous,
      isPublic,
      isTest,
      audioFile,
    }),
    [
      category,
      activeProject,
      title,
      images,
      sentiment,
      improvement,
      description,
      anonymous,
      isPublic,
      isTest,
      audioFile,
    ],
  );
  const { save, loading } = useCreateSurvey(draft, place.location);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={() => void save()} /> });
  }, [navigation, save]);

  const toggleAnonymous = (value: boolean) => {
    setAnonymous(value);
    setPublic((current) => withAnonymous(current, value));
  };
  const toggleCategoryList = () => setCategoryListOpen((isOpen) => !isOpen);

  return (
    <View style={styles.screen} testID="create-survey">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {nearEntries.length > 0 && (
          <ExistingBanner
            count={nearEntries.length}
            onOpen={() => navigation.navigate('ExistingEntries', { existingSurveys: nearEntries })}
          />
        )}
        <CategoryLine category={category} onChange={toggleCategoryList} />
        {projects.length > 0 && (
          <ProjectInput
            style={formFieldStyles.field}
            projects={projects}
            activeProject={activeProject}
            onChange={setActiveProject}
          />
        )}
        <NameField value={title} onChangeText={setTitle} />
        <FormSection title={_('Add Images')}>
          <_ImagePicker
            images={images}
            multiple
            onAddImage={(picked) => setImages((current) => addImages(current, picked))}
            onRemoveImage={setImages}
          />
        </FormSection>
        <FormSection title={_('Location')}>
          <LocationLine
            label={place.label}
            accuracy={place.accuracy}
            onChange={() => navigation.navigate('ChangeLocation')}
          />
        </FormSection>
        <FeelingSection value={sentiment} onChange={setSentiment} />
        <ImprovementSection value={improvement} onChange={setImprovement} />
        <DescriptionField value={description} onChangeText={setDescription} />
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
          <VisibilitySection value={isPublic} onChange={setPublic} hasProject={activeProject !== null} />
        )}
        <TestFlagSection value={isTest} onChange={setTest}>
          {isTest && (
            <AppText
              title={_('Please note that test data will be deleted periodically by administrator.')}
              style={styles.note}
            />
          )}
        </TestFlagSection>
        <AudioSection audio={audioFile} onAddAudio={setAudioFile} onRemoveAudio={setAudioFile} />
      </ScrollView>
      <CategoryListModal
        isOpen={isCategoryListOpen}
        onToggleModal={toggleCategoryList}
        setCategory={setCategory}
        setOpenCategory={setCategoryListOpen}
      />
      <ModalLoader loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, paddingBottom: 48 },
  switchText: { flex: 1, fontSize: 15, color: palette.tertiary },
  note: { marginTop: 8, fontSize: 13, color: palette.grey400 },
});
