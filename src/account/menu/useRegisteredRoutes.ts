import { useNavigation } from '@react-navigation/native';

/** The route names of the main stack, read from the navigator that holds the calling tab. */
export function useRegisteredRoutes(): readonly string[] {
  const navigation = useNavigation();
  return navigation.getParent()?.getState()?.routeNames ?? [];
}
