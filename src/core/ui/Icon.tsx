import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { iconShapes } from './iconShapes';
import { palette } from './palette';

export type IconProps = {
  name: string;
  width?: number;
  height?: number;
  fill?: ColorValue;
  /** Same as `fill`, for callers that think of it as a colour. */
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given only for icons that carry meaning; without it the icon is hidden from screen readers. */
  accessibilityLabel?: string;
};

const warned = new Set<string>();

export function Icon({
  name,
  width = 24,
  height = 24,
  fill,
  color,
  style,
  testID,
  accessibilityLabel,
}: IconProps) {
  const shapes = iconShapes(name);
  if (!shapes) {
    if (__DEV__ && !warned.has(name)) {
      warned.add(name);
      console.warn(`Icon: no icon named "${name}"`);
    }
    return null;
  }
  const colour = fill ?? color ?? palette.black;
  return (
    <SvgAst
      ast={shapes}
      override={{
        width,
        height,
        fill: colour,
        color: colour,
        style,
        testID,
        accessible: accessibilityLabel !== undefined,
        accessibilityLabel,
        accessibilityRole: accessibilityLabel !== undefined ? 'image' : undefined,
        importantForAccessibility: accessibilityLabel !== undefined ? 'yes' : 'no-hide-descendants',
      }}
    />
  );
}
