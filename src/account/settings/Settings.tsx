/*
 * Lists links to the language and account screens, with the current state as a label where there
 * is one. The rows follow the store, so a log-in, a log-out or a change of language redraws them.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useQueueLink, useUnsyncedCount } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { MenuItem, palette } from '../../core/ui';
import { syncLabel } from './syncLabel';

/**
 * A component of its own because hooks may not be called conditionally: the queue is watched only
 * while this row is mounted, that is, for a signed-in user.
 */
function SyncRow({ title }: { title: string }) {
  const unsyncedCount = useUnsyncedCount(useQueueLink());
  return (
    <MenuItem title={title} label={syncLabel(unsyncedCount)} linkTo="SyncCentre" testID="settings-sync" />
  );
}

/** The "Settings" route: language and, for a signed-in user, the state of unsent changes. */
export function Settings() {
  const { _, languages } = useI18n();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const currentLanguage = useAppSelector((state) => state.locale.currentLanguage);
  // Undefined when no listed language has the stored code; the row then has no label.
  const languageTitle = languages.find((language) => language.code === currentLanguage)?.title;

  return (
    <ScrollView style={styles.screen}>
      {isAuthenticated && (
        <MenuItem title={_('Account')} linkTo="AccountSettings" testID="settings-account" />
      )}
      <MenuItem
        title={_('Language')}
        label={languageTitle && _(languageTitle)}
        linkTo="Language"
        testID="settings-language"
      />
      {isAuthenticated && <SyncRow title={_('Data Synchronization')} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
