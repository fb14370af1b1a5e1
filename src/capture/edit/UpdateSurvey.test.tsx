/*
 * Renders the update screen against a fake server and checks what it shows, which fields its
 * mutation carries and who may send it. Each test goes through `renderUpdate`, waits for the form
 * to appear and then acts on it. The checks on sending look at the requests the server was asked
 * for, not at an answer. A signed-in user with a fixed id is set before each test, which the
 * author check relies on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser, spyOnToasts } from '../../account/testing/fixtures';
import type { Improvement, Sentiment, Survey } from '../../core/api/records';
import { dispatchLogin } from '../../core/store';
import { fakeServer, renderMapScreen } from '../../map/testing/renderMapScreen';
import { makeSurvey } from '../../test/factories';
import { UpdateSurvey } from './UpdateSurvey';

// Node's own generator stands in for the Expo module. It is loaded inside the factory because Jest
// hoists `jest.mock` above the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * `changes` is spread last, so a test can override any default, including the fixed date that the
 * first test expects to read as 'Jan 05, 2024'.
 */
function renderUpdate(changes: Partial<Survey> = {}) {
  const survey: Survey = {
    ...makeSurvey(4),
    modifiedAt: '2024-01-05T09:00:00.000Z',
    audioFile: 'https://kelvra.test/media/audio/walk.m4a',
    ...changes,
  };
  const server = fakeServer({ UpdateHappeningSurvey: 'hold' });
  renderMapScreen({
    name: 'UpdateSurvey',
    component: UpdateSurvey as never,
    params: { surveyItem: survey },
    server,
  });
  return { server, survey };
}

describe('UpdateSurvey', () => {
  // Id '8' is the one the last table treats as the author; '9' there is somebody else.
  beforeEach(() => dispatchLogin('token', 'refresh', makeUser({ id: '8' })));

  // The second row covers "nothing before": an empty sentiment and a null improvement must leave
  // out both "Previously" lines, not show them blank.
  it.each<[Sentiment, Improvement | null, boolean, boolean]>([
    ['🙂', 'INCREASING', true, true],
    ['', null, false, false],
  ])(
    'feeling %j and improvement %j: shows what was there before',
    async (sentiment, improvement, feels, improves) => {
      renderUpdate({ sentiment, improvement });
      await screen.findByTestId('update-survey');
      expect(screen.queryByText('Previously 🙂') !== null).toBe(feels);
      expect(screen.queryByTestId('previous-improvement') !== null).toBe(improves);
      expect(screen.getByText('Jan 05, 2024')).toBeTruthy();
    },
  );

  // Each row holds an action and a check as functions, because the elements they use exist only
  // after rendering. The rows keep two meanings apart: a missing `audioFile` leaves the recording
  // alone, while null removes it.
  it.each<[string, () => void, (input: Record<string, unknown>) => void]>([
    [
      'audio untouched: no audioFile',
      () => undefined,
      (input) => expect(input).not.toHaveProperty('audioFile'),
    ],
    [
      'audio removed: audioFile null',
      () => fireEvent.press(screen.getByLabelText('Remove audio')),
      (input) => expect(input.audioFile).toBeNull(),
    ],
  ])('sends only the update fields; %s', async (_case, act, check) => {
    const { server } = renderUpdate();
    await screen.findByTestId('update-survey');
    fireEvent.changeText(screen.getByTestId('survey-description'), 'The path is cleared now.');
    act();
    fireEvent.press(screen.getByTestId('header-save'));
    // Saving finishes asynchronously, so the request is awaited before its variables are read.
    await waitFor(() => expect(server.asked('UpdateHappeningSurvey')).toHaveLength(1));
    const { input } = server.asked('UpdateHappeningSurvey')[0].variables;
    // `audioFile` is filtered out because its presence differs per row, and both lists are sorted
    // so that key order does not matter. An extra field such as the title would fail here.
    expect(
      Object.keys(input)
        .filter((key) => key !== 'audioFile')
        .sort(),
      // The client id names the update, so a repeat of it after a kill writes nothing twice.
    ).toEqual(['attachment', 'clientId', 'description', 'improvement', 'modifiedAt', 'sentiment'].sort());
    expect(input).toMatchObject({ description: 'The path is cleared now.', attachment: [] });
    check(input);
  });

  it('shows the name read-only and offers no removal of the survey’s own photos', async () => {
    renderUpdate({
      attachment: [
        {
          __typename: 'AttachmentType',
          id: '5',
          media: 'https://kelvra.test/media/5.jpg',
          mediaAsset: { __typename: 'MediaAssetType', lg: null, og: null, sm: null },
        },
      ],
    });
    await screen.findByTestId('update-survey');
    // The name field is rendered without a change handler on this screen, and it must then refuse
    // typing.
    expect(screen.getByTestId('survey-name').props.editable).toBe(false);
    expect(screen.queryByLabelText('Remove photo')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['somebody else, changed yesterday: refused before anything is queued', '9', false],
    ['its author, changed yesterday', '8', true],
  ])('%s', async (_case, authorId, isSent) => {
    const toasts = spyOnToasts();
    // The date is counted back from now, so the survey is one day old whenever the test runs, well
    // inside the 30 days in which only the author may change it.
    const { server } = renderUpdate({
      createdBy: { __typename: 'UserType', id: authorId },
      modifiedAt: new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString(),
    });
    await screen.findByTestId('update-survey');
    fireEvent.press(screen.getByTestId('header-save'));
    if (isSent) await waitFor(() => expect(server.asked('UpdateHappeningSurvey')).toHaveLength(1));
    else {
      // Waiting for the toast first gives the zero below its meaning: checked straight after the
      // press, it would pass before the save had got anywhere.
      await waitFor(() =>
        expect(toasts.error).toHaveBeenCalledWith(
          'Could not update survey!',
          'Only its author may change this survey until it is 30 days old.',
        ),
      );
      expect(server.asked('UpdateHappeningSurvey')).toHaveLength(0);
    }
  });
});
