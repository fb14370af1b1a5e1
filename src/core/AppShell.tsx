/*
 * Wraps the navigator in the providers it needs, from gestures and the GraphQL client down to the
 * language and navigation. The order matters: the persistence gate sits inside the store's
 * provider and holds back all below it until the stored state has been read, and the language
 * provider sits inside the gate so that it starts with the stored language.
 */
import { ApolloProvider } from '@apollo/client';
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { QueueLinkProvider } from './api';
import type { OfflineQueueLink } from './api';
import { I18nProvider, languages, SyncLocaleStore, translations } from './i18n';
import type { LanguageCode } from './i18n';
import { AppNavigator } from './navigation/AppNavigator';
import { documentTitle } from './navigation/documentTitle';
import { createLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './navigation/theme';
import { StorageNotice } from './startup/StorageNotice';
import { persistor, store } from './store';
import { ToastHost } from './ui';

// The session is read when an address is opened: by then the persisted store has been read back.
const linking = createLinking(() => store.getState().auth.isAuthenticated);
/**
 * Kept outside the component, so each drawing passes the same object.
 */
const pageTitle = { formatter: documentTitle };

/**
 * Both are made by the caller and only passed down here.
 */
export type AppShellProps = { client: ApolloClient<NormalizedCacheObject>; queueLink: OfflineQueueLink };

/** The screen tree around the route table, once the client exists. */
export function AppShell({ client, queueLink }: AppShellProps) {
  // 'en' is only a starting value: onBeforeLift replaces it with the stored language before the
  // gate draws its children.
  const [defaultLanguage, setDefaultLanguage] = useState<LanguageCode>('en');
  // Set before the gate opens, so the language provider is first drawn in the stored language.
  const takeStoredLanguage = () => setDefaultLanguage(store.getState().locale.currentLanguage);

  // ToastHost and StorageNotice are siblings of the navigation container, so a change of screen
  // does not unmount them, yet they still have the store and the language provider above them.
  return (
    <GestureHandlerRootView style={styles.root}>
      <ApolloProvider client={client}>
        <QueueLinkProvider value={queueLink}>
          <Provider store={store}>
            <PersistGate persistor={persistor} onBeforeLift={takeStoredLanguage}>
              <I18nProvider
                translations={translations}
                languages={languages}
                defaultLanguage={defaultLanguage}
              >
                <SyncLocaleStore>
                  <StatusBar style="dark" />
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    theme={navigationTheme}
                    documentTitle={pageTitle}
                  >
                    <AppNavigator />
                  </NavigationContainer>
                  <ToastHost />
                  <StorageNotice />
                </SyncLocaleStore>
              </I18nProvider>
            </PersistGate>
          </Provider>
        </QueueLinkProvider>
      </ApolloProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without flex the gesture root would not fill the window, and the screens inside it would have no
 * height to share.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
