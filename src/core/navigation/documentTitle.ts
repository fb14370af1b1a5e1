import type { Route } from '@react-navigation/native';

import { _ } from '../i18n';

export const APP_NAME = 'Kelvra';

/** Between the screen's title and the app's name in the browser's tab. */
export const TITLE_SEPARATOR = ' · ';

// Screens without a header title of their own, named as the user knows them: the home header's
// "List" / "Map" switch, the search button, the password screen of the log-in stack. "Feed" and its
// "Home" tab stand for the home map while their own navigators have not reported a state yet.
const untitled: Partial<Record<string, () => string>> = {
  Feed: () => _('Map'),
  Home: () => _('Map'),
  HomeScreen: () => _('Map'),
  Surveys: () => _('List'),
  SearchSurvey: () => _('Search'),
  ChangePassword: () => _('Password'),
};

/**
 * The web page's title: the open screen's title as the user sees it, then the app's name; the app's name
 * alone where a screen has no title (the welcome screen). Never a route's own name.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  const title = options?.title || (route && untitled[route.name]?.());
  return title ? `${title}${TITLE_SEPARATOR}${APP_NAME}` : APP_NAME;
}
