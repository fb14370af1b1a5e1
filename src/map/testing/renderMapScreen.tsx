import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ON_HELD } from '../../core/api/queueContext';
import { HeldChange } from '../../core/api/queueOutcome';
import type { LanguageCode } from '../../core/i18n';
import { heldByQueue } from '../../test/heldByQueue';
import { renderWithProviders } from '../../test/render';

/**
 * An answer by operation name: data, a failure, 'hold' to leave the request in flight, or 'held' to
 * leave it so as the offline queue does, telling the caller who asked that it is held.
 */
export type Answer = FetchResult['data'] | Error | 'hold' | 'held';

// What the header asks beside every screen, unless a test answers otherwise.
const quietDefaults: Record<string, Answer> = {
  notificationUnreadCount: { notificationUnreadCount: 0 },
  projects: { projects: [] },
};

/** A client over a real cache whose "server" answers by operation name and records what it was asked. */
export function fakeServer(answers: Record<string, Answer>) {
  const asked: Operation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        asked.push(operation);
        const answer = { ...quietDefaults, ...answers }[operation.operationName || firstField(operation)];
        // Held (by the closed queue, or for a retry): the queue tells the caller once it is on disk,
        // and, offline, a caller who asked that it is held.
        const isHeld = answer === 'hold' || answer === 'held' || answer instanceof HeldChange;
        if (isHeld) heldByQueue(operation);
        if (answer === 'held') (operation.getContext()[ON_HELD] as (() => void) | undefined)?.();
        if (answer === 'hold' || answer === 'held') return;
        if (answer === undefined || answer instanceof Error) {
          observer.error(
            answer ?? new Error(`no answer for ${operation.operationName || firstField(operation)}`),
          );
          return;
        }
        observer.next({ data: answer });
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  return { client, asked: (name: string) => asked.filter((operation) => operation.operationName === name) };
}

// Anonymous documents are answered by their root field.
function firstField(operation: Operation): string {
  const [definition] = operation.query.definitions;
  const [selection] =
    'selectionSet' in definition && definition.selectionSet ? definition.selectionSet.selections : [];
  return selection && 'name' in selection ? selection.name.value : '';
}

const Stack = createStackNavigator<ParamListBase>();
const instant = { animation: 'none', headerMode: 'screen' } as const;

/** Stands in for every route but the one under test: it shows where navigation led and with what. */
function Destination() {
  const route = useRoute();
  return <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const OTHER_ROUTES = [
  'Feed',
  'UpdateSurvey',
  'EditSurvey',
  'HomeScreen',
  'Surveys',
  'SearchSurvey',
  'SurveyItem',
  'Notifications',
  'CreateSurvey',
  'SearchCategory',
];

export type MapScreenOptions = {
  name: string;
  component: ComponentType;
  params?: object;
  server: ReturnType<typeof fakeServer>;
  language?: LanguageCode;
  /** Routes left unregistered, as before their screens exist. */
  withoutRoutes?: readonly string[];
  /** Routes below the screen, so that going back leaves it (e.g. ["Feed"]). */
  below?: readonly string[];
};

/** Draws one screen in a real stack with the real store, the language provider and a fake server. */
export function renderMapScreen({
  name,
  component,
  params,
  server,
  language,
  withoutRoutes = [],
  below = [],
}: MapScreenOptions) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const initialState = below.length
    ? { routes: [...below.map((route) => ({ name: route })), { name, params }] }
    : undefined;
  const view = renderWithProviders(
    <ApolloProvider client={server.client}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={instant}>
          <Stack.Screen name={name} component={component} initialParams={params} />
          {OTHER_ROUTES.filter((route) => route !== name && !withoutRoutes.includes(route)).map((route) => (
            <Stack.Screen key={route} name={route} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
    { language },
  );
  return { ...view, navigation };
}
