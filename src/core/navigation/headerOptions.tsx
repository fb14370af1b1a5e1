import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import type { SurveyForm } from '../api/records';
import { _ } from '../i18n';
import { AppText, BackButton, CloseButton, fonts, palette } from '../ui';

const styles = StyleSheet.create({
  title: { fontFamily: fonts.semiBold, fontSize: 18, lineHeight: 21.78, color: palette.tertiary },
  wrappingTitle: { textAlign: 'center' },
  header: {
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: '#cfd5dc',
    elevation: 0,
    shadowOpacity: 0,
  },
  plainHeader: { backgroundColor: palette.white, borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  searchCategoryHeader: { borderBottomColor: '#f0f3f6' },
});

/**
 * A title that wraps onto a second line rather than running under the header's buttons: on a narrow
 * phone a Tok Pisin title ("Samting mi putim") is wider than the room between them.
 */
const WrappingTitle = ({ children }: { children: string }) => (
  <AppText
    title={children}
    numberOfLines={2}
    accessibilityRole="header"
    style={[styles.title, styles.wrappingTitle]}
  />
);

/** The main look, shared by the main stack's headers and the tab headers. */
export const mainHeaderLook = {
  headerTitleAlign: 'center',
  headerTitle: WrappingTitle,
  headerTitleStyle: styles.title,
  headerStyle: styles.header,
  headerLeft: () => <BackButton />,
} as const;

/**
 * Each screen held to the window, as on phones, scrolling in its own scroll view. A stack on the web
 * otherwise grows the active screen with its content so that the page itself scrolls: a list in it then
 * takes the whole page for its window and draws every row, 80,000 of them at 80,000 surveys.
 */
export const screenCard: StackNavigationOptions = { cardStyle: { flex: 1 } };

export const headerDefaults: StackNavigationOptions = {
  headerShown: true,
  ...mainHeaderLook,
  ...screenCard,
};

export const closeHeader: StackNavigationOptions = { headerLeft: () => <CloseButton /> };

export const modalClose: StackNavigationOptions = { presentation: 'modal', ...closeHeader };

export const plainHeaderStyle = styles.plainHeader;

export const searchCategoryHeaderStyle = [styles.header, styles.searchCategoryHeader];

/** A form's own name is shown as the server wrote it: it is data, not an app text. */
export const webViewFormTitle = (form: Pick<SurveyForm, 'title'> | undefined): string =>
  form?.title || _('Form');
