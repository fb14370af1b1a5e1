import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _ } from '../../core/i18n';
import { AppModal, AppText, fonts, palette, TouchFeedback } from '../../core/ui';
import type { ProjectChoice } from './projectChoice';

export type ProjectSheetProps<Project extends ProjectChoice> = {
  isOpen: boolean;
  projects: readonly Project[];
  onChoose: (project: Project) => void;
  onClose: () => void;
};

/** The user's projects in a sheet from the bottom; a tap beside it closes it. */
export function ProjectSheet<Project extends ProjectChoice>({
  isOpen,
  projects,
  onChoose,
  onClose,
}: ProjectSheetProps<Project>) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <AppModal
      visible={isOpen}
      onBackdropPress={onClose}
      backdropLabel={_('Close')}
      animationType="slide"
      style={styles.window}
    >
      <View
        style={[styles.sheet, { maxHeight: height * 0.6, paddingBottom: 16 + insets.bottom }]}
        testID="project-sheet"
      >
        <View style={styles.handle} />
        <AppText title={_('Projects')} style={styles.heading} />
        <ScrollView>
          {projects.map((project) => (
            <TouchFeedback
              key={String(project.id)}
              accessibilityRole="button"
              onPress={() => onChoose(project)}
              style={styles.row}
              testID={`project-${project.id}`}
            >
              <AppText title={project.title} style={styles.rowText} />
            </TouchFeedback>
          ))}
        </ScrollView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { justifyContent: 'flex-end', backgroundColor: 'rgba(16, 24, 40, 0.3)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.greyLight,
    marginBottom: 12,
  },
  heading: { fontSize: 18, fontFamily: fonts.semiBold, color: palette.tertiary, marginBottom: 8 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.primaryLightAlt,
  },
  rowText: { fontSize: 16, fontFamily: fonts.regular, color: palette.tertiary },
});
