import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SurveyForm } from '../core/api/records';
import { heldByQueue } from '../test/heldByQueue';
import { renderWithProviders } from '../test/render';

/** The root field's value the server answers, by field; an error; or nothing yet ('hold'). */
export type Answers = Record<string, unknown>;

// Some documents have no operation name: the first field asked names the answer.
const rootField = (operation: Operation): string => {
  const [definition] = operation.query.definitions;
  const [selection] = 'selectionSet' in definition ? definition.selectionSet.selections : [];
  return selection && 'name' in selection ? selection.name.value : '';
};

/** A client over a stand-in server that records every operation it was asked, with its context. */
export function fakeServer(answers: Answers) {
  const asked: Operation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        asked.push(operation);
        const field = rootField(operation);
        const answer = answers[field];
        if (answer === 'hold') {
          heldByQueue(operation);
          return;
        }
        if (answer instanceof Error || answer === undefined) {
          observer.error(answer ?? new Error(`no answer for ${field}`));
          return;
        }
        observer.next({ data: { [field]: answer } });
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  return { client, asked: (field: string) => asked.filter((operation) => rootField(operation) === field) };
}

export const makeForm = (id: string, title: string): SurveyForm => ({
  __typename: 'SurveyFormType',
  id,
  title,
  xform: {
    form: '<form class="or"><select name="/data/project_name"><option value="None">None</option></select></form>',
    model: '<model><instance><data id="f"><q/></data></instance><bind nodeset="/data/q" type="int"/></model>',
  },
});

const Stack = createStackNavigator<ParamListBase>();
const instant = { animation: 'none', headerMode: 'screen' } as const;

/** Every other route: it shows where navigation led, with what. */
function Destination() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

/** One screen of this folder in a real stack, over the forms list when it is the form screen. */
export function renderFormScreen(
  server: ReturnType<typeof fakeServer>,
  screen: { name: 'Forms' | 'WebViewForm'; component: ComponentType; params?: object },
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const routes = ['Forms', 'WebViewForm'];
  const initialState = {
    routes: routes
      .slice(0, routes.indexOf(screen.name) + 1)
      .map((name) => (name === screen.name ? { name, params: screen.params } : { name })),
  };
  renderWithProviders(
    <ApolloProvider client={server.client}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={instant}>
          {routes.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === screen.name ? screen.component : Destination}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return { current: () => navigation.getCurrentRoute() };
}
