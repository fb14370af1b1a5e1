/*
 * Tests the projects screen at two depths. The first group uses MockedProvider with one fixed
 * answer to check the spinner, the accordions and the empty text. The guest and failure groups use
 * a real Apollo client over a recording link, so they can also see which requests went out and
 * what an already filled cache contributes. The tests run logged in unless they log out
 * themselves, since the store is shared and reset around each one.
 */
import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import type { MockedResponse } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing';
import { fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { GET_USER_PROJECTS } from '../../core/api';
import type { Project } from '../../core/api/records';
import { setLogin, setLogout, store } from '../../core/store';
import { setReachable } from '../../platform/network/mock';
import { renderWithProviders } from '../../test/render';
import { settle, spyOnToasts } from '../testing/fixtures';
import { Accordion } from './Accordion';
import { Projects } from './Projects';

/**
 * Only the error toast is needed: the screen reports failed fetches there and has no success
 * message.
 */
const { error } = spyOnToasts();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// A failed query is logged as a warning.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// Network and login state live outside the component tree and outlast a render, so both are set
// again before each test.
beforeEach(() => {
  jest.clearAllMocks();
  setReachable(true);
  store.dispatch(setLogin());
});
afterEach(() => {
  store.dispatch(setLogout());
});

/**
 * Builds a complete record with every figure filled in; overrides come last, so a test names only
 * the fields it cares about.
 */
const project = (id: string, title: string, overrides: Partial<Project> = {}): Project => ({
  __typename: 'ProjectType',
  id,
  title,
  description: `About ${title}`,
  totalUsers: 8,
  surveyCount: 21,
  surveyLastModified: '2024-11-02T04:00:00Z',
  organization: { __typename: 'OrganizationType', title: 'Sepik Alliance' },
  ...overrides,
});

/**
 * The projects belong to the "me" user, and null is accepted as well as a list because the two are
 * tested separately.
 */
const answer = (projects: Project[] | null): MockedResponse => ({
  request: { query: GET_USER_PROJECTS },
  result: { data: { me: { __typename: 'UserType', id: '7', projects } } },
});

const renderProjects = (mock: MockedResponse) =>
  renderWithProviders(
    <MockedProvider mocks={[mock]}>
      <Projects />
    </MockedProvider>,
  );

const header = (title: string) => screen.getByRole('button', { name: title });

describe('Projects', () => {
  // The loading check must come before the first await, while the answer is still pending. Closed
  // accordions show their titles but not their descriptions.
  it('spins while loading, then shows each project closed', async () => {
    renderProjects(answer([project('1', 'Reef watch'), project('2', 'Garden survey')]));
    expect(screen.getByTestId('projects-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Reef watch')).toBeOnTheScreen();
    expect(screen.getByText('Garden survey')).toBeOnTheScreen();
    expect(screen.queryByTestId('projects-loading')).toBeNull();
    expect(screen.queryByText('About Reef watch')).toBeNull();
  });

  it('opens projects independently and shows their lines', async () => {
    renderProjects(answer([project('1', 'Reef watch'), project('2', 'Garden survey')]));
    fireEvent.press(await screen.findByRole('button', { name: 'Reef watch' }));
    fireEvent.press(header('Garden survey'));

    expect(header('Reef watch')).toBeExpanded();
    expect(header('Garden survey')).toBeExpanded();
    expect(screen.getByText('About Reef watch')).toBeOnTheScreen();
    // Both fixtures share the same date and organization, so two matches mean that both projects
    // are open at once.
    expect(screen.getAllByText('Nov 02, 2024')).toHaveLength(2);
    expect(screen.getAllByText('Sepik Alliance')).toHaveLength(2);

    // Closing the first must leave the second open, which would fail if one shared "open" value
    // served the whole list.
    fireEvent.press(header('Reef watch'));
    expect(screen.queryByText('About Reef watch')).toBeNull();
    expect(screen.getByText('About Garden survey')).toBeOnTheScreen();
  });

  // A count of zero is shown like a missing value, not as "0". Organization keeps its fixture
  // value, showing that the dash is decided line by line.
  it('shows "-" for no members, no survey count and no date', async () => {
    renderProjects(
      answer([project('1', 'New project', { totalUsers: 0, surveyCount: 0, surveyLastModified: null })]),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'New project' }));
    ['No. of members', 'No. of surveys', 'Last updated'].forEach((label) =>
      expect(screen.getByTestId(`${label}-value`)).toHaveTextContent('-'),
    );
    expect(screen.getByTestId('Organization-value')).toHaveTextContent('Sepik Alliance');
  });

  // Both answers are successful, so the text is a true statement here, unlike after a failure,
  // when the list is unknown.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('tells a user in no project so, for %s', async (_case, projects) => {
    renderProjects(answer(projects));
    expect(await screen.findByText('You have not been added to a project!')).toBeOnTheScreen();
  });

  it('reports a failed fetch instead of claiming the user is in no project', async () => {
    renderProjects({ request: { query: GET_USER_PROJECTS }, result: { errors: [new GraphQLError('Boom')] } });
    // The list appears only after loading ends, even with no rows, so finding it marks the point
    // where the fetch has settled. Without this wait the missing text would prove nothing.
    await screen.findByTestId('projects-list');
    expect(error).toHaveBeenCalledWith('Error!', 'Boom');
    expect(screen.queryByText('You have not been added to a project!')).toBeNull();
  });
});

/**
 * A function, so that a fresh Observable is made for each request.
 */
type Answer = () => Observable<FetchResult>;

/** A client over a link that records what is asked and answers as told; its cache may hold an earlier list. */
function renderWithServer(answer: Answer, cachedProjects?: Project[]) {
  // The same array is returned to the test and filled later by the link, so it must be read after
  // the requests have had time to go out.
  const asked: string[] = [];
  const client = new ApolloClient({
    cache: new InMemoryCache(),
    link: new ApolloLink((operation) => {
      asked.push(operation.operationName);
      return answer();
    }),
  });
  // Written before rendering, so that the screen finds the earlier list at its first read. The
  // query and the user id match what the server would answer.
  if (cachedProjects) {
    client.writeQuery({
      query: GET_USER_PROJECTS,
      data: { me: { __typename: 'UserType', id: '7', projects: cachedProjects } },
    });
  }
  renderWithProviders(
    <ApolloProvider client={client}>
      <Projects />
    </ApolloProvider>,
  );
  return { asked };
}

/**
 * Fails the link itself, as a dropped connection does; the server gives no answer at all.
 */
const noNetwork: Answer = () =>
  new Observable<FetchResult>((observer) => observer.error(new TypeError('Failed to fetch')));
/**
 * The link succeeds here, but the answer carries a GraphQL error and no data.
 */
const refused: Answer = () =>
  Observable.of<FetchResult>({ errors: [new GraphQLError('Authentication required: please log in.')] });

describe('Projects for a guest', () => {
  // The link would answer if asked, so an empty record shows that no query was sent, not that one
  // failed.
  it('shows the empty-state text and asks the server nothing', async () => {
    store.dispatch(setLogout());
    const { asked } = renderWithServer(() => Observable.of({ data: { me: null } }));
    expect(screen.getByText('You have not been added to a project!')).toBeOnTheScreen();
    expect(screen.queryByTestId('projects-loading')).toBeNull();
    // Gives a late request time to show up before its absence is checked.
    await settle();
    expect(asked).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('Projects after a failed fetch', () => {
  it.each<[string, Answer, string]>([
    ['the server refused', refused, 'Authentication required: please log in.'],
    [
      'the network failed',
      noNetwork,
      'The server could not be reached. Please check your connection and try again.',
    ],
  ])('keeps the list saved from an earlier visit when %s', async (_case, answer, message) => {
    // The cached projects stay visible although the request fails. One recorded operation shows
    // that the server was asked despite the filled cache, and that the failure was not retried.
    const { asked } = renderWithServer(answer, [project('1', 'Reef watch'), project('2', 'Garden survey')]);
    expect(await screen.findByText('Reef watch')).toBeOnTheScreen();
    expect(screen.getByText('Garden survey')).toBeOnTheScreen();
    expect(asked).toEqual(['GetUserProjects']);
    expect(error).toHaveBeenCalledWith('Error!', message);
  });

  it('says the network failed in words, not "Failed to fetch", and claims no empty list', async () => {
    // No cached list is passed, so nothing is known about the projects and the screen must stay
    // empty apart from the toast.
    renderWithServer(noNetwork);
    await screen.findByTestId('projects-list');
    expect(error).toHaveBeenCalledWith(
      'Error!',
      'The server could not be reached. Please check your connection and try again.',
    );
    expect(screen.queryByText('You have not been added to a project!')).toBeNull();
  });
});

// Tests the accordion alone, with a plain title and description, since Projects supplies its own
// renderContent and never reaches this fallback.
describe('Accordion', () => {
  it('starts closed and shows the description when open without renderContent', () => {
    renderWithProviders(<Accordion item={{ title: 'Mangroves', description: 'Coastal mapping' }} />);
    expect(header('Mangroves')).toBeCollapsed();
    expect(screen.queryByText('Coastal mapping')).toBeNull();
    fireEvent.press(header('Mangroves'));
    expect(screen.getByText('Coastal mapping')).toBeOnTheScreen();
  });
});
