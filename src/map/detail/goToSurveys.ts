import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/types';

/** The list of surveys under the home tab, whichever screen opened the detail. */
export function goToSurveys(navigation: NavigationProp<RootStackParamList>): void {
  navigation.navigate('Feed', { screen: 'Home', params: { screen: 'Surveys' } });
}
