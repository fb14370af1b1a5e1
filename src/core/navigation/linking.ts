import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { AuthStackParamList } from '../../account/routes';
import type { Survey } from '../api/records';
import type {
  HomeStackParamList,
  RecordOrId,
  RootStackParamList,
  SurveyFilters,
  TabParamList,
} from './types';

type Complete<ParamList extends object> = Required<PathConfigMap<ParamList>>;

const homeScreens = { HomeScreen: '', Surveys: 'surveys' } satisfies Complete<HomeStackParamList>;

const tabScreens = {
  Home: { path: '', initialRouteName: 'HomeScreen', screens: homeScreens },
  ChooseCategory: 'create',
  Menu: 'menu',
} satisfies Complete<TabParamList>;

const authScreens = {
  OnBoarding: 'welcome',
  Login: 'login',
  SignUp: 'signup',
  ConfirmEmail: 'signup/confirm/:email',
  ChangePassword: 'login/password',
} satisfies Complete<AuthStackParamList>;

/** The address of every route, registered or still to come; "/" is the home map. */
export const linkingScreens = {
  Feed: { path: '', screens: tabScreens },
  Settings: 'settings',
  SyncCentre: 'settings/sync',
  AccountSettings: 'settings/account',
  EmailSettings: 'settings/email',
  Language: 'settings/language',
  ChangePassword: 'settings/password',
  ChangePhone: 'settings/phone',
  OTPVerify: 'settings/code',
  AccountDeletion: 'settings/account/delete',
  ForgotPassword: 'forgot-password',
  VerifyEmail: 'forgot-password/verify/:email',
  VerifyPhone: 'verify-phone/:phone',
  CreateNewPassword: 'forgot-password/new/:username',
  EditProfile: 'profile',
  About: 'about',
  Feedback: 'feedback',
  Help: 'help',
  TermsAndCondition: 'terms',
  PrivacyPolicy: 'privacy',
  Projects: 'projects',
  CreateSurvey: 'create/:id',
  ExistingEntries: 'create/existing',
  EditSurvey: 'survey/:id/edit',
  UpdateSurvey: 'survey/:id/update',
  ChangeLocation: 'location',
  SearchSurvey: 'surveys/search',
  SurveyItem: 'survey/:id',
  SearchCategory: 'create/search',
  Auth: { initialRouteName: 'OnBoarding', screens: authScreens },
  Forms: 'forms',
  WebViewForm: 'forms/:id',
  Notifications: 'notifications',
} satisfies Complete<RootStackParamList>;

type AllParams = RootStackParamList & TabParamList & HomeStackParamList & AuthStackParamList;
type RouteName = keyof AllParams;

/** What an address holds: texts as the parser hands them over (repeated keys as lists). */
type AddressValues = Readonly<Record<string, unknown>>;

/**
 * How a route's parameters live in its address. `fromAddress` builds everything the screen gets from
 * the address alone, so nothing typed into a URL reaches a screen unchecked; it returns null when
 * the address lacks what the screen cannot do without.
 */
type Codec<Params> = {
  toAddress: (params: NonNullable<Params>) => Record<string, string | string[] | undefined>;
  fromAddress: (values: AddressValues) => Params | null;
};

/** Routes whose screens cannot open without parameters: each must say how they are addressed. */
type RequiredParamRoute = {
  [Name in RouteName]: undefined extends AllParams[Name] ? never : Name;
}[RouteName];

type Codecs = { [Name in RequiredParamRoute]: Codec<AllParams[Name]> } & {
  [Name in Exclude<RouteName, RequiredParamRoute>]?: Codec<AllParams[Name]>;
};

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

const textsOf = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).map(textOf).filter((text) => text !== undefined);

/** One text parameter, carried as it is. */
const text = <Key extends string>(key: Key): Codec<Record<Key, string>> => ({
  toAddress: (params) => ({ [key]: params[key] }),
  fromAddress: (values) => {
    const value = textOf(values[key]);
    return value === undefined ? null : ({ [key]: value } as Record<Key, string>);
  },
});

/** A whole record in the app, its id in the address. */
const byId = <Key extends string, Record extends { id: string }>(
  key: Key,
): Codec<RecordOrId<Key, Record>> => ({
  toAddress: (params) => ({ id: 'id' in params ? params.id : (params as { [K in Key]: Record })[key].id }),
  fromAddress: ({ id }) => {
    const value = textOf(id);
    return value === undefined ? null : { id: value };
  },
});

/** The map's and the list's filters, as `category` and `project`. */
const filters: Codec<{ filters?: SurveyFilters } | undefined> = {
  toAddress: ({ filters: chosen }) => ({
    category: chosen?.categoryFilterId?.toString(),
    project: chosen?.projectFilterId ?? undefined,
  }),
  fromAddress: ({ category, project }) => {
    const [categoryFilterId, projectFilterId] = [textOf(category) ?? null, textOf(project) ?? null];
    return categoryFilterId || projectFilterId
      ? { filters: { categoryFilterId, projectFilterId } }
      : undefined;
  },
};

const surveyById = byId<'item', Survey>('item');

const codecs: Codecs = {
  HomeScreen: filters,
  Surveys: filters,
  VerifyEmail: text('email'),
  VerifyPhone: text('phone'),
  ConfirmEmail: text('email'),
  CreateNewPassword: text('username'),
  CreateSurvey: byId('categoryItem'),
  // "?focus=comments" opens the page at its comments.
  SurveyItem: {
    toAddress: (params) => ({ ...surveyById.toAddress(params), focus: params.focus }),
    fromAddress: (values) => {
      const found = surveyById.fromAddress(values);
      return found && values.focus === 'comments' ? { ...found, focus: 'comments' } : found;
    },
  },
  // A refused edit's draft lives in the app only: opened from its address the edit starts afresh.
  EditSurvey: byId<'surveyItem', Survey>('surveyItem'),
  UpdateSurvey: byId('surveyItem'),
  ExistingEntries: {
    toAddress: (params) => ({
      id: 'ids' in params ? params.ids : params.existingSurveys.map((survey) => survey.id),
    }),
    fromAddress: ({ id }) => {
      const ids = textsOf(id);
      return ids.length ? { ids } : null;
    },
  },
  WebViewForm: {
    toAddress: (params) => ({ id: 'id' in params ? params.id : params.form?.id }),
    fromAddress: ({ id }) => {
      const value = textOf(id);
      return value === undefined ? undefined : { id: value };
    },
  },
};

type AnyCodec = {
  toAddress: (params: object) => Record<string, unknown>;
  fromAddress: Codec<object>['fromAddress'];
};
// Looked up by a route name read at run time; every entry is one of the typed codecs above.
const codecOf = (name: string): AnyCodec | undefined =>
  (codecs as unknown as Record<string, AnyCodec | undefined>)[name];

type NavRoute = { name: string; params?: object; state?: NavState };
type NavState = { index?: number; routes: NavRoute[] };

/** A navigator's route aimed at one of its screens: `{ screen, params }`, as `navigate` hands it. */
const isNested = (params: object): params is { screen: string; params?: object } =>
  'screen' in params && typeof params.screen === 'string';

const withoutUndefined = (values: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));

function addressParams(name: string, params: object | undefined): object | undefined {
  if (!params) return undefined;
  if (isNested(params)) return { screen: params.screen, params: addressParams(params.screen, params.params) };
  const codec = codecOf(name);
  return codec ? withoutUndefined(codec.toAddress(params)) : undefined;
}

/** The state as an address sees it: records replaced by ids, callbacks and the like left out. */
function forAddress<State extends NavState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      ...(route.state && { state: forAddress(route.state) }),
    })),
  };
}

/** The state a screen tree gets from an address; null when a screen in it cannot open from it. */
function fromAddress<State extends NavState>(state: State): State | null {
  const routes: NavRoute[] = [];
  for (const route of state.routes) {
    if (route.state) {
      const nested = fromAddress(route.state);
      if (!nested) return null;
      routes.push({ name: route.name, state: nested });
      continue;
    }
    const codec = codecOf(route.name);
    const params = codec ? codec.fromAddress((route.params ?? {}) as AddressValues) : undefined;
    if (params === null) return null;
    routes.push({ name: route.name, ...(params && { params }) });
  }
  return { ...state, routes };
}

/** Main-stack routes of the way in: a signed-out user reaches them from the log-in and sign-up screens. */
const wayInRoutes: readonly string[] = [
  'ForgotPassword',
  'VerifyEmail',
  'VerifyPhone',
  'CreateNewPassword',
  'TermsAndCondition',
  'PrivacyPolicy',
] satisfies (keyof RootStackParamList)[];

/**
 * Where an address lands. Signed in, a main-stack route opens over the home map and the way in is
 * not offered; signed out, only the way in opens. Anything else: undefined, the app's own start.
 */
function landing<State extends NavState>(state: State, isSignedIn: boolean): NavState | undefined {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return undefined;
  if (isSignedIn) return top.name === 'Auth' ? undefined : state;
  if (top.name === 'Auth') return { routes: [top] };
  return wayInRoutes.includes(top.name) ? { index: 1, routes: [{ name: 'Auth' }, top] } : undefined;
}

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Feed',
  screens: linkingScreens,
};

/** Web addresses and deep links for every route; `isSignedIn` is read each time an address is opened. */
export function createLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['kelvra://'],
    config: linkingConfig,
    getPathFromState: (state, options) => pathFromState(forAddress(state as NavState), options),
    getStateFromPath: (path, options) => {
      const parsed = stateFromPath(path, options);
      const opened = parsed && fromAddress(parsed as NavState);
      return (opened ? landing(opened, isSignedIn()) : undefined) as ReturnType<typeof stateFromPath>;
    },
  };
}
