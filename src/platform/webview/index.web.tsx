import { StyleSheet, View } from 'react-native';

import type { StaticWebViewComponent } from './types';

/**
 * An empty `sandbox` turns every restriction on: no scripts, no forms, no pop-ups, an opaque origin and
 * no reach into the app's page. A link still navigates the frame itself, as it does in the phone's view.
 */
const FRAME_SANDBOX = '';

export const StaticWebView: StaticWebViewComponent = ({ html, style, containerStyle, testID }) => (
  <View style={[styles.fill, containerStyle]}>
    <View style={[styles.fill, style]}>
      <iframe
        data-testid={testID}
        srcDoc={html}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  </View>
);

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { StaticWebViewComponent, StaticWebViewProps } from './types';
export { FormPageView } from './FormPageView.web';
export type { FormPageData, FormPageViewComponent, FormPageViewProps } from './formPage.types';
