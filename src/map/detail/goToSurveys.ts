import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '../../core/navigation/types';

/**
 * The list of surveys under the home tab, whichever screen opened the detail: back to the "Feed" already
 * in the stack (a plain navigate would push a second one, with its own tab bar and a new history entry).
 */
export function goToSurveys(navigation: StackNavigationProp<RootStackParamList>): void {
  navigation.popTo('Feed', { screen: 'Home', params: { screen: 'Surveys' } });
}
