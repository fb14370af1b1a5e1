/*
 * Presses, long presses and typed text drive the rendered `Comment` element against a fake server,
 * and the tests then check the operations sent, the toasts, the calls to `refetch` and what is on
 * screen. `renderComments` joins canned answers, a client and the element. Since `refetch` is a
 * bare mock, a reload has to be played by passing the next list to `rerender`. The session lives
 * in a store shared by the tests, so it is signed out before each one and a login must come before
 * the gesture that depends on it. The last group swaps in fake timers, because there one sheet
 * opens a fixed delay after another is left.
 */
import { ApolloProvider } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser, settle, spyOnToasts } from '../../account/testing/fixtures';
import { HeldChange } from '../../core/api/queueOutcome';
import type { Comment as CommentRecord, Reply } from '../../core/api/records';
import { dispatchLogin, dispatchLogout } from '../../core/store';
import { renderWithProviders } from '../../test/render';
import { fakeServer } from '../testing/renderMapScreen';
import type { Answer } from '../testing/renderMapScreen';
import { Comment, SHEET_HANDOVER_MS } from './Comment';

const SURVEY = '00000000-0000-4000-8000-000000000001';
/**
 * The ids matter: signing in with id 7 makes the user the author of what `comment` builds, while
 * id 9 is the "another user" of the permission table.
 */
const ANN = { id: '7', firstName: 'Ann', lastName: 'Kila', avatar: null };
const BEN = { id: '9', firstName: '', lastName: 'Tau', avatar: null };

/**
 * The time is counted back from the moment of the call, so the age reads "5 minutes ago" whenever
 * the tests run.
 */
const reply = (id: string, description: string, user = BEN): Reply => ({
  id,
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  description,
  totalLikes: 0,
  hasLiked: false,
  isDeleted: false,
  user,
});
/**
 * Overrides are spread last, so a test can replace the author, the replies or the flags; without
 * them the comment is Ann's and has no replies.
 */
const comment = (id: string, description: string, overrides: Partial<CommentRecord> = {}): CommentRecord => ({
  ...reply(id, description, ANN),
  replies: [],
  ...overrides,
});

/**
 * Success comes in two shapes here: `errors` is an empty list for most operations and null for
 * `DislikeComment`.
 */
const answers: Record<string, Answer> = {
  CreateComment: { createComment: { id: '50', description: 'x', errors: [] } },
  UpdateComment: { updateComment: { ok: true, errors: [] } },
  LikeComment: { likeComment: { id: '1', errors: [] } },
  DislikeComment: { dislikeComment: { ok: true, errors: null } },
  DeleteComment: { deleteComment: { ok: true, errors: [] } },
};

/**
 * An override replaces the answer of one operation and leaves the others succeeding. Passing
 * undefined for `comments` stands for a list that has not arrived yet.
 */
function renderComments(comments: CommentRecord[] | undefined, overrides: Record<string, Answer> = {}) {
  const server = fakeServer({ ...answers, ...overrides });
  const refetch = jest.fn();
  const view = renderWithProviders(
    <ApolloProvider client={server.client}>
      <Comment surveyId={SURVEY} commentItem={comments} refetch={refetch} />
    </ApolloProvider>,
  );
  // Rendering the same element with the same client keeps the state inside `Comment`, which is
  // what lets a test see whether unfolded replies survive a reload.
  const rerender = (next: CommentRecord[]) =>
    view.rerender(
      <ApolloProvider client={server.client}>
        <Comment surveyId={SURVEY} commentItem={next} refetch={refetch} />
      </ApolloProvider>,
    );
  return { server, refetch, rerender };
}

// Jest lifts this call above the imports, so the factory reaches Node's crypto through
// `jest.requireActual` instead of an imported name. The ids are real random UUIDs, which is why
// tests match their form and not a fixed value.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/** Made with each comment, so the server knows a repeat of it after a kill. */
const CLIENT_ID = expect.stringMatching(/^[0-9a-f-]{36}$/);

/**
 * Comparing the whole list with `toEqual` also pins how many times the operation was sent.
 */
const variablesOf = (server: ReturnType<typeof fakeServer>, name: string) =>
  server.asked(name).map((operation) => operation.variables);

// This runs before the hooks inside the groups, so a group that signs in does so after the logout,
// and its login stands.
beforeEach(() => dispatchLogout());
afterEach(() => jest.restoreAllMocks());

describe('Comment: what each user may do', () => {
  type UserState = 'signed out' | 'signed in as another user' | 'signed in as the author';
  // Signed out needs no branch, as the hook before each test has already logged out.
  const signIn = (state: UserState) => {
    if (state === 'signed in as another user') dispatchLogin('t', 'r', makeUser({ id: '9' }));
    if (state === 'signed in as the author') dispatchLogin('t', 'r', makeUser({ id: ANN.id }));
  };

  // The columns are the user's state, whether a like reaches the server and whether the long press
  // opens the sheet. Another user gets a like but no sheet, and no refusal either.
  it.each<[UserState, boolean, boolean]>([
    ['signed out', false, false],
    ['signed in as another user', true, false],
    ['signed in as the author', true, true],
  ])('%s: like sent %p, actions sheet on a long press %p', async (state, isLiked, hasSheet) => {
    const toasts = spyOnToasts();
    signIn(state);
    const { server } = renderComments([comment('1', 'Is the water clean?')]);

    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    fireEvent(screen.getByTestId('comment-1'), 'longPress');
    // That nothing was sent can be judged only after pending work has had its chance to run.
    await settle();

    expect(server.asked('LikeComment')).toHaveLength(isLiked ? 1 : 0);
    expect(screen.queryByTestId('comment-actions') !== null).toBe(hasSheet);
    const refusals = toasts.error.mock.calls.filter(([text]) => text === 'You are not logged in!');
    // Signed out, the press on "Like" and the long press are refused separately, which makes two.
    expect(refusals).toHaveLength(state === 'signed out' ? 2 : 0);
  });

  it('signed out, a typed comment is refused and the field is emptied', async () => {
    const toasts = spyOnToasts();
    const { server } = renderComments([]);
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(toasts.error).toHaveBeenCalledWith('You are not logged in!');
    expect(server.asked('CreateComment')).toHaveLength(0);
    // A refused comment is not kept for after the login: the typed text is gone.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('signed out, "Reply" is refused too', () => {
    const toasts = spyOnToasts();
    renderComments([comment('1', 'Top')]);
    fireEvent.press(screen.getByText('Reply'));
    expect(toasts.error).toHaveBeenCalledWith('You are not logged in!');
  });
});

describe('Comment: reading', () => {
  it('says "No comments yet" for an empty list, and nothing before the first answer', () => {
    // Undefined means no answer yet, and an empty list means an answer without comments; only the
    // second may show the text.
    const { rerender } = renderComments(undefined);
    expect(screen.queryByText('No comments yet')).toBeNull();
    rerender([]);
    expect(screen.getByText('No comments yet')).toBeTruthy();
  });

  it('names an author without a first name "User" and shows the age of the comment', () => {
    // Ben's first name is empty, and his last name is not used in its place.
    renderComments([comment('1', 'Top', { user: BEN })]);
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
  });

  it('folds three replies to the first and "View 2 more replies", and keeps them open over a reload', () => {
    // Three replies fold to one, so 3 - 1 = 2 are hidden, and that is the number in the link.
    const replies = [reply('2', 'First'), reply('3', 'Second'), reply('4', 'Third')];
    const { rerender } = renderComments([comment('1', 'Top', { replies })]);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // Replies take no replies of their own, so their rows have no "Reply" button.
    expect(screen.queryByTestId('comment-reply-2')).toBeNull();

    fireEvent.press(screen.getByText('View 2 more replies'));
    expect(['First', 'Second', 'Third'].map((text) => screen.queryByText(text) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // The fold is decided once, when the list first shows. If it were worked out again from the
    // four replies, "Fourth" would be hidden.
    rerender([comment('1', 'Top', { replies: [...replies, reply('5', 'Fourth')] })]);
    expect(screen.getByText('Fourth')).toBeTruthy();
  });

  it('shows one reply without a link', () => {
    // Folding starts at two replies; with one, 1 - 1 = 0 are hidden and the link is left out.
    renderComments([comment('1', 'Top', { replies: [reply('2', 'Only')] })]);
    expect(screen.getByText('Only')).toBeTruthy();
    expect(screen.queryByText(/more replies/)).toBeNull();
  });

  it('a deleted comment has no like button, and its author can still open the actions', () => {
    dispatchLogin('t', 'r', makeUser({ id: ANN.id }));
    renderComments([comment('1', 'This comment has been deleted.', { isDeleted: true })]);
    expect(screen.queryByTestId('comment-like-1')).toBeNull();
    fireEvent(screen.getByTestId('comment-1'), 'longPress');
    expect(screen.getByTestId('comment-actions')).toBeTruthy();
  });

  it('shows the like count beside a liked heart, and none at zero', () => {
    // One comment is liked and the other is not, so each button label finds exactly one button.
    renderComments([comment('1', 'Top', { totalLikes: 3, hasLiked: true }), comment('2', 'Other')]);
    expect(screen.getByRole('button', { name: 'Unlike' })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Like' })).toHaveTextContent('');
  });
});

describe('Comment: writing, signed in', () => {
  beforeEach(() => dispatchLogin('t', 'r', makeUser({ id: ANN.id })));

  it('cannot send blanks; sends the text as typed, leading blanks kept, then reloads', async () => {
    const toasts = spyOnToasts();
    const { server, refetch } = renderComments([]);
    // Looked up anew on each call, so the check sees the button as it is after the latest render.
    const send = () => screen.getByTestId('comment-send');

    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('comment-input'), '  Two trees fell');
    fireEvent.press(send());

    // The reload follows the server's answer, so once it is seen the operation has been sent and
    // can be inspected.
    await waitFor(() => expect(refetch).toHaveBeenCalledTimes(1));
    expect(variablesOf(server, 'CreateComment')).toEqual([
      {
        input: {
          objectId: SURVEY,
          description: '  Two trees fell',
          contentType: 'happeningsurvey',
          clientId: CLIENT_ID,
        },
      },
    ]);
    expect(toasts.show).toHaveBeenCalledWith('Comment created successfully!');
  });

  it.each<[string, Answer]>([
    ['offline (held by the queue)', 'held'],
    ['with the server down (a retry is due)', new HeldChange('network')],
  ])(
    'a comment sent %s is said to be saved, not failed, and the field is free again',
    async (_case, held) => {
      const toasts = spyOnToasts();
      const { refetch } = renderComments([], { CreateComment: held });
      fireEvent.changeText(screen.getByTestId('comment-input'), 'Two trees fell');
      fireEvent.press(screen.getByTestId('comment-send'));
      // Waiting for this toast first gives the two negative checks below their meaning.
      await waitFor(() =>
        expect(toasts.show).toHaveBeenCalledWith('Saved. It will be sent when the network is back.'),
      );
      expect(toasts.error).not.toHaveBeenCalled();
      expect(refetch).not.toHaveBeenCalled();
      expect(screen.getByTestId('comment-input').props.value).toBe('');
    },
  );

  it('a reply carries the comment it answers as its parent', async () => {
    spyOnToasts();
    const { server } = renderComments([comment('1', 'Top')]);
    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Agreed');
    fireEvent.press(screen.getByTestId('comment-send'));
    await waitFor(() => expect(server.asked('CreateComment')).toHaveLength(1));
    // The parent is the text id of the comment whose "Reply" was pressed; the same input field
    // serves comments and replies.
    expect(variablesOf(server, 'CreateComment')[0]).toEqual({
      input: {
        objectId: SURVEY,
        description: 'Agreed',
        contentType: 'happeningsurvey',
        parent: '1',
        clientId: CLIENT_ID,
      },
    });
  });

  it('likes, and after the reload shows the like, unlikes with the id as a number', async () => {
    const { server, refetch, rerender } = renderComments([comment('12', 'Top')]);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(refetch).toHaveBeenCalledTimes(1));
    // The button turns to "Unlike" through the reloaded record, so the new list must be in place
    // before the next press.
    rerender([comment('12', 'Top', { hasLiked: true, totalLikes: 1 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Unlike' }));
    await waitFor(() => expect(refetch).toHaveBeenCalledTimes(2));
    expect(variablesOf(server, 'LikeComment')).toEqual([{ input: { comment: '12' } }]);
    // The two operations differ in shape: a like nests the text id '12' under `input`, an unlike
    // passes the number 12 directly.
    expect(variablesOf(server, 'DislikeComment')).toEqual([{ id: 12 }]);
  });

  it("shows the server's refusal and does not reload", async () => {
    const toasts = spyOnToasts();
    const server = fakeServer({ ...answers, LikeComment: new Error('This comment has been deleted.') });
    const refetch = jest.fn();
    renderWithProviders(
      <ApolloProvider client={server.client}>
        <Comment surveyId={SURVEY} commentItem={[comment('1', 'Top')]} refetch={refetch} />
      </ApolloProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith('Error!', 'This comment has been deleted.'),
    );
    expect(refetch).not.toHaveBeenCalled();
  });
});

describe("Comment: the author's sheets hand over after 350 ms", () => {
  beforeEach(() => {
    dispatchLogin('t', 'r', makeUser({ id: ANN.id }));
    // Installed before the element renders, so the delays it starts run on the fake clock.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const openActions = () => fireEvent(screen.getByTestId('comment-1'), 'longPress');
  // `act` lets React apply the state changes a timer causes before the next query reads the
  // screen.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('deletes after the confirmation; "Cancel" goes back to the actions', async () => {
    spyOnToasts();
    const { server } = renderComments([comment('1', 'Top')]);
    openActions();
    fireEvent.press(screen.getByTestId('comment-delete'));
    // Right after the press the next sheet is not up yet; it appears once the handover time has
    // passed.
    expect(screen.queryByText('Delete?')).toBeNull();
    wait(SHEET_HANDOVER_MS);
    expect(screen.getByText('Are you sure you want to delete this comment ?')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    wait(SHEET_HANDOVER_MS);
    expect(screen.getByTestId('comment-actions')).toBeTruthy();

    fireEvent.press(screen.getByTestId('comment-delete'));
    wait(SHEET_HANDOVER_MS);
    fireEvent.press(screen.getByText('DELETE'));
    // The async form also lets promises settle between timers, which the server's answer needs.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(variablesOf(server, 'DeleteComment')).toEqual([{ id: '1' }]);
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('edits the selected comment with the new text', async () => {
    spyOnToasts();
    const { server } = renderComments([comment('1', 'Old text')]);
    openActions();
    fireEvent.press(screen.getByTestId('comment-edit'));
    wait(SHEET_HANDOVER_MS);
    expect(screen.getByTestId('edit-comment-input').props.value).toBe('Old text');

    fireEvent.changeText(screen.getByTestId('edit-comment-input'), '   ');
    expect(screen.getByTestId('edit-comment-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('edit-comment-input'), 'New text');
    fireEvent.press(screen.getByTestId('edit-comment-send'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // An edit sends its text as `message`, whereas a new comment sends it as `description`.
    expect(variablesOf(server, 'UpdateComment')).toEqual([{ input: { id: '1', message: 'New text' } }]);
    expect(screen.queryByTestId('edit-comment')).toBeNull();
  });
});
