import { StyleSheet } from 'react-native';

import { fonts, palette } from '../../core/ui';

/** One look for every row of the sync centre, the carried files' too. */
export const itemStyles = StyleSheet.create({
  item: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    backgroundColor: palette.white,
  },
  title: { fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
  detail: { fontSize: 13, fontFamily: fonts.regular, color: palette.greyText, marginTop: 4 },
  state: { fontSize: 14, fontFamily: fonts.semiBold, marginTop: 6 },
  reason: { fontSize: 14, fontFamily: fonts.regular, color: palette.error, marginTop: 4 },
  // Wraps rather than pushing a button off a narrow screen.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  button: { width: 'auto', minWidth: 110, paddingHorizontal: 16 },
  // An outline button's text takes the border's colour: white, as on a filled one, it cannot be seen.
  outlineText: { color: palette.secondary },
});
