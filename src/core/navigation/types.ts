import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthStackParamList } from '../../account/routes';
import type { ExistingSurvey } from '../../capture/create/nearSurveys';
import type { EditConflict } from '../../capture/edit/conflict';
import type { CategoryRef, LocationValue, Project, Survey, SurveyForm } from '../api/records';

/** The ids the home header's filters hand between the map and the list; a category id from an address is text. */
export type SurveyFilters = { categoryFilterId?: number | string | null; projectFilterId?: string | null };

export type HomeStackParamList = {
  HomeScreen: { filters?: SurveyFilters } | undefined;
  Surveys: { filters?: SurveyFilters } | undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  ChooseCategory: undefined;
  Menu: undefined;
};

/** A whole record inside the app; opened from an address only its id, and the screen fetches the record. */
export type RecordOrId<Key extends string, Record> = { [K in Key]: Record } | { id: string };

export type OTPVerifyParams = {
  onSubmitPin: (code: string) => void;
  onResendPin: () => void;
  target: string;
};

/** Every route of the main stack, registered or still to come, with the parameters its screen reads. */
export type RootStackParamList = {
  Feed: NavigatorScreenParams<TabParamList> | undefined;
  Settings: undefined;
  SyncCentre: undefined;
  AccountSettings: undefined;
  EmailSettings: undefined;
  Language: undefined;
  ChangePassword: undefined;
  ChangePhone: undefined;
  /** None when opened from an address: the callbacks cannot live in a URL, so the screen goes back. */
  OTPVerify: OTPVerifyParams | undefined;
  AccountDeletion: undefined;
  ForgotPassword: undefined;
  VerifyEmail: { email: string };
  VerifyPhone: { phone: string };
  /** `identifier` is a one-time secret kept out of addresses: after a reload the server asks for the code again. */
  CreateNewPassword: { username: string; identifier?: string | null };
  EditProfile: undefined;
  About: undefined;
  Feedback: undefined;
  Help: undefined;
  TermsAndCondition: undefined;
  PrivacyPolicy: undefined;
  Projects: undefined;
  CreateSurvey: RecordOrId<'categoryItem', CategoryRef>;
  /** From an address only the surveys' ids; the screen fetches them. */
  ExistingEntries: { existingSurveys: ExistingSurvey[] } | { ids: string[] };
  /** `conflict`: the user's edit the server refused as begun on an older version, shown beside the stored one. */
  EditSurvey: RecordOrId<'surveyItem', Survey> & { conflict?: EditConflict };
  UpdateSurvey: RecordOrId<'surveyItem', Survey>;
  /** From an address neither comes: the picker then picks for a new survey (the store), as when opened bare. */
  ChangeLocation: { surveyData?: Survey; onChange?: (location: LocationValue) => void } | undefined;
  SearchSurvey: undefined;
  /** `focus: 'comments'` opens the page scrolled to its comments (a comment notification). */
  SurveyItem: RecordOrId<'item', Survey> & { focus?: 'comments' };
  SearchCategory: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Forms: undefined;
  /** From an address only the form's id: the screen fetches the form; the answers and projects stay behind. */
  WebViewForm:
    | { form?: SurveyForm; data?: { data?: string; media?: string }; projects?: Project[] }
    | { id: string }
    | undefined;
  Notifications: Record<string, never> | undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
