import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { alert } from '../../platform/alert';
import { openSettings, requestPermission } from '../../platform/location';

function showDenied(): void {
  alert(
    _('Location permission denied'),
    _('Please go to app settings and allow location permission.'),
    [
      { text: _('Cancel'), style: 'cancel' },
      { text: _('Go to Settings'), onPress: () => void openSettings() },
    ],
    { cancelable: true },
  );
}

/**
 * Asks for the location permission: true when granted; false after the denial alert or when the request
 * failed; undefined for the answers nobody can act on (blocked unless `alertWhenBlocked`, unavailable, limited).
 */
export async function checkLocation(alertWhenBlocked = false): Promise<boolean | undefined> {
  try {
    const result = await requestPermission();
    if (result === 'granted') return true;
    if (result === 'denied' || (result === 'blocked' && alertWhenBlocked)) {
      showDenied();
      return false;
    }
    return undefined;
  } catch (error) {
    log('Location permission request failed', error);
    return false;
  }
}
