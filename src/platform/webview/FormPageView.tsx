/*
 * Shows an empty view until the local server reports its origin, then loads the form page from it.
 * The form's content arrives through `preloadScript`, so `page` is not read here.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { FormPageViewComponent } from './formPage.types';
import { useFormPageServer } from './useFormPageServer';

/** The phone's web view on the local server; shown once the server's origin is known. */
export const FormPageView: FormPageViewComponent = ({ formId, preloadScript, onMessage, testID }) => {
  const { origin } = useFormPageServer();
  // Keeps the same size and test id, so the layout does not jump when the web view replaces it.
  if (!origin) return <View style={styles.fill} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: `${origin}/?xform=${encodeURIComponent(formId)}` }}
      originWhitelist={[origin]}
      injectedJavaScriptBeforeContentLoaded={preloadScript}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      nestedScrollEnabled
      geolocationEnabled
      javaScriptEnabled
    />
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
