import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { palette } from './palette';

/** A white screen with one list: the spinner while it loads, and the text it shows when empty. */
export const listScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  spinner: { marginTop: 40 },
  empty: {
    marginTop: 40,
    paddingHorizontal: 20,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: palette.greyText,
  },
});
