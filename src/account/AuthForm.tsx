import type { ReactNode } from 'react';

import { _ } from '../core/i18n';
import { InputField, ModalLoader } from '../core/ui';
import { AuthTypeTab } from './AuthTypeTab';
import type { AuthType } from './AuthTypeTab';
import { FormScroll, formStyles } from './FormScroll';
import { emailInput, phoneInput } from './inputKinds';

/** The state a log-in or sign-up form shows and changes, besides what is its own. */
export type AuthFormState<TTexts> = {
  tab: AuthType;
  onTabChange: (tab: AuthType) => void;
  texts: TTexts;
  onTextChange: (field: keyof TTexts, text: string) => void;
  loading: boolean;
};

export type AuthFormProps = {
  tab: AuthType;
  onTabChange: (tab: AuthType) => void;
  loading: boolean;
  children: ReactNode;
};

/** The frame of the log-in and sign-up forms: the loader and the e-mail / phone switch above the fields. */
export function AuthForm({ tab, onTabChange, loading, children }: AuthFormProps) {
  return (
    <FormScroll>
      <ModalLoader loading={loading} />
      <AuthTypeTab selectedTab={tab} setSelectedTab={onTabChange} />
      {children}
    </FormScroll>
  );
}

/** Enter in the last field does what the form's button does, and nothing while the button is disabled. */
export const submitOnEnter = (canSubmit: boolean, onSubmit: () => void) =>
  ({ onSubmitEditing: canSubmit ? onSubmit : undefined, returnKeyType: 'go' }) as const;

export type AddressFieldProps = {
  tab: AuthType;
  texts: { email: string; phone: string };
  onTextChange: (field: 'email' | 'phone', text: string) => void;
  emailPlaceholder: string;
  phoneTitle: string;
  phonePlaceholder: string;
  /** Enter in the phone field, where it is the form's last field. */
  phoneEnter?: ReturnType<typeof submitOnEnter>;
};

/** The field of the tab shown: the e-mail address or the phone number. */
export function AddressField({
  tab,
  texts,
  onTextChange,
  emailPlaceholder,
  phoneTitle,
  phonePlaceholder,
  phoneEnter,
}: AddressFieldProps) {
  return tab === 'email' ? (
    <InputField
      title={_('Email')}
      placeholder={emailPlaceholder}
      value={texts.email}
      onChangeText={(text) => onTextChange('email', text)}
      {...emailInput}
      containerStyle={formStyles.field}
    />
  ) : (
    <InputField
      title={phoneTitle}
      placeholder={phonePlaceholder}
      value={texts.phone}
      onChangeText={(text) => onTextChange('phone', text)}
      {...phoneInput}
      containerStyle={formStyles.field}
      {...phoneEnter}
    />
  );
}
