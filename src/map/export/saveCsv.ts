import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { saveCsvFile } from '../../platform/exportFile';

/** Writes the file; the success toast only once it is written, an error toast when it is not. */
export async function saveCsv(fileName: string, text: string): Promise<boolean> {
  try {
    await saveCsvFile(fileName, text);
  } catch (error) {
    log('[CSV export]:', error);
    toast.error(_('Could not save the CSV file!'), getErrorMessage(error));
    return false;
  }
  toast.show(_('Saved CSV in Downloads folder!'));
  return true;
}
