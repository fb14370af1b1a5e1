/*
 * Runs showCompletedToast with Toast.show stubbed and checks the toast's second text for pairs of
 * operation name and payload. The operation's own text needs a known name and a non-null value in
 * that operation's field; the other rows get the refresh hint.
 */
import Toast from 'react-native-toast-message';

import { showCompletedToast } from './showCompletedToast';

const REFRESH = 'You may need to refresh some screens to get up-to-date data!';

describe('showCompletedToast', () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the stub, so each row can expect exactly one call.
  afterEach(() => show.mockClear());

  it.each<[string, Record<string, unknown> | null, string]>([
    ['CreateHappeningSurvey', { createHappeningSurvey: { ok: true } }, 'Survey created successfully!'],
    ['EditHappeningSurvey', { editHappeningSurvey: { ok: true } }, 'Survey edited successfully!'],
    ['DeleteHappeningSurvey', { deleteHappeningSurvey: { ok: true } }, 'Survey deleted successfully!'],
    ['CreateHappeningSurvey', { createHappeningSurvey: null }, REFRESH],
    ['EditHappeningSurvey', null, REFRESH],
    ['UpdateHappeningSurvey', { updateHappeningSurvey: { ok: true } }, REFRESH],
    ['CreateComment', { createComment: { id: '1' } }, REFRESH],
  ])('%s with %j', (operationName, data, text2) => {
    showCompletedToast(operationName, { data });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Online synchronization successful!', text2 }),
    );
  });
});
