/*
 * Draws a centred icon with one line of text, which the survey list and the search show in place
 * of rows.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette } from '../../core/ui';

export type EmptyListMessageProps = { message?: string };

/**
 * Only null or undefined falls back to "No data Found"; an empty `message` stays empty and leaves
 * the icon alone.
 */
export function EmptyListMessage({ message }: EmptyListMessageProps) {
  return (
    <View style={styles.box} testID="empty-list">
      <Icon name="file-text" width={64} height={64} fill={palette.greyLight} />
      <AppText title={message ?? _('No data Found')} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  text: {
    marginTop: 12,
    fontSize: 15,
    fontFamily: fonts.medium,
    color: palette.grey400,
    textAlign: 'center',
  },
});
