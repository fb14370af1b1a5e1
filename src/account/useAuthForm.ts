import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AuthType } from './AuthTypeTab';

/**
 * The state of a form with the e-mail / phone switch: the tab and the form's values, which start
 * empty again when the screen gains focus and when the tab changes. `empty` should be made once,
 * outside the screen: a new object on every render would reset the form on every render.
 */
export function useAuthForm<TValues extends object>(empty: TValues) {
  const [tab, setTab] = useState<AuthType>('email');
  const [values, setValues] = useState<TValues>(empty);

  useFocusEffect(
    useCallback(() => {
      setValues(empty);
    }, [empty]),
  );

  const changeTab = (next: AuthType) => {
    // Pressing the tab already shown changes nothing, so it keeps what was typed.
    if (next === tab) return;
    setTab(next);
    setValues(empty);
  };

  const setValue = <TField extends keyof TValues>(field: TField, value: TValues[TField]) =>
    setValues((current) => ({ ...current, [field]: value }));

  return { tab, changeTab, values, setValue };
}
