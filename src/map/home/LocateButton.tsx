import { Image, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { _ } from '../../core/i18n';
import { HOME_MAP_BUTTON_BOTTOM, HOME_MAP_BUTTON_SIZE } from '../../core/navigation/tabBarLayout';
import { palette, TouchFeedback } from '../../core/ui';

/** Where the button stands unless a screen moves it: the toasts of the home tab keep above it. */
export const LOCATE_BOTTOM = HOME_MAP_BUTTON_BOTTOM;

/** The place of a locate button on a map without the tab bar: above the map's attribution in its corner. */
export const ABOVE_ATTRIBUTION = { bottom: 44 } as const;

/** How far from the bottom a locate button with this style stands: notes beside it keep level. */
export const locateBottom = (style: StyleProp<ViewStyle>): StyleProp<ViewStyle> => ({
  bottom: StyleSheet.flatten(style)?.bottom ?? LOCATE_BOTTOM,
});

export type LocateButtonProps = {
  onPress: () => void;
  /** Laid over the default place, 100 from the bottom and 20 from the right. */
  style?: StyleProp<ViewStyle>;
};

/** The round button that centres the map on the user. */
export function LocateButton({ onPress, style }: LocateButtonProps) {
  // The button shows an image and no text, so the label is what a screen reader speaks.
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={_('Show my location')}
      onPress={onPress}
      style={[styles.button, style]}
      testID="locate-button"
    >
      <Image source={require('../../assets/icons/locate.png')} style={styles.icon} />
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: LOCATE_BOTTOM,
    right: 20,
    width: HOME_MAP_BUTTON_SIZE,
    height: HOME_MAP_BUTTON_SIZE,
    borderRadius: HOME_MAP_BUTTON_SIZE / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  icon: { width: 35, height: 35 },
});
