import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import { GET_SURVEY_FORMS, GET_USER_PROJECTS, useNetworkQuery } from '../core/api';
import { readFailureMessage } from '../core/api/readFailure';
import type { SurveyForm, SurveyFormsData, UserProjectsData } from '../core/api/records';
import { _ } from '../core/i18n';
import type { RootStackParamList } from '../core/navigation/types';
import { resetForm, useAppDispatch, useAppSelector } from '../core/store';
import { AppText, listScreenStyles as styles, Loader } from '../core/ui';
import { FormMenuItem } from './FormMenuItem';
import { formKeyOf } from './preparePage';
import { ResumeFormBox } from './ResumeFormBox';

/** The "Forms" route: the server's custom forms; a form with saved answers asks before opening. */
export function Forms() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const savedForms = useAppSelector((state) => state.form);
  // Read on every focus, the first one included: coming back here is also what lets a held submission go.
  const forms = useNetworkQuery<SurveyFormsData>(GET_SURVEY_FORMS, {}, true);
  const { refetch } = forms;
  useFocusEffect(
    useCallback(() => {
      refetch();
    }, [refetch]),
  );
  const { data: projectsData } = useNetworkQuery<UserProjectsData>(GET_USER_PROJECTS);
  const projects = projectsData?.me?.projects ?? [];
  const [asking, setAsking] = useState<SurveyForm | null>(null);

  const startAfresh = (form: SurveyForm) => {
    setAsking(null);
    dispatch(resetForm(formKeyOf(form.id)));
    navigation.navigate('WebViewForm', { form, projects });
  };
  const open = (form: SurveyForm) => {
    if (savedForms[formKeyOf(form.id)]?.data) setAsking(form);
    else startAfresh(form);
  };
  const resume = (form: SurveyForm) => {
    setAsking(null);
    navigation.navigate('WebViewForm', { form, data: savedForms[formKeyOf(form.id)], projects });
  };

  const list = forms.data?.surveyForm ?? [];
  // Before the first answer too: the read starts with the focus, after the first drawing.
  const isWaiting = forms.loading || (forms.data === undefined && forms.error === undefined);
  return (
    <View style={styles.screen}>
      {isWaiting && list.length === 0 ? (
        <Loader loading style={styles.spinner} />
      ) : (
        <FlatList
          testID="forms-list"
          data={list}
          keyExtractor={(form) => form.id}
          renderItem={({ item }) => <FormMenuItem form={item} onPress={open} />}
          // A failed read with nothing kept is not an empty list: it says why there is nothing.
          ListEmptyComponent={
            <AppText
              title={forms.data === undefined ? readFailureMessage(forms.error) : _('No forms found!')}
              style={styles.empty}
            />
          }
        />
      )}
      {asking && (
        <ResumeFormBox
          isOpen
          onResume={() => resume(asking)}
          onStartAfresh={() => startAfresh(asking)}
          onCancel={() => setAsking(null)}
        />
      )}
    </View>
  );
}
