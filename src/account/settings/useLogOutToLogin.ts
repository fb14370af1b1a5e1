import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { _ } from '../../core/i18n';
import { dispatchLogout } from '../../core/store';
import { toast } from '../../core/ui';
import type { AccountNavigation } from '../routes';

/**
 * After the log-in identifier changed: the log-in screen over the home map, the toast, then the
 * log-out (the screens below must not draw a signed-in user that no longer exists).
 */
export function useLogOutToLogin(): (title: string, text2: string) => void {
  const navigation = useNavigation<AccountNavigation>();
  return useCallback(
    (title, text2) => {
      navigation.reset({
        index: 1,
        routes: [{ name: 'Feed' }, { name: 'Auth', params: { screen: 'Login' } }],
      });
      toast.show(_(title), { text2: _(text2) });
      dispatchLogout();
    },
    [navigation],
  );
}
