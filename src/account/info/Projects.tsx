import { FlatList, View } from 'react-native';

import type { Project } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, listScreenStyles as styles, Loader } from '../../core/ui';
import { Accordion } from './Accordion';
import { ProjectDetails } from './ProjectDetails';
import { useUserProjects } from './useUserProjects';

const keyOf = (project: Project) => project.id;
const renderProject = (project: Project) => <ProjectDetails project={project} />;

/** The "Projects" route: the projects the user belongs to, information only. */
export function Projects() {
  const { loading, projects } = useUserProjects();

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
      data={projects ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Accordion item={item} renderContent={renderProject} />}
      // An unknown list is not an empty one: no "not in a project" after a failed fetch.
      ListEmptyComponent={
        projects === undefined ? null : (
          <AppText title={_('You have not been added to a project!')} style={styles.empty} />
        )
      }
    />
  );
}
