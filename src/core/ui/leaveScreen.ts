import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Goes back; a screen with nothing below it (opened by its web address) goes to the home screen
 * instead, so its back and close buttons never do nothing.
 */
export function leaveScreen(
  navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'navigate'>,
): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Feed');
}
