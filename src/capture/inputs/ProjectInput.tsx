/*
 * Shows the survey's project as a row and lets the user replace it from a sheet. The chosen
 * project belongs to the caller and comes back in through `activeProject`; the only state held
 * here is whether the sheet is open. Both "Add to project" and "Change" open the same sheet, and
 * removing the project skips it and reports null at once.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import type { ProjectChoice } from './projectChoice';
import { ProjectSheet } from './ProjectSheet';

/**
 * `Project` is the caller's own type, so `onChange` hands back the full object from `projects`.
 * `activeProject` needs only the smaller `ProjectChoice`, since just its title is shown, and it
 * need not be in the list.
 */
export type ProjectInputProps<Project extends ProjectChoice> = {
  style?: StyleProp<ViewStyle>;
  activeProject?: ProjectChoice | null;
  onChange: (project: Project | null) => void;
  /** Shows the project only. */
  disabled?: boolean;
  projects: readonly Project[];
};

/** The survey's project: add one from the user's projects, change it or take it away. */
export function ProjectInput<Project extends ProjectChoice>({
  style,
  activeProject,
  onChange,
  disabled = false,
  projects,
}: ProjectInputProps<Project>) {
  // Starts closed and is changed by the open buttons, a choice or the sheet's own close.
  const [isListOpen, setListOpen] = useState(false);
  const openList = () => setListOpen(true);
  // The sheet leaves closing to its parent, so it is closed here along with the report. Closing
  // without a choice goes through `onClose` and reports nothing.
  const choose = (project: Project) => {
    setListOpen(false);
    onChange(project);
  };

  // The sheet stands outside the condition, so it stays mounted when a choice switches the field
  // from the "Add to project" row to the project's row.
  return (
    <>
      {activeProject ? (
        <View style={[styles.row, style]} testID="project-input">
          <Icon name="folder-outline" width={22} height={22} fill={palette.greyText} />
          <AppText title={activeProject.title} numberOfLines={1} style={[styles.text, styles.chosen]} />
          {!disabled && (
            <>
              <TouchFeedback
                accessibilityRole="button"
                accessibilityLabel={_('Remove project')}
                onPress={() => onChange(null)}
                hitSlop={8}
                testID="project-remove"
              >
                <Icon name="close-circle" width={20} height={20} fill={palette.grey600} />
              </TouchFeedback>
              <TouchFeedback accessibilityRole="button" onPress={openList} testID="project-change">
                <AppText title={_('Change')} style={styles.link} />
              </TouchFeedback>
            </>
          )}
        </View>
      ) : (
        <TouchFeedback
          accessibilityRole="button"
          disabled={disabled}
          onPress={openList}
          style={[styles.row, style]}
          testID="project-input"
        >
          <Icon name="plus-circle-outline" width={22} height={22} fill={palette.blueTextAlt} />
          <AppText title={_('Add to project')} style={[styles.text, styles.add]} />
        </TouchFeedback>
      )}
      <ProjectSheet
        isOpen={isListOpen}
        projects={projects}
        onChoose={choose}
        onClose={() => setListOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
  text: { flex: 1, fontSize: 16, fontFamily: fonts.medium },
  add: { color: palette.blueTextAlt },
  chosen: { color: palette.tertiary },
  link: { fontSize: 14, fontFamily: fonts.semiBold, color: palette.secondary },
});
