/*
 * Drives the feedback screen as a user would, inside a real navigation stack with mocked server
 * answers. Each test fills the form through the small helpers, sends it by button or Enter, then
 * looks at three results: the toasts, the routes left in the stack and the form itself. The toast
 * spies are shared by all tests and cleared before each one, while the navigation container is new
 * for every render.
 */
import type { ApolloLink } from '@apollo/client';
import type { MockedResponse } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { ActivityIndicator, Text } from 'react-native';
import { Provider } from 'react-redux';

import { CREATE_FEEDBACK } from '../../core/api';
import { store } from '../../core/store';
import { unreachableLink } from '../../test/unreachableLink';
import { settle, spyOnToasts } from '../testing/fixtures';
import { Feedbacks } from './Feedbacks';
import { EXPLANATION_LIMIT } from './issueTypes';
import type { IssueType } from './issueTypes';

const { show, error } = spyOnToasts();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Clears the recorded calls but keeps the implementations, so `console.log` stays silent in every
// test.
beforeEach(() => jest.clearAllMocks());

const Stack = createStackNavigator<ParamListBase>();

/**
 * Prints its route's name, so one component can serve for both "Feed" and "Help".
 */
function Destination() {
  return <Text>{`at ${useRoute().name}`}</Text>;
}

/** "Feedback" opened from the menu: "Feed" below it, a screen between them that must close too. */
function renderFeedback(mocks: MockedResponse[] = [], link?: ApolloLink) {
  // Made anew for each render, so that no test reads the routes of an earlier one.
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <MockedProvider mocks={mocks} link={link}>
        <NavigationContainer
          ref={navigation}
          initialState={{ routes: [{ name: 'Feed' }, { name: 'Help' }, { name: 'Feedback' }] }}
        >
          <Stack.Navigator screenOptions={{ animation: 'none', headerMode: 'screen' }}>
            <Stack.Screen name="Feed" component={Destination} />
            <Stack.Screen name="Help" component={Destination} />
            <Stack.Screen name="Feedback" component={Feedbacks} />
          </Stack.Navigator>
        </NavigationContainer>
      </MockedProvider>
    </Provider>,
  );
  // Reads the state at the moment of the call, so it can be asked before and after sending. Only
  // name and params are kept, because the generated route keys would break an exact comparison.
  const mainStack = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { mainStack };
}

/**
 * Fires the list's change event directly, without opening it. The form uses only `value` from the
 * option, so the label need not be translated.
 */
const choose = (issueType: IssueType) =>
  fireEvent(screen.getByTestId('issue-type'), 'change', { label: issueType, value: issueType });
const explanationField = () => screen.getByPlaceholderText('Explain the issue');
const explain = (text: string) => fireEvent.changeText(explanationField(), text);
/**
 * Stands for the Enter key: it calls the field's `onSubmitEditing`, the same function the button's
 * press calls.
 */
const pressEnter = () => fireEvent(explanationField(), 'submitEditing');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * One mock answers one request, so a second send of the same feedback would find no answer left.
 */
const feedbackMock = (
  title: string,
  description: string,
  result: MockedResponse['result'],
): MockedResponse => ({
  request: { query: CREATE_FEEDBACK, variables: { input: { title, description } } },
  result,
});

describe('Feedbacks', () => {
  // Both parts are needed, and three spaces count as no explanation.
  it.each<[string, IssueType | null, string]>([
    ['nothing is filled', null, ''],
    ['an issue type but an empty explanation', 'Other', ''],
    ['an issue type but a blank explanation', 'Other', '   '],
    ['an explanation but no issue type', null, 'The map is empty'],
  ])('keeps Submit disabled with %s', (_case, issueType, text) => {
    renderFeedback();
    expect(screen.getByText('Select an issue')).toBeOnTheScreen();
    if (issueType) choose(issueType);
    explain(text);
    expect(submitButton()).toBeDisabled();
  });

  it('sends the third type as written, then returns to the menu tab with a toast', async () => {
    const { mainStack } = renderFeedback([
      feedbackMock('Suggestion to Kelvra', 'Add a Tok Pisin guide', {
        data: { createFeedback: { __typename: 'FeedbackMutationPayload', id: '9' } },
      }),
    ]);
    choose('Suggestion to Kelvra');
    explain('Add a Tok Pisin guide');
    expect(submitButton()).toBeEnabled();
    fireEvent.press(submitButton());

    await waitFor(() => expect(show).toHaveBeenCalledWith('Feedback has been successfully submitted!'));
    // Returning to "Feed" must remove "Help" as well as "Feedback"; the params select the menu
    // tab.
    expect(mainStack()).toEqual([{ name: 'Feed', params: { screen: 'Menu' } }]);
    expect(error).not.toHaveBeenCalled();
  });

  it.each(['offline', 'server down'] as const)(
    'sent %s: says it is saved, leaves its loader and the screen for the menu',
    async (how) => {
      // The link given here takes the place of mocked answers, so the request fails at the network
      // and not with a server's error.
      const { mainStack } = renderFeedback([], unreachableLink(how));
      choose('Other');
      explain('The map is empty');
      fireEvent.press(submitButton());

      await waitFor(() =>
        expect(show).toHaveBeenCalledWith('Saved. It will be sent when the network is back.'),
      );
      expect(error).not.toHaveBeenCalled();
      expect(mainStack()).toEqual([{ name: 'Feed', params: { screen: 'Menu' } }]);
      // A request that is held has no answer yet, so the loader must not wait for one.
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    },
  );

  it('shows the failure and keeps the form as typed', async () => {
    // The server does answer here, but with an error, so the feedback is not saved for later and
    // the user stays to try again.
    const { mainStack } = renderFeedback([
      feedbackMock('Issue with App', 'It closes on start', { errors: [new GraphQLError('Server is down')] }),
    ]);
    choose('Issue with App');
    explain('It closes on start');
    fireEvent.press(submitButton());

    await waitFor(() => expect(error).toHaveBeenCalledWith('Error!', 'Server is down'));
    expect(show).not.toHaveBeenCalled();
    // All three routes remain, in contrast to the single "Feed" after a successful send.
    expect(mainStack().map((route) => route.name)).toEqual(['Feed', 'Help', 'Feedback']);
    expect(screen.getByDisplayValue('It closes on start')).toBeOnTheScreen();
    expect(screen.getByText('Issue with App')).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
  });

  // Enter can be pressed even while the button is disabled, so the handler has to check the form
  // itself.
  it.each<[string, IssueType | null, string]>([
    ['no issue type', null, 'The map is empty'],
    ['a blank explanation', 'Other', '  '],
  ])('does nothing on Enter with %s, like the disabled button', async (_case, issueType, text) => {
    const { mainStack } = renderFeedback();
    if (issueType) choose(issueType);
    explain(text);
    pressEnter();
    // With no answer mocked, a request that went out would end in the error toast.
    await settle();
    expect(error).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(mainStack().map((route) => route.name)).toEqual(['Feed', 'Help', 'Feedback']);
  });

  it('sends once on Enter in the explanation, however often it is pressed while sending', async () => {
    const { mainStack } = renderFeedback([
      feedbackMock('Other', 'Tok Pisin help please', {
        data: { createFeedback: { __typename: 'FeedbackMutationPayload', id: '3' } },
      }),
    ]);
    choose('Other');
    explain('Tok Pisin help please');
    pressEnter();
    // Arrives while the first request is still loading. If it were sent too, it would have no mock
    // left and would end in the error toast.
    pressEnter();

    await waitFor(() => expect(show).toHaveBeenCalledWith('Feedback has been successfully submitted!'));
    // The wait above is satisfied by one toast or several; the count is what rules out a second.
    expect(show).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(mainStack()).toEqual([{ name: 'Feed', params: { screen: 'Menu' } }]);
  });

  it("shows the server's limit and counts while typing, and says so at the limit", () => {
    renderFeedback();
    expect(screen.getByText(`Up to ${EXPLANATION_LIMIT} characters`)).toBeOnTheScreen();
    expect(explanationField().props.maxLength).toBe(EXPLANATION_LIMIT);
    expect(screen.getByTestId('explanation-counter')).toHaveTextContent(`0 / ${EXPLANATION_LIMIT}`);

    // "Garden map" is 10 characters with its space, well below the limit, so the warning must be
    // absent.
    explain('Garden map');
    expect(screen.getByTestId('explanation-counter')).toHaveTextContent(`10 / ${EXPLANATION_LIMIT}`);
    expect(screen.queryByText(/reached the limit/)).toBeNull();

    // Exactly at the limit, not past it: the warning starts with the last character allowed.
    explain('x'.repeat(EXPLANATION_LIMIT));
    expect(screen.getByTestId('explanation-counter')).toHaveTextContent(
      `${EXPLANATION_LIMIT} / ${EXPLANATION_LIMIT}`,
    );
    expect(
      screen.getByText(`You have reached the limit of ${EXPLANATION_LIMIT} characters.`),
    ).toBeOnTheScreen();
  });
});
