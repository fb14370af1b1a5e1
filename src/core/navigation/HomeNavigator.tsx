/*
 * Starts on HomeScreen because it is listed first, with the survey list opening over it in the
 * same stack; screenCard keeps long content scrolling inside its screen instead of growing the
 * page.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Home } from '../../map/home';
import { Surveys } from '../../map/list';
import { screenCard } from './headerOptions';
import type { HomeStackParamList } from './types';

const Stack = createStackNavigator<HomeStackParamList>();

/** The "Home" tab's own stack: the map and the survey list. */
export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, ...screenCard }}>
      <Stack.Screen name="HomeScreen" component={Home} />
      <Stack.Screen name="Surveys" component={Surveys} />
    </Stack.Navigator>
  );
}
