import { StyleSheet } from 'react-native';

import { palette } from '../../core/ui';

/** The look shared by every choice box of the survey inputs. */
export const choiceLook = StyleSheet.create({
  box: {
    flex: 1,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: { backgroundColor: palette.primaryLightAlt },
  active: { backgroundColor: palette.primaryLightAlt, borderColor: palette.orange },
  row: { flexDirection: 'row', gap: 10 },
});
