import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeUser, settle, spyOnToasts } from '../../account/testing/fixtures';
import { writeSurveyRecord } from '../../capture/create/localAnswer';
import { GET_HAPPENING_SURVEY } from '../../core/api';
import { HeldChange } from '../../core/api/queueOutcome';
import type { Survey } from '../../core/api/records';
import type { HistoryVersion } from '../../core/api/results';
import { settings } from '../../core/config';
import { dispatchLogin, dispatchLogout } from '../../core/store';
import { makeSurvey } from '../../test/factories';
import { fakeServer, renderMapScreen } from '../testing/renderMapScreen';
import type { Answer } from '../testing/renderMapScreen';
import { SurveyItem } from './SurveyItem';

jest.mock('../../platform/clipboard', () => jest.requireActual('../../platform/clipboard/mock'));
const { copyText } =
  jest.requireMock<typeof import('../../platform/clipboard/mock')>('../../platform/clipboard');
const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY - 60_000).toISOString();
const AUTHOR = '7';

/** A survey by the signed-in user, changed yesterday, on the list the screens read. */
const makeItem = (overrides: Partial<Survey> = {}): Survey => ({
  ...makeSurvey(1),
  createdBy: { __typename: 'UserType', id: AUTHOR },
  modifiedAt: daysAgo(1),
  ...overrides,
});

const entry = (id: string, modifiedAt: string): HistoryVersion => ({
  __typename: 'HappeningSurveyHistoryType',
  id,
  serializedData: { __typename: 'HistorySerializedDataType', fields: { modifiedAt } },
});
const threeVersions = [
  entry('9', '2025-03-07T12:00:00Z'),
  entry('5', '2025-02-02T12:00:00Z'),
  entry('2', '2025-02-01T12:00:00Z'),
];

function renderDetail(
  item: Survey,
  answers: Record<string, Answer> = {},
  options: { withoutRoutes?: string[]; params?: object } = {},
) {
  const server = fakeServer({
    GetHappeningSurveysHistory: { happeningSurveysHistory: [entry('1', item.modifiedAt)] },
    Comments: { comments: [] },
    ...answers,
  });
  const view = renderMapScreen({
    name: 'SurveyItem',
    component: SurveyItem,
    params: options.params ?? { item },
    server,
    withoutRoutes: options.withoutRoutes,
  });
  return { ...view, server };
}

beforeEach(() => {
  setReachable(true);
  dispatchLogin('token', 'refresh', makeUser({ id: AUTHOR }));
  copyText.mockClear();
});
afterEach(() => {
  dispatchLogout();
  jest.restoreAllMocks();
});

describe('the update offer', () => {
  it.each([
    [29, null],
    [30, 'This entry is 1 month old. Let us know if there are any updates.'],
    [400, 'This entry is 1 year old. Let us know if there are any updates.'],
  ])('%p whole days after the last change: %p', async (days, text) => {
    renderDetail(makeItem({ modifiedAt: daysAgo(days) }));
    await screen.findByText('No comments yet');
    expect(screen.queryByText(/^This entry is /)?.props.children ?? null).toBe(text);
  });

  it('is offered to somebody else too and opens the update with the shown record', async () => {
    dispatchLogin('token', 'refresh', makeUser({ id: '99' }));
    const item = makeItem({ modifiedAt: daysAgo(45) });
    renderDetail(item);
    fireEvent.press(await screen.findByText('Update'));
    expect(await screen.findByText(/^at UpdateSurvey /)).toHaveTextContent(`"id":"${item.id}"`, {
      exact: false,
    });
  });

  it('does nothing, without failing, while the update screen is not registered', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderDetail(makeItem({ modifiedAt: daysAgo(45) }), {}, { withoutRoutes: ['UpdateSurvey'] });
    fireEvent.press(await screen.findByText('Update'));
    await settle();
    expect(screen.getByTestId('update-offer')).toBeTruthy();
  });
});

describe('the version tabs', () => {
  it.each<[string, HistoryVersion[], boolean, string[]]>([
    ['a survey saved once', [entry('1', '2025-03-07T12:00:00Z')], true, []],
    ['three versions', threeVersions, true, ['Latest', 'Feb 2', 'Feb 1']],
    ['three versions, offline', threeVersions, false, []],
    ['versions without dates', [entry('3', ''), entry('1', '')], true, []],
  ])('%s: %p', async (_name, history, isReachable, titles) => {
    setReachable(isReachable);
    renderDetail(makeItem(), { GetHappeningSurveysHistory: { happeningSurveysHistory: history } });
    await screen.findByText('No comments yet');
    const tabs = screen.queryAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children);
    expect(tabs).toEqual(titles);
  });

  it('shows a chosen version in place of the survey, without comments, and comes back with "Latest"', async () => {
    const item = makeItem({ title: 'Now' });
    const { id: _id, __typename: _t, ...fields } = item;
    const { server } = renderDetail(item, {
      GetHappeningSurveysHistory: { happeningSurveysHistory: threeVersions },
      GetHappeningSurveysHistoryItem: {
        happeningSurveysHistory: [
          { serializedData: { fields: { ...fields, title: 'Then', attachment: [] } } },
        ],
      },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Feb 2' }));

    expect(await screen.findByText('Then')).toBeTruthy();
    expect(screen.getByText('No images uploaded')).toBeTruthy();
    expect(screen.queryByText('Comments')).toBeNull();
    expect(server.asked('GetHappeningSurveysHistoryItem').map((op) => op.variables)).toEqual([
      { surveyId: item.id, id: 5 },
    ]);
    expect(screen.getByRole('tab', { name: 'Feb 2' })).toBeDisabled();

    fireEvent.press(screen.getByRole('tab', { name: 'Latest' }));
    expect(await screen.findByText('Now')).toBeTruthy();
    expect(screen.getByText('Comments')).toBeTruthy();
  });

  it('stays on the shown version when the chosen one cannot be loaded', async () => {
    const toasts = spyOnToasts();
    renderDetail(makeItem({ title: 'Now' }), {
      GetHappeningSurveysHistory: { happeningSurveysHistory: threeVersions },
      GetHappeningSurveysHistoryItem: new Error('Network request failed'),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByRole('tab', { name: 'Feb 1' }));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Error!', 'Unable to get survey data!'));
    expect(screen.getByText('Now')).toBeTruthy();
  });
});

describe('the page', () => {
  it.each<[string, Partial<Survey>, string, boolean, string]>([
    ["the author's survey", {}, 'My entry', true, 'No'],
    ["somebody else's survey", { createdBy: { id: '42' } }, 'Public entry', false, 'No'],
    ["the author's anonymous survey", { createdBy: null }, 'Public entry', false, 'Yes'],
  ])(
    '%s: %p, options %p, published anonymously %p',
    async (_name, overrides, title, hasOptions, anonymous) => {
      renderDetail(makeItem(overrides));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(hasOptions);
      expect(within(screen.getByTestId('detail-anonymous')).getByText(anonymous)).toBeTruthy();
    },
  );

  it.each<[string, Partial<Survey>, string, string | null]>([
    [
      "the author's rejected survey, with the moderator's reason",
      { reviewStatus: 'REJECTED', reviewReason: 'Faces in the photos' },
      'No: it was rejected, only you see it',
      'Rejected',
    ],
    [
      "the author's sacred site, waiting for review",
      { reviewStatus: 'PENDING', isPlaceHiddenFromOthers: true },
      'Yes, at an approximate place',
      'Waiting for review',
    ],
    ["somebody else's survey: no review shown", { createdBy: { id: '42' } }, 'Yes', null],
  ])('%s', async (_name, overrides, publicInformation, review) => {
    renderDetail(makeItem(overrides));
    await screen.findByText('No comments yet');
    expect(within(screen.getByTestId('detail-public')).getByText(publicInformation)).toBeTruthy();
    if (review === null) expect(screen.queryByTestId('detail-review')).toBeNull();
    else expect(within(screen.getByTestId('detail-review')).getByText(review)).toBeTruthy();
    if (overrides.reviewReason) expect(screen.getByText(`Reason: ${overrides.reviewReason}`)).toBeTruthy();
  });

  it('says when the place shown is only an approximate one', async () => {
    renderDetail(makeItem({ createdBy: { id: '42' }, isPlaceApproximate: true, boundary: null }));
    expect(await screen.findByTestId('detail-approximate')).toBeTruthy();
  });

  it('lists three photos last-first, and says so when there are none', async () => {
    const photos = makeSurvey(2).attachment;
    const three = [...photos, { ...photos[0], id: 'third' }];
    const { unmount } = renderDetail(makeItem({ attachment: three }));
    await screen.findByText('No comments yet');
    expect(screen.getAllByTestId(/^photo-/).map((photo) => photo.props.testID)).toEqual([
      'photo-third',
      `photo-${photos[1].id}`,
      `photo-${photos[0].id}`,
    ]);
    unmount();
    renderDetail(makeItem({ attachment: [] }));
    expect(await screen.findByText('No images uploaded')).toBeTruthy();
  });

  it('leaves out "Feels" and "Improvement" when both are empty', async () => {
    renderDetail(makeItem({ sentiment: '', improvement: null }));
    await screen.findByText('No comments yet');
    expect(screen.queryByText('Feels')).toBeNull();
    expect(screen.queryByText('Improvement')).toBeNull();
    expect(screen.getByText('Description')).toBeTruthy();
  });

  it('hides the small map while the export sheet is open', async () => {
    renderDetail(makeItem());
    await screen.findByText('No comments yet');
    expect(screen.getByTestId('detail-map')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(screen.queryByTestId('detail-map')).toBeNull();
  });

  it('fetches a survey opened by its address, and says when there is none', async () => {
    const item = makeItem();
    const { unmount } = renderDetail(
      item,
      { HappeningSurveys: { happeningSurveys: [item] } },
      { params: { id: item.id } },
    );
    expect(await screen.findByText(item.title)).toBeTruthy();
    unmount();
    renderDetail(item, { HappeningSurveys: { happeningSurveys: [] } }, { params: { id: item.id } });
    expect(await screen.findByText('Unable to get survey data!')).toBeTruthy();
  });
});

describe('a survey opened by its address that the device holds', () => {
  // After a restart on its address: the server may not have it yet (the create is held) or be out of reach.
  it.each([
    ['not sent yet, the server has none', true, { happeningSurveys: [] }, true],
    ['not sent yet, offline', true, new Error('Network request failed'), true],
    ['held from the server, offline', false, new Error('Network request failed'), true],
    ['deleted since: the server has none', false, { happeningSurveys: [] }, false],
  ])('%s', async (_case, isOffline, answer, opens) => {
    const item = makeItem({ title: 'Sago stand, east bank', isOffline });
    const { server } = renderDetail(item, { HappeningSurveys: answer }, { params: { id: item.id } });
    writeSurveyRecord(server.client.cache, item);
    expect(await screen.findByText(opens ? item.title : 'Unable to get survey data!')).toBeTruthy();
  });
});

describe('deletion', () => {
  const listVariables = { ordering: '-modified_at' };

  const confirmDeletion = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByTestId('survey-delete'));
    expect(screen.getByText('Are you sure you want to delete the entry.')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, delete'));
  };

  it('takes the survey off the cached list at once, before the server answers, and goes to the list', async () => {
    const toasts = spyOnToasts();
    const item = makeItem();
    const other = makeSurvey(2);
    const { server } = renderDetail(item, { DeleteHappeningSurvey: 'hold' });
    server.client.writeQuery({
      query: GET_HAPPENING_SURVEY,
      variables: listVariables,
      data: { happeningSurveys: [item, other] },
    });

    await confirmDeletion();

    expect(await screen.findByText(/^at Feed /)).toHaveTextContent('"screen":"Surveys"', { exact: false });
    const list = server.client.readQuery<{ happeningSurveys: Survey[] }>({
      query: GET_HAPPENING_SURVEY,
      variables: listVariables,
    });
    expect(list?.happeningSurveys.map((survey) => survey.id)).toEqual([other.id]);
    expect(toasts.show).toHaveBeenCalledWith('Happening survey deleted successfully!');
    expect(server.asked('DeleteHappeningSurvey').map((op) => op.variables)).toEqual([{ id: item.id }]);
  });

  it('without a cached list: no toast and no navigation; a refusal shows its text', async () => {
    const toasts = spyOnToasts();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderDetail(makeItem(), { DeleteHappeningSurvey: new Error('Only the author may delete this survey.') });
    await confirmDeletion();
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith('Error!', 'Only the author may delete this survey.'),
    );
    expect(toasts.show).not.toHaveBeenCalled();
    expect(screen.queryByText(/^at Feed/)).toBeNull();
  });

  it('a deletion the device keeps for later is said to be saved, never titled "Error!"', async () => {
    const toasts = spyOnToasts();
    const item = makeItem();
    const { server } = renderDetail(item, { DeleteHappeningSurvey: new HeldChange('network') });
    server.client.writeQuery({
      query: GET_HAPPENING_SURVEY,
      variables: listVariables,
      data: { happeningSurveys: [item] },
    });
    await confirmDeletion();
    await waitFor(() =>
      expect(toasts.show).toHaveBeenCalledWith('Saved. It will be sent when the network is back.'),
    );
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('"Cancel" closes the confirmation without deleting', async () => {
    const { server } = renderDetail(makeItem());
    fireEvent.press(await screen.findByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByTestId('survey-delete'));
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Delete the entry?')).toBeNull();
    expect(server.asked('DeleteHappeningSurvey')).toHaveLength(0);
  });
});

describe('link copying', () => {
  beforeEach(() => jest.replaceProperty(settings, 'publicSiteHost', 'kelvra.example.org'));

  const copy = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
    fireEvent.press(screen.getByText('Copy link to survey'));
  };

  it('puts the public page of the survey on the clipboard and closes the sheet', async () => {
    const toasts = spyOnToasts();
    const item = makeItem();
    renderDetail(item);
    await copy();
    await waitFor(() => expect(toasts.show).toHaveBeenCalledWith('Link copied to clipboard!'));
    expect(copyText).toHaveBeenCalledWith(`https://kelvra.example.org/public/survey/${item.id}/`);
    expect(screen.queryByTestId('export-actions')).toBeNull();
  });

  it('says why at the top of the screen when the clipboard refuses', async () => {
    const toasts = spyOnToasts();
    copyText.mockRejectedValueOnce(new Error('Clipboard is busy'));
    renderDetail(makeItem());
    await copy();
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith('Error!', 'Clipboard is busy', { position: 'top' }),
    );
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('is not offered when the app knows no public site', async () => {
    jest.replaceProperty(settings, 'publicSiteHost', '');
    renderDetail(makeItem());
    fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
    expect(screen.getByText('Export as Data (CSV)')).toBeTruthy();
    expect(screen.queryByText('Copy link to survey')).toBeNull();
  });
});

describe('the exports', () => {
  const { saveExportFile } =
    jest.requireMock<typeof import('../../platform/exportFile/mock')>('../../platform/exportFile');
  const { captureView } = jest.requireMock<typeof import('../../platform/viewCapture/mock')>(
    '../../platform/viewCapture',
  );

  beforeEach(() => {
    saveExportFile.mockClear();
    captureView.mockClear();
  });

  const exportCsv = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
    fireEvent.press(screen.getByText('Export as Data (CSV)'));
    await waitFor(() => expect(saveExportFile).toHaveBeenCalledTimes(1));
    return (saveExportFile.mock.calls[0][1] as string).split('\n');
  };

  it('writes a row per saved version when the survey has version tabs', async () => {
    spyOnToasts();
    const item = makeItem();
    const { id: _id, __typename: _t, ...fields } = item;
    const { server } = renderDetail(item, {
      GetHappeningSurveysHistory: { happeningSurveysHistory: threeVersions },
      GetHappeningSurveysHistoryItem: {
        happeningSurveysHistory: threeVersions.map((version) => ({
          serializedData: { fields: { ...fields, modifiedAt: version.serializedData.fields.modifiedAt } },
        })),
      },
    });
    await screen.findByRole('tab', { name: 'Latest' });
    expect(await exportCsv()).toHaveLength(4);
    expect(server.asked('GetHappeningSurveysHistoryItem').map((op) => op.variables)).toEqual([
      { surveyId: item.id },
    ]);
  });

  it('writes the one shown record when there are no tabs, and closes the sheet', async () => {
    spyOnToasts();
    const { server } = renderDetail(makeItem());
    await screen.findByText('No comments yet');
    expect(await exportCsv()).toHaveLength(2);
    expect(server.asked('GetHappeningSurveysHistoryItem')).toHaveLength(0);
    expect(screen.queryByTestId('export-actions')).toBeNull();
  });

  it.each([
    ['Export as GeoJSON', /\.geojson$/, 'application/geo+json'],
    ['Export as KML', /\.kml$/, 'application/vnd.google-earth.kml+xml'],
  ])('"%s" writes the shown survey without asking the server', async (row, name, mimeType) => {
    const toasts = spyOnToasts();
    const item = makeItem();
    const { server } = renderDetail(item);
    await screen.findByText('No comments yet');
    const asked = server.asked('GetHappeningSurveysHistoryItem').length;
    fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
    fireEvent.press(screen.getByText(row));
    await waitFor(() => expect(saveExportFile).toHaveBeenCalledTimes(1));
    const [fileName, content, type] = saveExportFile.mock.calls[0];
    expect([fileName, type]).toEqual([expect.stringMatching(name), mimeType]);
    expect(String(content)).toContain(item.id);
    expect(server.asked('GetHappeningSurveysHistoryItem')).toHaveLength(asked);
    await waitFor(() => expect(toasts.show).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('data-export-progress')).toBeNull();
  });

  it('captures the page for the image while the small map is left out', async () => {
    spyOnToasts();
    let isMapShownAtCapture: boolean | undefined;
    captureView.mockImplementationOnce(async (frame) => {
      isMapShownAtCapture = screen.queryByTestId('detail-map') !== null;
      expect(frame.current).not.toBeNull();
      return 'file:///tmp/capture.png';
    });
    renderDetail(makeItem());
    fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
    fireEvent.press(screen.getByText('Export as Image (PNG)'));
    await waitFor(() => expect(captureView).toHaveBeenCalledTimes(1));
    expect(isMapShownAtCapture).toBe(false);
  });
});
