/*
 * Lists projects in a bottom sheet and passes the tapped one to its parent. It keeps no state: the
 * parent decides when it is open and has to close it, after a choice as well as on `onClose`.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, BottomSheet, fonts, palette, TouchFeedback } from '../../core/ui';
import type { ProjectChoice } from './projectChoice';

export type ProjectSheetProps<Project extends ProjectChoice> = {
  isOpen: boolean;
  projects: readonly Project[];
  /**
   * Gets the same object that was in `projects`, not a copy or an id.
   */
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
  // The list scrolls inside the sheet, whose height is capped by a share of 0.6, while the heading
  // stays in place above it. Ids must be unique, as each one is its row's key.
  return (
    <BottomSheet visible={isOpen} onClose={onClose} maxHeightShare={0.6} testID="project-sheet">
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontFamily: fonts.semiBold, color: palette.tertiary, marginBottom: 8 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.primaryLightAlt,
  },
  rowText: { fontSize: 16, fontFamily: fonts.regular, color: palette.tertiary },
});
