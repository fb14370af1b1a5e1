import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type StaticWebViewProps = {
  /** A whole page, given inline; it is never fetched. */
  html: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Shows a page that runs no scripts: the page may come from the server and is not trusted. */
export type StaticWebViewComponent = ComponentType<StaticWebViewProps>;
