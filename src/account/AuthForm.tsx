import type { ReactNode } from 'react';

import { ModalLoader } from '../core/ui';
import { AuthTypeTab } from './AuthTypeTab';
import type { AuthType } from './AuthTypeTab';
import { FormScroll } from './FormScroll';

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
