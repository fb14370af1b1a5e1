/*
 * Shows a card over the screen for as long as `progress` is set: a spinner, a caption, a count of
 * media files and a Cancel button. It keeps no state of its own: the caller opens it with a
 * progress object, moves the count by passing new ones, and takes it away by passing null.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppModal, AppText, fonts, Loader, palette } from '../../core/ui';
import type { ArchiveProgress } from './archive';

/**
 * `progress` has the shape that `buildArchive` reports through `onProgress`, so those reports can
 * be handed on unchanged.
 */
export type DataExportProgressProps = { progress: ArchiveProgress | null; onCancel: () => void };

/** Covers the screen while an export is built: how far it is, and a way to stop it. */
export function DataExportProgress({ progress, onCancel }: DataExportProgressProps) {
  if (!progress) return null;
  // `onCancel` serves both the button and the modal's own close request. The count waits for a
  // total above 0, because surveys without photos or recordings report 0 / 0.
  return (
    <AppModal visible style={styles.dim} onRequestClose={onCancel}>
      <View style={styles.card} testID="data-export-progress" accessibilityLiveRegion="polite">
        <Loader loading color={palette.primary} style={styles.spinner} />
        <AppText title={_('Preparing the export...')} style={styles.title} />
        {progress.total > 0 && (
          <AppText
            title={`${_('Photos and recordings:')} ${progress.done} / ${progress.total}`}
            style={styles.count}
          />
        )}
        <AppButton
          title={_('Cancel')}
          outline
          light
          onPress={onCancel}
          style={styles.button}
          testID="data-export-cancel"
        />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: '#10182870', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    padding: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
  },
  spinner: { marginBottom: 12 },
  title: { fontSize: 16, fontFamily: fonts.semiBold, color: palette.tertiary, textAlign: 'center' },
  count: { marginTop: 8, fontSize: 14, color: palette.tertiary, textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
