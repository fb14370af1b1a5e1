/*
 * Declares the app's main stack: which component each route draws and what its header shows. The
 * store decides two things here, the first route by whether the user is signed in, and the life of
 * the whole navigator by the current language. Header styles and close buttons are shared through
 * the option objects of `headerOptions`, which the routes combine with their own titles.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  AccountDeletion,
  AuthNavigator,
  ChangePassword,
  ChangePhone,
  EditProfile,
  EmailSettings,
  CreateNewPassword,
  ForgotPassword,
  OTPVerify,
  VerifyEmail,
  VerifyPhone,
} from '../../account';
import { About, Feedbacks, Help, PrivacyPolicy, Projects, TermsAndCondition } from '../../account/info';
import { AccountSettings, Language, Settings } from '../../account/settings';
import { SyncCentre } from '../../account/sync';
import { SearchCategory } from '../../capture/category';
import { CreateHappeningSurvey } from '../../capture/create';
import { EditHappeningSurvey, UpdateSurvey } from '../../capture/edit';
import { ExistingEntries } from '../../capture/existing';
import { ChangeLocation } from '../../capture/location';
import { Forms, WebViewForm } from '../../forms';
import { SurveyItem } from '../../map/detail';
import { SearchSurvey } from '../../map/search';
import { _ } from '../i18n';
import { Notifications } from '../notifications/Notifications';
import { useAppSelector } from '../store';
import {
  closeHeader,
  headerDefaults,
  modalClose,
  plainHeaderStyle,
  searchCategoryHeaderStyle,
  webViewFormTitle,
} from './headerOptions';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';
import { useRootWork } from './useRootWork';

/**
 * Created once for the module. Inside the component it would yield new component types on every
 * draw, and React would mount all screens afresh each time. The type argument ties route names and
 * their params to `RootStackParamList`, so a new route has to be added there too.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * For 'Feed' and 'Auth', where this stack draws no header above the component's own content.
 */
const noHeader = { headerShown: false } as const;

/** The main stack. Titles are options functions so that `_` runs when the route is drawn, in the current language. */
export function AppNavigator() {
  // Picks the starting route when the navigator is mounted. Both 'Feed' and 'Auth' are registered
  // whatever its value, so a later sign-in or sign-out redraws this component but does not by
  // itself move the user to another route; that takes a navigation call.
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  // Used as the navigator's key, so a change of language makes React unmount the stack and mount a
  // new one. The imported `_` reads the store without subscribing to it, so a mounted screen that
  // relies on it would otherwise keep its old texts until its next draw. The price is that local
  // state in the open screens, such as a half-filled field, is lost.
  const currentLanguage = useAppSelector((state) => state.locale.currentLanguage);
  // Called outside the keyed navigator, so its hooks keep their state when a change of language
  // replaces the stack.
  useRootWork();

  // A route's own options win over `headerDefaults`. Routes with an empty title can use a plain
  // object, as they have nothing to translate; any other fixed title belongs in a function.
  // 'WebViewForm' takes its title from the route's params, which may be absent or of a shape
  // without `form`. The test with `in` covers both cases and hands `webViewFormTitle` undefined,
  // where reading `form` directly would throw on absent params.
  return (
    <Stack.Navigator
      key={currentLanguage}
      initialRouteName={isAuthenticated ? 'Feed' : 'Auth'}
      screenOptions={headerDefaults}
    >
      <Stack.Screen name="Feed" component={TabNavigator} options={noHeader} />
      <Stack.Screen name="Settings" component={Settings} options={() => ({ title: _('Settings') })} />
      <Stack.Screen
        name="SyncCentre"
        component={SyncCentre}
        options={() => ({ title: _('Data Synchronization') })}
      />
      <Stack.Screen
        name="AccountSettings"
        component={AccountSettings}
        options={() => ({ title: _('Account Settings') })}
      />
      <Stack.Screen name="EmailSettings" component={EmailSettings} options={{ title: '' }} />
      <Stack.Screen
        name="ChangePhone"
        component={ChangePhone}
        options={() => ({ title: _('Phone Number'), ...modalClose })}
      />
      <Stack.Screen
        name="AccountDeletion"
        component={AccountDeletion}
        options={() => ({ title: _('Delete Account'), ...modalClose })}
      />
      <Stack.Screen
        name="EditProfile"
        component={EditProfile}
        options={() => ({ title: _('Edit Profile'), ...modalClose })}
      />
      <Stack.Screen
        name="Language"
        component={Language}
        options={() => ({ title: _('Language'), ...modalClose })}
      />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePassword}
        options={() => ({ title: _('Password'), ...modalClose })}
      />
      <Stack.Screen name="OTPVerify" component={OTPVerify} options={{ title: '', ...closeHeader }} />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPassword}
        options={() => ({ title: _('Forgot password?') })}
      />
      <Stack.Screen
        name="VerifyEmail"
        component={VerifyEmail}
        options={() => ({ title: _('Verify your email') })}
      />
      <Stack.Screen
        name="VerifyPhone"
        component={VerifyPhone}
        options={() => ({ title: _('Verify your phone') })}
      />
      <Stack.Screen
        name="CreateNewPassword"
        component={CreateNewPassword}
        options={() => ({ title: _('Create new Password') })}
      />
      <Stack.Screen
        name="Notifications"
        component={Notifications}
        options={() => ({ title: _('Notifications') })}
      />
      <Stack.Screen name="About" component={About} options={() => ({ title: _('About') })} />
      <Stack.Screen name="Feedback" component={Feedbacks} options={() => ({ title: _('Feedback') })} />
      <Stack.Screen name="Help" component={Help} options={() => ({ title: _('Help') })} />
      <Stack.Screen
        name="TermsAndCondition"
        component={TermsAndCondition}
        options={() => ({ title: _('Terms & Condition') })}
      />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicy}
        options={() => ({ title: _('Privacy Policy') })}
      />
      <Stack.Screen name="Projects" component={Projects} options={() => ({ title: _('My Projects') })} />
      <Stack.Screen
        name="ChangeLocation"
        component={ChangeLocation}
        options={() => ({ title: _('Change Location'), ...modalClose })}
      />
      <Stack.Screen name="SearchSurvey" component={SearchSurvey} options={{ title: '' }} />
      <Stack.Screen name="SurveyItem" component={SurveyItem} options={() => ({ title: _('Entries') })} />
      <Stack.Screen
        name="SearchCategory"
        component={SearchCategory}
        options={{ title: '', headerStyle: searchCategoryHeaderStyle }}
      />
      <Stack.Screen
        name="CreateSurvey"
        component={CreateHappeningSurvey}
        options={() => ({ title: _('Enter details'), ...modalClose })}
      />
      <Stack.Screen
        name="EditSurvey"
        component={EditHappeningSurvey}
        options={() => ({ title: _('Edit Details'), ...modalClose })}
      />
      <Stack.Screen
        name="UpdateSurvey"
        component={UpdateSurvey}
        options={() => ({ title: _('Update details') })}
      />
      <Stack.Screen
        name="ExistingEntries"
        component={ExistingEntries}
        options={() => ({ title: _('Existing entries'), headerStyle: plainHeaderStyle })}
      />
      <Stack.Screen name="Forms" component={Forms} options={() => ({ title: _('Forms') })} />
      <Stack.Screen
        name="WebViewForm"
        component={WebViewForm}
        options={({ route }) => ({
          title: webViewFormTitle(route.params && 'form' in route.params ? route.params.form : undefined),
          presentation: 'modal',
          animation: 'none',
        })}
      />
      <Stack.Screen name="Auth" component={AuthNavigator} options={noHeader} />
    </Stack.Navigator>
  );
}
