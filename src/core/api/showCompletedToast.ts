import type { FetchResult } from '@apollo/client';

import { _ } from '../i18n';
import { toast } from '../ui/toast';

/** Payload field that proves the operation went through, by operation name. */
const completions: Record<string, { field: string; text: string }> = {
  CreateHappeningSurvey: { field: 'createHappeningSurvey', text: 'Survey created successfully!' },
  EditHappeningSurvey: { field: 'editHappeningSurvey', text: 'Survey edited successfully!' },
  DeleteHappeningSurvey: { field: 'deleteHappeningSurvey', text: 'Survey deleted successfully!' },
};

const REFRESH_HINT = 'You may need to refresh some screens to get up-to-date data!';

/** Tells the user that an operation held in an earlier run has now reached the server. */
export function showCompletedToast(operationName: string | undefined, result: FetchResult): void {
  const completion = operationName ? completions[operationName] : undefined;
  const data = result.data as Record<string, unknown> | null | undefined;
  const isComplete = completion !== undefined && data?.[completion.field] != null;
  toast.show(_('Online synchronization successful!'), {
    text2: _(isComplete ? completion.text : REFRESH_HINT),
  });
}
