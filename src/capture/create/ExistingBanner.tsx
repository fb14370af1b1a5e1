/*
 * Draws the duplicate warning of the create form, with an arrow that opens the entries found.
 * bannerText turns the count into the message, and a press on the arrow calls onOpen, where the
 * form navigates to the list of those entries.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, HeaderIconButton, Icon, palette } from '../../core/ui';
import { bannerText } from './bannerText';

/**
 * The count is not checked for zero here; the create form leaves the banner out when there are no
 * entries.
 */
export type ExistingBannerProps = { count: number; onOpen: () => void };

/** Points to surveys of the same category close by, before a duplicate is made. */
export function ExistingBanner({ count, onOpen }: ExistingBannerProps) {
  // The heading for the new entry is part of the banner and vanishes with it, so a form without
  // nearby surveys begins directly with its category line.
  return (
    <View>
      <View style={styles.banner} testID="existing-banner">
        <Icon name="alert-circle-outline" width={22} height={22} fill={palette.warning} />
        <AppText title={bannerText(count)} style={styles.text} />
        <HeaderIconButton
          icon="chevron-right-outline"
          size={26}
          fill={palette.tertiary}
          onPress={onOpen}
          accessibilityLabel={_('Existing entries')}
          testID="existing-open"
        />
      </View>
      <AppText title={_('CREATE A NEW ENTRY')} style={styles.heading} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 18,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#FEC84B',
    backgroundColor: '#FFFAEB',
  },
  text: { flex: 1, fontSize: 13, lineHeight: 18, color: palette.tertiary },
  heading: {
    fontSize: 13,
    fontFamily: fonts.semiBold,
    color: palette.grey400,
    marginBottom: 14,
    letterSpacing: 0.5,
  },
});
