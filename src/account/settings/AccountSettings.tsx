/*
 * Shows the rows that `accountRows` picks for the stored user as menu items. Which rows fit is
 * decided there; here their titles and labels, which arrive as keys, are translated.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useI18n } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { MenuItem, palette } from '../../core/ui';
import { accountRows } from './accountRows';

/** The "AccountSettings" route: what the account is known by, and its deletion. */
export function AccountSettings() {
  const { _ } = useI18n();
  const user = useAppSelector((state) => state.auth.user);
  // The route serves as the key, so two rows must not share one. Rows without a label pass
  // undefined on untranslated.
  return (
    <ScrollView style={styles.screen}>
      {accountRows(user).map(({ title, label, route, params }) => (
        <MenuItem
          key={route}
          title={_(title)}
          label={label && _(label)}
          linkTo={route}
          params={params}
          testID={`account-${route}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
