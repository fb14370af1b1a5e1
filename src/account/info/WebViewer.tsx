import type { StyleProp, ViewStyle } from 'react-native';

import { StaticWebView } from '../../platform/webview';
import { webPage } from './webPage';

export type WebViewerProps = {
  html?: string | null;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** An HTML fragment shown as a page built in the app. */
export function WebViewer({ html, style, containerStyle }: WebViewerProps) {
  return (
    <StaticWebView testID="web-viewer" html={webPage(html)} style={style} containerStyle={containerStyle} />
  );
}
