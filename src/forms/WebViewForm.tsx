/*
 * Shows one custom form as a web page and connects that page to the app. The route's params are
 * resolved to a form, from which the page and its start-up script are prepared, and the page's
 * messages go to the handler from useFormPage. Until the form is known there is only the loader
 * and the close button. That button just opens a question; its answer decides whether the screen
 * is left.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { webViewFormTitle } from '../core/navigation/headerOptions';
import type { RootStackParamList } from '../core/navigation/types';
import { CloseButton, ModalLoader, palette } from '../core/ui';
import { leaveScreen } from '../core/ui/leaveScreen';
import { FormPageView } from '../platform/webview';
import { CloseFormBox } from './CloseFormBox';
import { preloadScript, preparePage } from './preparePage';
import { useFormPage } from './useFormPage';
import { useRouteForm } from './useRouteForm';

/**
 * Taken off twice: a window 390 wide leaves 390 − 2 × 64 = 262 for the title.
 */
const TITLE_INSET = 64;

/** The "WebViewForm" route: one custom form filled in the form page. */
export function WebViewForm() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'WebViewForm'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'WebViewForm'>>();
  const { form, data, projects, isMissing } = useRouteForm(params);
  const [isClosing, setClosing] = useState(false);
  const { width } = useWindowDimensions();
  // Called while the form may still be undefined, since a hook can't wait behind a condition.
  const { onMessage, loading } = useFormPage(form);

  // Kept between drawings so that opening the close box or showing the loader doesn't hand the web
  // page a new object while it is being filled in. This holds only as long as form, data and
  // projects keep their identity.
  const page = useMemo(() => (form ? preparePage(form, data, projects) : undefined), [form, data, projects]);
  const script = useMemo(() => (page ? preloadScript(page) : ''), [page]);

  // Nothing to fill: the list of the forms there are.
  useEffect(() => {
    // Replaced rather than pushed, so going back from the list doesn't return to a form that
    // doesn't exist.
    if (isMissing) navigation.replace('Forms');
  }, [isMissing, navigation]);

  // A layout effect, so the title and close button are in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(form && { title: webViewFormTitle(form) }),
      headerLeft: () => <CloseButton onClose={() => setClosing(true)} />,
      // A form's title can be long: kept clear of the close button on both sides, so it stays centred.
      headerTitleContainerStyle: { maxWidth: width - 2 * TITLE_INSET },
    });
  }, [navigation, form, width]);

  return (
    <View style={styles.screen}>
      {form && page && (
        <FormPageView
          testID="form-page"
          formId={form.id}
          page={page}
          preloadScript={script}
          onMessage={onMessage}
        />
      )}
      <ModalLoader loading={loading || !form} />
      <CloseFormBox
        isOpen={isClosing}
        onStay={() => setClosing(false)}
        onClose={() => {
          // Closed before leaving: with nothing below, leaveScreen navigates to "Feed" instead of
          // going back, and this screen may stay mounted with its box.
          setClosing(false);
          leaveScreen(navigation);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
