import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useCallback, useRef, useState } from 'react';

import { CREATE_WRITABLE_SURVEY, sendChange, showSaveFailure, UPLOAD_IMAGE } from '../core/api';
import { log } from '../core/api/log';
import type {
  CreateWritableSurveyData,
  CreateWritableSurveyVariables,
  SurveyForm,
  UploadMediaData,
  UploadMediaVariables,
} from '../core/api/records';
import { _ } from '../core/i18n';
import type { RootStackParamList } from '../core/navigation/types';
import { resetForm, setFormData, setFormMedia, useAppDispatch } from '../core/store';
import { toast } from '../core/ui';
import { getReachable } from '../platform/network';
import { b64toPath } from './b64toPath';
import { buildAnswers } from './formAnswers';
import { readPageMessage } from './pageMessage';
import { formKeyOf } from './preparePage';

/** Uploads and submissions of custom forms reach the server one at a time, in the order sent. */
export const CUSTOM_FORM_KEY = 'customFormRequest';

/**
 * Failures are handled before the promise is stored here, so a failed upload still settles as
 * fulfilled and does not reject for whoever waits on it.
 */
type PendingUpload = { name: string; upload: Promise<unknown> };

/**
 * The form screen's side of the page: answers saved as they come, each image written to a file and
 * uploaded once, and the submission, held by the pipeline until the uploads have answered. The
 * pending uploads and the latest answers start empty each time the screen opens.
 */
export function useFormPage(form: SurveyForm | undefined) {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [loading, setLoading] = useState(false);
  const latestAnswers = useRef('');
  const uploads = useRef<PendingUpload[]>([]);
  const formKey = form ? formKeyOf(form.id) : '';

  const upload = useCallback(
    (dataUrl: string, name: string, type: string) => {
      if (uploads.current.some((pending) => pending.name === name)) return;
      const sent = b64toPath(dataUrl)
        .then((uri) =>
          client.mutate<UploadMediaData, UploadMediaVariables>({
            mutation: UPLOAD_IMAGE,
            variables: { media: { uri, name, type }, title: name, type: 'image', clientId: randomUUID() },
            // The form's key lets its submission wait in the queue until this upload has answered.
            context: { serializationKey: CUSTOM_FORM_KEY, formKey },
          }),
        )
        .catch((error: unknown) => {
          log('[Form image upload]:', error);
          showSaveFailure(
            _('Error!'),
            error,
            _('There was an error uploding some media files of the survey!'),
          );
        });
      uploads.current.push({ name, upload: sent });
    },
    [client, formKey],
  );

  const submit = useCallback(() => {
    if (!form) return;
    setLoading(true);
    const { title } = form;
    const { answer, answerSorted } = buildAnswers(latestAnswers.current, form.xform.model);
    const sent = sendChange<CreateWritableSurveyData, CreateWritableSurveyVariables>(client, {
      mutation: CREATE_WRITABLE_SURVEY,
      variables: { input: { title, answer, answerSorted, clientId: randomUUID() } },
      context: { hasInvalidMedia: true, serializationKey: CUSTOM_FORM_KEY, formKey },
    });
    // Said once the submission is on disk (it goes when its uploads have answered): a kill from then on loses nothing.
    sent.kept.then(
      () => {
        toast.show(_('Survey form has been submitted!'));
        navigation.navigate('Forms');
        setLoading(false);
        dispatch(resetForm(formKey));
      },
      () => undefined,
    );
    sent.answered.catch((error: unknown) => {
      log('[Form submission]:', error);
      showSaveFailure(_('Error!'), error);
      setLoading(false);
    });
  }, [client, dispatch, form, formKey, navigation]);

  const onMessage = useCallback(
    async (text: string) => {
      const message = readPageMessage(text);
      if (!message || !formKey) return;
      switch (message.kind) {
        case 'data':
          dispatch(setFormData({ key: formKey, value: message.xml }));
          latestAnswers.current = message.xml;
          return;
        case 'media':
          dispatch(setFormMedia({ key: formKey, value: message.text }));
          return;
        case 'image':
          upload(message.dataUrl, message.name, message.type);
          return;
        case 'submit':
          if (getReachable() === true) {
            setLoading(true);
            await Promise.allSettled(uploads.current.map((pending) => pending.upload));
          }
          submit();
      }
    },
    [dispatch, formKey, submit, upload],
  );

  return { onMessage, loading };
}
