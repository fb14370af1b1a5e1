import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fonts } from './fonts';
import { Icon } from './Icon';
import { palette } from './palette';
import { TouchFeedback } from './TouchFeedback';

export type MenuItemProps = {
  title: string;
  label?: string;
  /** Route opened on press; takes precedence over `onPress`. */
  linkTo?: string;
  params?: object;
  onPress?: () => void;
  hideForwardIcon?: boolean;
  testID?: string;
};

/** The row of every menu-like list. */
export function MenuItem({
  title,
  label,
  linkTo,
  params,
  onPress,
  hideForwardIcon = false,
  testID,
}: MenuItemProps) {
  // Rows open routes of any navigator, so the route name is not tied to one param list.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const handlePress = () => {
    if (linkTo) navigation.navigate(linkTo, params);
    else onPress?.();
  };
  return (
    <TouchFeedback
      accessibilityRole={linkTo ? 'link' : 'button'}
      accessibilityLabel={label ? `${title}, ${label}` : title}
      testID={testID}
      onPress={handlePress}
      style={styles.row}
    >
      <AppText title={title} style={styles.title} numberOfLines={1} />
      <View style={styles.end}>
        {!!label && <AppText title={label} style={styles.label} numberOfLines={1} />}
        {!hideForwardIcon && (
          <Icon
            name="arrow-ios-forward-outline"
            width={20}
            height={20}
            fill={palette.greyText}
            testID="menu-item-forward"
          />
        )}
      </View>
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  // On a narrow phone the label gives way first: the title says what the row is.
  title: { flexShrink: 0, maxWidth: '65%', fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  label: {
    flexShrink: 1,
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.greyText,
    marginRight: 4,
  },
});
