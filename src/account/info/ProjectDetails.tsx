/*
 * Lists a project's description, if it has one, above rows of translated labels and their values,
 * which `projectLines` works out.
 */
import { StyleSheet, View } from 'react-native';

import type { Project } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, palette } from '../../core/ui';
import { projectLines } from './projectLines';

/** The open content of a project: its description and its figures. */
export function ProjectDetails({ project }: { project: Project }) {
  // The `!!` keeps an empty description from being rendered as bare text inside a `View`, which
  // React Native does not allow. The untranslated label serves as key and test ID, so both stay
  // the same in every language, and labels must be unique within a project.
  return (
    <View>
      {!!project.description && <AppText title={project.description} style={styles.description} />}
      {projectLines(project).map(({ label, value }) => (
        <View key={label} style={styles.line}>
          <AppText title={_(label)} style={styles.label} />
          <AppText title={value} style={styles.value} testID={`${label}-value`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  description: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: palette.greyText,
    marginBottom: 12,
  },
  line: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: '40%', fontFamily: fonts.medium, fontSize: 14, color: palette.grey300 },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: palette.tertiary },
});
