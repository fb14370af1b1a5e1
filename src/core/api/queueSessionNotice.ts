import { _ } from '../i18n';
import { navigate } from '../navigation/navigationRef';
import { dispatchSessionEnded } from '../store/dispatchers';
import { toast } from '../ui/toast';

/** Said once per ended session: the held changes wait for the user to log in again, one tap away. */
export function showSessionEnded(): void {
  dispatchSessionEnded();
  toast.error(_('Your session has ended'), _('Tap here to log in again; your saved changes go after that.'), {
    visibilityTime: 10_000,
    onPress: () => {
      toast.hide();
      navigate('Auth', { screen: 'Login' });
    },
  });
}
