/*
 * Checks that navigation states and addresses translate into each other both ways. The first block
 * walks the leaves of the linking configuration, turns a hand-built state into a path and opens
 * that path again. The second pins down where chosen paths land for signed-in and signed-out
 * users, and which parameters get through. The last draws the app shell and compares the route
 * names its navigators registered with the configuration.
 */
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { findFocusedRoute } from '@react-navigation/native';
import type { PathConfigMap } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { makeUser } from '../../account/testing/fixtures';
import { makeSurvey } from '../../test/factories';
import { createTestSession } from '../../test/session';
import { OfflineQueueLink } from '../api';
import { AppShell } from '../AppShell';
import { dispatchLogin, dispatchLogout } from '../store';
import { createLinking, linkingConfig, linkingScreens } from './linking';
import { navigationRef } from './navigationRef';

/**
 * Loose enough for both a state parsed from a path, which may lack an index, and the full state of
 * a drawn navigator.
 */
type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };
/**
 * A screen is configured by a bare path or by an object, which may nest further screens.
 */
type ScreenConfig = string | { path?: string; screens?: PathConfigMap<object> };

/**
 * The sign-in answer is fixed for each linking, so the address tests need no store.
 */
const signedIn = createLinking(() => true);
const signedOut = createLinking(() => false);

/**
 * Either linking would do here, since writing an address never asks who is signed in.
 */
const pathOf = (state: AnyState) => signedIn.getPathFromState!(state, linkingConfig);
const open = (path: string, isSignedIn = true) =>
  (isSignedIn ? signedIn : signedOut).getStateFromPath!(path, linkingConfig) as AnyState | undefined;

/** Route names from the root down to the focused screen. */
const focusedChain = (state: AnyState | undefined): string[] => {
  // Without an index the last route counts as focused: Feed then About, with no index, gives
  // About. A missing state yields an empty chain, which ends the recursion.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? [route.name, ...focusedChain(route.state)] : [];
};

/** Every screen the configuration addresses, as the chain of navigators leading to it. */
const leaves = (screens: PathConfigMap<object>, above: string[] = []): string[][] =>
  Object.entries(screens as Record<string, ScreenConfig>).flatMap(([name, config]) =>
    typeof config === 'object' && config.screens
      ? leaves(config.screens, [...above, name])
      : [[...above, name]],
  );

/** A state showing the chain's last screen with `params`, nested the way navigators nest. */
const stateFor = ([name, ...rest]: string[], params?: object): AnyState => ({
  routes: [rest.length ? { name, state: stateFor(rest, params) } : { name, params }],
});

/**
 * Two records, so that ExistingEntries has a repeated id key to write and to read back as a list.
 */
const survey = makeSurvey(1);
const other = makeSurvey(2);
/**
 * Stands in the samples for callbacks, which an address cannot carry and a reopened screen does
 * not get back.
 */
const noop = () => undefined;

/** Routes with parameters: what the app hands over, the address made of it, and what a reload gets. */
const withParams: Record<string, { params: object; path: string; reopened: object | undefined }> = {
  HomeScreen: {
    params: { filters: { categoryFilterId: 15, projectFilterId: 'p7' } },
    path: '/?category=15&project=p7',
    reopened: { filters: { categoryFilterId: '15', projectFilterId: 'p7' } },
  },
  Surveys: {
    params: { filters: { categoryFilterId: null, projectFilterId: 'p7' } },
    path: '/surveys?project=p7',
    reopened: { filters: { categoryFilterId: null, projectFilterId: 'p7' } },
  },
  OTPVerify: {
    params: { onSubmitPin: noop, onResendPin: noop, target: 'ana@example.org' },
    path: '/settings/code',
    reopened: undefined,
  },
  VerifyEmail: {
    params: { email: 'ana@example.org' },
    path: '/forgot-password/verify/ana@example.org',
    reopened: { email: 'ana@example.org' },
  },
  VerifyPhone: {
    params: { phone: '+67571234567' },
    path: '/verify-phone/+67571234567',
    reopened: { phone: '+67571234567' },
  },
  CreateNewPassword: {
    params: { username: 'ana@example.org', identifier: 'one-time-secret' },
    path: '/forgot-password/new/ana@example.org',
    reopened: { username: 'ana@example.org' },
  },
  ConfirmEmail: {
    params: { email: 'ana+field@example.org' },
    path: '/signup/confirm/ana+field@example.org',
    reopened: { email: 'ana+field@example.org' },
  },
  CreateSurvey: {
    params: { categoryItem: { id: '15', title: 'Tree' } },
    path: '/create/15',
    reopened: { id: '15' },
  },
  ExistingEntries: {
    params: { existingSurveys: [survey, other] },
    path: `/create/existing?id=${survey.id}&id=${other.id}`,
    reopened: { ids: [survey.id, other.id] },
  },
  EditSurvey: {
    params: { surveyItem: survey },
    path: `/survey/${survey.id}/edit`,
    reopened: { id: survey.id },
  },
  UpdateSurvey: {
    params: { surveyItem: survey },
    path: `/survey/${survey.id}/update`,
    reopened: { id: survey.id },
  },
  ChangeLocation: { params: { surveyData: survey, onChange: noop }, path: '/location', reopened: undefined },
  SurveyItem: { params: { item: survey }, path: `/survey/${survey.id}`, reopened: { id: survey.id } },
  WebViewForm: {
    params: {
      form: { id: 'f3', title: 'Garden count', xform: {} },
      data: { data: '<data/>' },
      projects: [{ id: 'p7' }],
    },
    path: '/forms/f3',
    reopened: { id: 'f3' },
  },
  Notifications: { params: {}, path: '/notifications', reopened: undefined },
};

/**
 * Worked out while the file loads, because it.each needs its cases before any test runs.
 */
const allLeaves = leaves(linkingScreens);

describe('the address of every route', () => {
  // The joined label, such as "Feed > Home > Surveys", fills the title; the chain itself is what
  // the test works on.
  it.each(allLeaves.map((chain) => [chain.join(' > '), chain]))(
    '%s survives a round trip: state, address, state',
    (_label, chain) => {
      // Samples are found by the screen's own name, whatever its parents. ChangePassword sits both
      // at the root and under Auth, and neither needs a sample.
      const name = chain.at(-1)!;
      const sample = withParams[name];
      const path = pathOf(stateFor(chain, sample?.params));
      // A screen without a sample is given no params, so a query string in its address would be a
      // leak.
      if (sample) expect(path).toBe(sample.path);
      else expect(path).not.toContain('?');

      // Auth screens are opened signed out, because a signed-in user gets no state for them; the
      // rest are opened signed in.
      const reopened = open(path, chain[0] !== 'Auth');
      expect(focusedChain(reopened)).toEqual(chain);
      // The result may differ from what went in: the number 15 comes back as the text '15', and a
      // whole survey comes back as its id.
      expect(findFocusedRoute(reopened!)?.params).toEqual(sample?.reopened);
    },
  );

  it('gives each screen an address of its own', () => {
    const paths = allLeaves.map((chain) => pathOf(stateFor(chain, withParams[chain.at(-1)!]?.params)));
    // A set drops duplicates, so a smaller size means that two screens share an address.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('reads the params a navigator hands to a screen not yet drawn', () => {
    // Feed has no state of its own yet, only nested screen and params pairs, so the address has to
    // be found two levels down. The null category leaves no key in the query.
    const feed = {
      routes: [
        {
          name: 'Feed',
          params: { screen: 'Home', params: { screen: 'Surveys', params: withParams.Surveys.params } },
        },
      ],
    };
    expect(pathOf(feed)).toBe('/surveys?project=p7');
  });
});

describe('where an opened address lands', () => {
  // undefined: the navigator's own start, the home map signed in and the welcome screen signed out.
  const start = undefined;
  // Each row gives the path, the sign-in flag, the route names expected on the main stack and the
  // focused screen. "/forgot-password" shows why the flag matters: it opens over Auth when signed
  // out and over Feed when signed in. "/create/existing" names a real screen but carries no ids,
  // so it ends like an unknown path.
  it.each([
    ['/', true, ['Feed'], 'HomeScreen'],
    ['/', false, start, start],
    ['/about', true, ['Feed', 'About'], 'About'],
    ['/about', false, start, start],
    ['/menu', true, ['Feed'], 'Menu'],
    ['/menu', false, start, start],
    ['/settings/account', false, start, start],
    ['/login', true, start, start],
    ['/login', false, ['Auth'], 'Login'],
    ['/forgot-password', false, ['Auth', 'ForgotPassword'], 'ForgotPassword'],
    ['/forgot-password', true, ['Feed', 'ForgotPassword'], 'ForgotPassword'],
    ['/terms', false, ['Auth', 'TermsAndCondition'], 'TermsAndCondition'],
    ['/no/such/screen', true, start, start],
    ['/survey', true, start, start],
    ['/create/existing', true, start, start],
  ])('%s, signed in %s: main stack %j showing %s', (path, isSignedIn, mainStack, focused) => {
    const state = open(path, isSignedIn);
    expect(state?.routes.map((route) => route.name)).toEqual(mainStack);
    // The guard passes undefined through for rows that expect no state, since findFocusedRoute
    // needs one.
    expect(state && findFocusedRoute(state)?.name).toEqual(focused);
  });

  it('puts the start of a stack below a screen opened inside it, so Back has somewhere to go', () => {
    expect(open('/login', false)?.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'OnBoarding',
      'Login',
    ]);
    // The first route is Feed and the one inside it is Home, whose stack must hold the map beneath
    // the list.
    expect(open('/surveys')?.routes[0].state?.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'Surveys',
    ]);
  });

  // The id in the path wins over one in the query, keys no screen reads are dropped, and empty
  // filter values count as no filter at all.
  it.each([
    ['/survey/s1?item=forged&id=s2', { id: 's1' }],
    ['/about?screen=Settings&debug=1', undefined],
    ['/forms/f3?projects=all', { id: 'f3' }],
    ['/surveys?category=&project=', undefined],
  ])('hands a screen only what it reads from %s', (path, params) => {
    expect(findFocusedRoute(open(path)!)?.params).toEqual(params);
  });
});

describe('the routes the navigators register', () => {
  // A server that never answers: only the drawn navigators matter here.
  const silentClient = () =>
    new ApolloClient({
      cache: new InMemoryCache(),
      link: new ApolloLink(() => new Observable(() => undefined)),
    });

  /** Route names a drawn navigator registers that its level of the configuration has no address for. */
  const unaddressed = (
    state: AnyState & { routeNames?: string[] },
    screens: PathConfigMap<object>,
  ): string[] => {
    const level = screens as Record<string, ScreenConfig>;
    // A state without routeNames adds no missing names at its own level, but its routes are still
    // walked.
    const missing = (state.routeNames ?? []).filter((name) => !(name in level));
    return missing.concat(
      state.routes.flatMap((route) => {
        // Goes deeper only where the route has a drawn state and the configuration nests screens,
        // so a navigator not yet drawn is not checked.
        const config = level[route.name];
        return route.state && typeof config === 'object' && config.screens
          ? unaddressed(route.state, config.screens)
          : [];
      }),
    );
  };

  // The store outlives a single case, so each one starts signed out; the "signed out" row relies
  // on this and does nothing itself.
  beforeEach(() => dispatchLogout());

  it.each([
    ['signed in', () => dispatchLogin('access', 'refresh', makeUser())],
    ['signed out', () => undefined],
  ])('%s: every registered route has an address', async (_label, signIn) => {
    // Done before rendering, so the navigators are first drawn with the sign-in state under test.
    signIn();
    render(<AppShell client={silentClient()} queueLink={new OfflineQueueLink(createTestSession())} />);
    // The root state can be read only once the navigation container is ready.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const state = navigationRef.getRootState() as AnyState & { routeNames: string[] };
    // Guards the next check, which an empty list of names would pass without proving anything.
    expect(state.routeNames.length).toBeGreaterThan(1);
    // Comparing with an empty list, not a count, makes a failure print the names that lack an
    // address.
    expect(unaddressed(state, linkingScreens)).toEqual([]);
  });
});
