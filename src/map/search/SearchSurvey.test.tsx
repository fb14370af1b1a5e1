/*
 * Checks the title search twice: as plain functions over prepared titles, and through the search
 * screen with a fake server behind it. The screen tests wait for the first title before they type,
 * so that the search runs on a loaded list. They cover the text field, the "My Entries" tab, a
 * list already in the cache, and the messages for a failed request and for no match.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeUser, spyOnToasts } from '../../account/testing/fixtures';
import { GET_SURVEY_LIST } from '../../core/api';
import type { Survey } from '../../core/api/records';
import { dispatchLogin, dispatchLogout } from '../../core/store';
import { makeSurvey } from '../../test/factories';
import { SURVEY_LIST_ORDERING } from '../list';
import { fakeServer, renderMapScreen } from '../testing/renderMapScreen';
import { SearchSurvey } from './SearchSurvey';
import { prepareTitleSearch, searchTitles } from './titleSearch';

const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

/**
 * A null author becomes a null `createdBy`, not an object without an id.
 */
const survey = (index: number, title: string, author: string | null): Survey => ({
  ...makeSurvey(index),
  title,
  createdBy: author ? { id: author } : null,
});
/**
 * Three titles hold "tree" in different cases and positions, and their authors are '7', '9' and
 * none, so text and ownership can be tested apart and together.
 */
const surveys = [
  survey(1, 'Big tree down', '7'),
  survey(2, 'Treehouse by the river', '9'),
  survey(3, 'Landslide on the road', '7'),
  survey(4, 'Fallen TREES near school', null),
];
const answer = { HappeningSurveyList: { happeningSurveys: surveys } };
const rows = () =>
  screen.queryAllByTestId(/^survey-row-/).map((row) => row.props.accessibilityLabel as string);

// Login and reachability outlast a rendered screen, so each test sets them back first.
beforeEach(() => {
  setReachable(true);
  dispatchLogout();
});

describe('searchTitles', () => {
  it.each([
    ['TREE', ['Big tree down', 'Treehouse by the river', 'Fallen TREES near school']],
    ['tree d', ['Big tree down']],
    ['', surveys.map((item) => item.title)],
    ['volcano', []],
  ])('%p finds the titles that hold it, whatever the case, in order', (text, expected) => {
    // The text is matched as one piece: "tree d" fits "Big tree down" but neither "Treehouse" nor
    // "TREES near", where another letter follows "tree".
    expect(searchTitles(prepareTitleSearch(surveys), text).map((item) => item.title)).toEqual(expected);
  });

  it('a survey without a title is found by nothing but the empty text', () => {
    // Guards against a null title being turned into the text "null", which this search would then
    // find.
    const index = prepareTitleSearch([{ title: null }, { title: 'null island' }]);
    expect(searchTitles(index, 'null')).toEqual([{ title: 'null island' }]);
  });
});

describe('SearchSurvey', () => {
  it('finds "Big tree down" by "TREE" and clears the search again', async () => {
    renderMapScreen({ name: 'SearchSurvey', component: SearchSurvey, server: fakeServer(answer) });
    await screen.findByText('Big tree down');

    fireEvent.changeText(screen.getByTestId('search-input'), 'TREE D');
    expect(rows()).toEqual(['Big tree down']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(4);
    // The clear button is drawn only while the field holds text, so its absence shows that the
    // field is empty again.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('searches the list the device holds, without asking the server the whole list', async () => {
    // The whole-list request is set to fail, so the rows can come only from the cache written
    // next.
    const server = fakeServer({ HappeningSurveyList: new Error('the whole list was asked') });
    server.client.cache.writeQuery({
      query: GET_SURVEY_LIST,
      variables: { ordering: SURVEY_LIST_ORDERING },
      data: { happeningSurveys: surveys },
    });
    renderMapScreen({ name: 'SearchSurvey', component: SearchSurvey, server });
    await screen.findByText('Big tree down');
    fireEvent.changeText(screen.getByTestId('search-input'), 'landslide');
    expect(rows()).toEqual(['Landslide on the road']);
    expect(server.asked('HappeningSurveyList')).toEqual([]);
  });

  it('"My Entries" narrows the found surveys to the user\'s own', async () => {
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    renderMapScreen({ name: 'SearchSurvey', component: SearchSurvey, server: fakeServer(answer) });
    await screen.findByText('Big tree down');
    fireEvent.changeText(screen.getByTestId('search-input'), 'tree');
    fireEvent.press(screen.getByTestId('tab-myentries'));
    // "tree" alone finds three surveys; of these only the first belongs to user '7'.
    expect(rows()).toEqual(['Big tree down']);
  });

  it('"My Entries" signed out says "You are not logged in!" and keeps every match', async () => {
    const toasts = spyOnToasts();
    renderMapScreen({ name: 'SearchSurvey', component: SearchSurvey, server: fakeServer(answer) });
    await screen.findByText('Big tree down');
    fireEvent.press(screen.getByTestId('tab-myentries'));
    expect(toasts.error).toHaveBeenCalledWith('You are not logged in!');
    expect(rows()).toHaveLength(4);
  });

  it.each([
    [
      'the error text when the request failed and nothing is cached',
      { HappeningSurveyList: new Error('Network request failed') },
      'Network request failed',
    ],
    ['"No data Found" when nothing matches', answer, 'No data Found'],
  ])('shows %s', async (_name, answers, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderMapScreen({ name: 'SearchSurvey', component: SearchSurvey, server: fakeServer(answers) });
    // Only the no-match case has a list to wait for and a text to type. The failed request shows
    // its message without any input.
    if (answers === answer) {
      await screen.findByText('Big tree down');
      fireEvent.changeText(screen.getByTestId('search-input'), 'volcano');
    }
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
