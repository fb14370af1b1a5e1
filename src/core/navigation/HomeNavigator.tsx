import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '../../map/HomeScreen';
import type { HomeStackParamList } from './types';

const Stack = createStackNavigator<HomeStackParamList>();

/** The "Home" tab's own stack; the survey list joins the map here when it is built. */
export function HomeNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
    </Stack.Navigator>
  );
}
