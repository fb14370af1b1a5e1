import { useEffect } from 'react';

import { _ } from '../i18n';
import { onUnreadableStorage } from '../store/storage';
import { toast } from '../ui/toast';

let isNoticeShown = false;

/**
 * Says once per run that something saved on the phone could not be read. Drawn after the toast host,
 * so a failure met while the app was starting is told as soon as there is a screen to tell it on.
 */
export function StorageNotice() {
  useEffect(
    () =>
      onUnreadableStorage(() => {
        if (isNoticeShown) return;
        isNoticeShown = true;
        toast.error(
          _('Saved work could not be read'),
          _('It stays on this phone untouched; restart the app to try again.'),
        );
      }),
    [],
  );
  return null;
}
