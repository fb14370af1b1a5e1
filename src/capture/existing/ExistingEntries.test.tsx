/*
 * Renders the screen on a map with a fake server and taps the boundary of one survey. The route
 * already holds that survey, so what the fake server returns decides the outcome: a found record
 * leads to the update screen, an empty list to an error message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { spyOnToasts } from '../../account/testing/fixtures';
import { fakeServer, renderMapScreen } from '../../map/testing/renderMapScreen';
import { makeSurvey } from '../../test/factories';
import { ExistingEntries } from './ExistingEntries';

// Every fifth test survey has a boundary: a tap on its area is a tap on the survey.
const near = makeSurvey(5);

/**
 * The style-loaded event is fired before the press, inside `act` so that the state it changes is
 * settled when the shape source is looked up. The pressed feature carries only the survey's id, so
 * the screen has to find the survey by it.
 */
const tapBoundary = async () => {
  await act(async () => fireEvent(screen.getByTestId('survey-map'), 'onDidFinishLoadingStyle'));
  fireEvent.press(screen.getByTestId('shape-source-surveyPolygonSource'), {
    features: [{ type: 'Feature', properties: { surveyId: near.id }, geometry: null }],
  });
};

describe('ExistingEntries', () => {
  it('opens the update of the survey tapped, with its whole record', async () => {
    const server = fakeServer({ HappeningSurveys: { happeningSurveys: [near] } });
    renderMapScreen({
      name: 'ExistingEntries',
      component: ExistingEntries as never,
      params: { existingSurveys: [near] },
      server,
    });
    await tapBoundary();
    // The destination is rendered as its route name followed by its params as JSON; removing the
    // prefix leaves text that can be parsed.
    const destination = await screen.findByText(/^at UpdateSurvey /);
    const params = JSON.parse(String(destination.props.children).replace(/^at UpdateSurvey /, ''));
    expect(params.surveyItem).toMatchObject({ id: near.id, title: near.title, modifiedAt: near.modifiedAt });
  });

  it('says so when the server no longer has the survey, and stays', async () => {
    const toasts = spyOnToasts();
    const server = fakeServer({ HappeningSurveys: { happeningSurveys: [] } });
    renderMapScreen({
      name: 'ExistingEntries',
      component: ExistingEntries as never,
      params: { existingSurveys: [near] },
      server,
    });
    await tapBoundary();
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Error!', 'This survey no longer exists.'));
    // Checked after the toast has appeared, when the read has finished; earlier the absence would
    // prove nothing.
    expect(screen.queryByText(/^at UpdateSurvey/)).toBeNull();
  });
});
