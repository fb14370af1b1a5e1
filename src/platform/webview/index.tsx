import { WebView } from 'react-native-webview';

import type { StaticWebViewComponent } from './types';

// Links load in this same view; the page runs no JavaScript, so a server fragment cannot act on the phone.
export const StaticWebView: StaticWebViewComponent = ({ html, style, containerStyle, testID }) => (
  <WebView
    testID={testID}
    source={{ html }}
    originWhitelist={['*']}
    javaScriptEnabled={false}
    scalesPageToFit={false}
    showsVerticalScrollIndicator={false}
    style={style}
    containerStyle={containerStyle}
  />
);

export type { StaticWebViewComponent, StaticWebViewProps } from './types';
export { FormPageView } from './FormPageView';
export type { FormPageData, FormPageViewComponent, FormPageViewProps } from './formPage.types';
