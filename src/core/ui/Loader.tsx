/*
 * Shows React Native's large spinner, by default spread over its parent and centred there. A style
 * passed in replaces the cover style as a whole and is not merged with it.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { palette } from './palette';

export type LoaderProps = {
  loading: boolean;
  color?: ColorValue;
  /** Without one, the loader covers its parent. */
  style?: StyleProp<ViewStyle>;
};

export function Loader({ loading, color = palette.secondary, style }: LoaderProps) {
  return <ActivityIndicator size="large" color={color} animating={loading} style={style ?? styles.cover} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
