import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { GET_USER_PROJECTS, getErrorMessage, useNetworkQuery } from '../../core/api';
import type { Project } from '../../core/api/records';
import type { UserProjectsData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { AppText, fonts, Loader, palette, toast } from '../../core/ui';
import { Accordion } from './Accordion';
import { ProjectDetails } from './ProjectDetails';

const keyOf = (project: Project) => project.id;
const renderProject = (project: Project) => <ProjectDetails project={project} />;

/** The "Projects" route: the projects the signed-in user belongs to, information only. */
export function Projects() {
  const { data, loading, error } = useNetworkQuery<UserProjectsData>(GET_USER_PROJECTS);
  const failed = !loading && data === undefined && error !== undefined;

  // Without an answer the list is unknown, not empty: say so rather than "not in a project".
  useEffect(() => {
    if (failed) toast.error(_('Error!'), getErrorMessage(error));
  }, [failed, error]);

  if (loading) {
    return (
      <View style={styles.screen} testID="projects-loading">
        <Loader loading style={styles.spinner} />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.screen}
      testID="projects-list"
      data={data?.me?.projects ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Accordion item={item} renderContent={renderProject} />}
      ListEmptyComponent={
        failed ? null : <AppText title={_('You have not been added to a project!')} style={styles.empty} />
      }
    />
  );
}

const styles = StyleSheet.create({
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
