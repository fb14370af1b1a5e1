/*
 * Shows a survey with a few open fields, so that a user can report its present state. Feeling,
 * improvement, description, new photos and recording live in a draft that starts from the survey;
 * name, project, place, visibility and test flag are read straight from the survey and cannot be
 * changed. Draft and survey both go to `useUpdateSurvey`, whose `save` the form screen calls. The
 * earlier feeling and improvement are shown beside the new choice for comparison.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Survey } from '../../core/api/records';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { AppText, fonts, Icon, palette } from '../../core/ui';
import { categories, categoryPlaceholder, useCategoryIcon } from '../../map/categories';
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
import { FormSection, formStyles } from '../create/FormSection';
import { SurveyFormScreen } from '../create/SurveyFormScreen';
import { useDraft } from '../create/useDraft';
import { ProjectInput, SurveyReviewIcon } from '../inputs';
import { _ImagePicker } from '../media';
import { withPickedPhotos } from './editInput';
import { SurveyUnavailable } from './SurveyUnavailable';
import { lastUpdatedText, updateLocationText } from './updateTexts';
import { useRouteSurvey } from './useRouteSurvey';
import type { UpdateDraft } from './useUpdateSurvey';
import { useUpdateSurvey } from './useUpdateSurvey';

type Props = StackScreenProps<RootStackParamList, 'UpdateSurvey'>;

/** The "UpdateSurvey" route: anybody who can see a survey reports how the place is now. */
export function UpdateSurvey({ route }: Props) {
  const survey = useRouteSurvey(route.params);
  // Covers both "still being read" (undefined) and "none found"; the form below can then rely on
  // having a survey.
  if (!survey) return <SurveyUnavailable survey={survey} />;
  // Keyed by id alone, so another survey starts a new form, while a new modifiedAt on the same
  // survey keeps the mounted form and what was typed in it.
  return <UpdateForm key={survey.id} survey={survey} />;
}

function UpdateForm({ survey }: { survey: Survey }) {
  // `newPhotos` starts empty even when the survey has photos, since those are shown separately and
  // are not part of the answers. `audio` starts as the stored address, and a plain string there
  // means the recording is unchanged.
  const { draft, setDraft, change } = useDraft<UpdateDraft>(() => ({
    sentiment: survey.sentiment,
    improvement: survey.improvement,
    description: survey.description ?? '',
    newPhotos: [],
    audio: survey.audioFile,
  }));
  // The category id is converted to a number for the lookup; when no icon comes back, the
  // placeholder image is drawn.
  const [icon] = useCategoryIcon(categories, Number(survey.category.id));
  // `reverse` works in place, so the list is copied first to leave the survey's array as it was.
  // Photos with ids 1, 2, 3 are handed over as 3, 2, 1.
  const ownPhotos = useMemo(() => [...survey.attachment].reverse(), [survey.attachment]);
  const place = updateLocationText(survey);

  const { save, loading } = useUpdateSurvey(draft, survey);

  // The picker gets the survey's photos as `initialImages` and only the new ones as `images`. What
  // remains after a removal is therefore already the next `newPhotos`, with no splitting into new
  // and kept. The "Previously" lines read from the survey, not the draft, so they stay put while
  // the user picks another value. The project field gets an empty list and a handler that does
  // nothing, because it is disabled and only displays.
  return (
    <SurveyFormScreen testID="update-survey" onSave={save} loading={loading}>
      <View style={[formStyles.row, formFieldStyles.field]}>
        <Image source={icon ?? categoryPlaceholder} style={styles.icon} />
        <AppText title={survey.category.title} numberOfLines={2} style={styles.category} />
      </View>
      {survey.project && (
        <ProjectInput
          style={formFieldStyles.field}
          projects={[]}
          activeProject={survey.project}
          onChange={() => undefined}
          disabled
        />
      )}
      <View style={[formStyles.row, formFieldStyles.field]}>
        <AppText title={_('Last updated')} style={styles.label} />
        <AppText title={lastUpdatedText(survey.modifiedAt)} style={styles.value} />
      </View>
      <NameField value={survey.title} />
      <FormSection title={_('Add Images')}>
        <_ImagePicker
          images={draft.newPhotos}
          initialImages={ownPhotos}
          multiple
          onAddImage={(picked) => setDraft(withPickedPhotos(picked, randomUUID))}
          onRemoveImage={change('newPhotos')}
        />
      </FormSection>
      <FormSection title={_('Location')}>
        <View style={formStyles.row}>
          <Icon name="pin-outline" width={22} height={22} fill={palette.primary} />
          <AppText title={place} style={styles.value} testID="location-label" />
        </View>
      </FormSection>
      <FeelingSection value={draft.sentiment} onChange={change('sentiment')}>
        {survey.sentiment !== '' && (
          <AppText
            title={`Previously ${survey.sentiment}`}
            style={styles.previously}
            testID="previous-feeling"
          />
        )}
      </FeelingSection>
      <ImprovementSection value={draft.improvement} onChange={change('improvement')}>
        {survey.improvement && (
          <View style={[formStyles.row, styles.previously]} testID="previous-improvement">
            <AppText title={_('Previously ')} style={styles.previouslyText} />
            <SurveyReviewIcon name={survey.improvement} isActive={false} />
          </View>
        )}
      </ImprovementSection>
      <DescriptionField value={draft.description} onChangeText={change('description')} />
      <VisibilitySection value={survey.isPublic} hasProject={survey.project !== null} />
      <TestFlagSection value={survey.isTest} />
      <AudioSection audio={draft.audio} onAddAudio={change('audio')} onRemoveAudio={change('audio')} />
    </SurveyFormScreen>
  );
}

/**
 * `flex: 1` in `category` and `value` gives those texts the width left beside the icon or label in
 * their row.
 */
const styles = StyleSheet.create({
  icon: { width: 44, height: 44 },
  category: { flex: 1, fontSize: 16, fontFamily: fonts.semiBold, color: palette.tertiary },
  label: { fontSize: 14, fontFamily: fonts.semiBold, color: palette.tertiary },
  value: { flex: 1, fontSize: 14, color: palette.tertiary },
  previously: { marginTop: 8 },
  previouslyText: { fontSize: 13, color: palette.grey400 },
});
