/*
 * Checks through GraphQL what different viewers may learn about a survey: where it lies, what its
 * review decided and who is notified of its comments. One server and three users, an author, a
 * fellow project member and a stranger, are shared by the groups. The place is gathered from the
 * list, the changes and the history together, so one loop of assertions covers all three answers.
 * Whether a category is sensitive is state of the whole server, so the test that changes it has to
 * put it back. Reviews are made directly on the database and then read back as each viewer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { reviewSurvey } from '../src/notifications/review';
import { CELL_DEGREES } from '../src/surveys/place';
import {
  createSurvey,
  EDIT,
  errorOf,
  makeProject,
  runAdmin,
  startContentServer,
  type ContentServer,
} from './surveys.fixtures';

const SACRED_SITE = 34;
/**
 * Lies inside `RING` (143.61 to 143.62 east, 5.43 to 5.44 south). Its five decimals make the
 * longitude distinctive enough to search for as text in the public page.
 */
const TRUE_POINT: [number, number] = [143.61234, -5.43219];
/**
 * The last position repeats the first, since a GeoJSON polygon ring must be closed.
 */
const RING: [number, number][] = [
  [143.61, -5.43],
  [143.62, -5.43],
  [143.62, -5.44],
  [143.61, -5.44],
  [143.61, -5.43],
];

/**
 * The list and the changes share this selection, and the history asks for the same fields inside
 * its serialized data, so every answer fits `Place` and can be checked by the same code.
 */
const PLACE = 'location { coordinates } boundary { coordinates } isPlaceApproximate';
const LIST = `query L($id: UUID) { happeningSurveys(id: $id) { id ${PLACE} reviewStatus reviewReason } }`;
const CHANGES = `query C { happeningSurveyChanges { changed { id ${PLACE} } } }`;
const HISTORY = `query H($id: String) { happeningSurveysHistory(objectId: $id) {
  serializedData { fields { location { coordinates } boundary { coordinates } isPlaceApproximate } } } }`;
const NOTICES = `{ notifications { notificationType description actionObjectObjectId } }`;
const COMMENT = `mutation C($input: CommentMutationInput!) { createComment(input: $input) { id } }`;

type Place = {
  location: { coordinates: [number, number] } | null;
  boundary: unknown;
  isPlaceApproximate: boolean;
};

let server: ContentServer;
let author: { id: number; token: string };
let member: { id: number; token: string };
let stranger: { id: number; token: string };
/**
 * `reviewSurvey` takes a push sender and a logger. These two do nothing, so a review in these
 * tests sends no push and logs no warning.
 */
const silent = { warn: () => undefined };
const noPush = { isEnabled: false, send: async () => undefined };

before(async () => {
  server = await startContentServer();
  // The users are created in parallel, but `Promise.all` keeps the order of its input, so Ann is
  // the author, Mek the member and Sam the stranger. Sam's name is expected in a notice further
  // down.
  [author, member, stranger] = await Promise.all([
    server.user('Ann'),
    server.user('Mek'),
    server.user('Sam'),
  ]);
});
after(() => server.close());

/** The place of the survey in every answer the viewer can get about it (the public page aside). */
async function placesSeenBy(token: string | undefined, id: string): Promise<Place[]> {
  const list = await server.gql(LIST, { id }, token);
  const changes = await server.gql(CHANGES, {}, token);
  const history = await server.gql(HISTORY, { id }, token);
  // Checked before any data is read, so a refused query fails with its own message instead of a
  // property access on missing data.
  for (const answer of [list, changes, history]) assert.equal(errorOf(answer), undefined);
  // The list's answer comes first, and callers rely on that when they take element 0. Next comes
  // the entry from the changes, then one place per history version. A survey absent from the list
  // or the changes gives undefined here, which fails the test as soon as a field is read.
  return [
    list.data!.happeningSurveys[0],
    changes.data!.happeningSurveyChanges.changed.find((s: { id: string }) => s.id === id),
    ...history.data!.happeningSurveysHistory.map(
      (v: { serializedData: { fields: Place } }) => v.serializedData.fields,
    ),
  ];
}

/**
 * Two points share a cell when both coordinates give the same whole number of cells. If a cell
 * were 0.1 degrees, 143.61234 and 143.68 would both give 1436, and -5.43219 would give -55.
 * `Math.floor` rounds negative latitudes down too, so cells keep one size across zero; truncating
 * would double the one around it.
 */
const inCellOf = ([lng, lat]: [number, number], [x, y]: [number, number]) =>
  Math.floor(lng / CELL_DEGREES) === Math.floor(x / CELL_DEGREES) &&
  Math.floor(lat / CELL_DEGREES) === Math.floor(y / CELL_DEGREES);

describe('a public survey of a sensitive place', () => {
  let projectId: number;
  before(async () => {
    // The stranger is left out of the project. Membership is what separates the member's view from
    // the stranger's in the tests below.
    projectId = await makeProject(server, [author, member]);
  });

  // Two separate causes for hiding the place, the category or the survey's own flag, must lead to
  // the same result, so both run through the same body.
  for (const [label, overrides] of [
    ['a sacred site', { categoryId: SACRED_SITE }],
    ['"Hide the exact place"', { hideExactPlace: true }],
  ] as const) {
    it(`${label}: strangers and visitors get one stable point in its cell, never the true one; members and the author the true place`, async () => {
      const survey = await createSurvey(server, author.token, {
        ...overrides,
        location: { type: 'Point', coordinates: TRUE_POINT },
        boundary: { type: 'MultiPolygon', coordinates: [[RING]] },
        isPublic: true,
        projectId,
      });
      // An edit adds a version: history answers are checked with two.
      const edited = await server.gql(
        EDIT,
        { id: survey.id, input: { title: 'Tambu ples', modifiedAt: new Date().toISOString() } },
        author.token,
      );
      assert.equal(errorOf(edited), undefined);

      const seenByStranger = await placesSeenBy(stranger.token, survey.id);
      const seenSignedOut = await placesSeenBy(undefined, survey.id);
      // The first answer becomes the reference for the others, including a second round of
      // requests by the stranger. Points that differed between answers could be averaged towards
      // the true one.
      const shown = seenByStranger[0].location!.coordinates;
      for (const place of [
        ...seenByStranger,
        ...seenSignedOut,
        ...(await placesSeenBy(stranger.token, survey.id)),
      ]) {
        assert.equal(place.isPlaceApproximate, true);
        assert.equal(place.boundary, null, 'the boundary would draw the true place');
        assert.deepEqual(place.location!.coordinates, shown, 'the same point in every answer');
      }
      assert.notDeepEqual(shown, TRUE_POINT);
      assert.ok(inCellOf(TRUE_POINT, shown), `${shown} is outside the cell of the true point`);

      // Both must get the exact point in every answer and version. The boundary is only checked
      // for being present, not for its shape.
      for (const viewer of [author, member]) {
        for (const place of await placesSeenBy(viewer.token, survey.id)) {
          assert.equal(place.isPlaceApproximate, false);
          assert.deepEqual(place.location!.coordinates, TRUE_POINT);
          assert.notEqual(place.boundary, null);
        }
      }
      // Fetched without a token, as any visitor would, and searched as plain text, so the
      // longitude is found wherever in the page it might stand.
      const page = await (await fetch(`${server.url}/public/survey/${survey.id}/`)).text();
      assert.ok(!page.includes(String(TRUE_POINT[0])), 'the public page names the true longitude');
    });
  }

  it('is shown exactly once a moderator no longer counts the category as sensitive', async () => {
    const survey = await createSurvey(server, author.token, {
      categoryId: SACRED_SITE,
      location: { type: 'Point', coordinates: TRUE_POINT },
      isPublic: true,
    });
    const printed: string[] = [];
    // Changes the category for the whole server, not just for this survey. The `finally` restores
    // it even when an assertion fails, so other tests still find it sensitive.
    await runAdmin(server, printed, 'category-sensitive', String(SACRED_SITE), 'no');
    try {
      const [place] = await placesSeenBy(stranger.token, survey.id);
      assert.deepEqual(place.location!.coordinates, TRUE_POINT);
    } finally {
      await runAdmin(server, printed, 'category-sensitive', String(SACRED_SITE), 'yes');
    }
    // The survey was not saved again in between, so its place follows the category's current
    // setting rather than the one at creation.
    const [again] = await placesSeenBy(stranger.token, survey.id);
    assert.equal(again.isPlaceApproximate, true);
  });
});

describe('the review of a survey', () => {
  it("is told to its author only, with the moderator's reason", async () => {
    const survey = await createSurvey(server, author.token, { isPublic: true });
    const statusSeenBy = async (token: string) =>
      (await server.gql(LIST, { id: survey.id }, token)).data?.happeningSurveys[0] ?? null;
    assert.deepEqual(
      [(await statusSeenBy(author.token)).reviewStatus, (await statusSeenBy(stranger.token)).reviewStatus],
      ['PENDING', null],
    );
    await reviewSurvey(server.db, noPush, silent, survey.id, 'rejected', 'Faces of children in the photos');
    // The expected value is a second fetch with two fields replaced, so only the status and the
    // reason are really tested. The other fields just have to be equal in both fetches.
    assert.deepEqual(await statusSeenBy(author.token), {
      ...(await statusSeenBy(author.token)),
      reviewStatus: 'REJECTED',
      reviewReason: 'Faces of children in the photos',
    });
    await reviewSurvey(server.db, noPush, silent, survey.id, 'approved');
    assert.equal((await statusSeenBy(author.token)).reviewStatus, 'APPROVED');
    // Even after approval the stranger gets no reason, while the author's status above has
    // changed.
    assert.equal((await statusSeenBy(stranger.token)).reviewReason, null);
  });
});

describe('comments', () => {
  // Keeps only the notices about one survey, because the users are shared and collect notices from
  // other tests too.
  const noticesOf = async (token: string, surveyId: string) =>
    ((await server.gql(NOTICES, {}, token)).data?.notifications ?? []).filter(
      (notice: { actionObjectObjectId: string }) => notice.actionObjectObjectId === surveyId,
    );
  // `extra` is spread last, so a caller can add a client id or a parent comment to the same basic
  // input.
  const comment = (token: string, surveyId: string, extra: Record<string, unknown> = {}) =>
    server.gql(
      COMMENT,
      {
        input: {
          objectId: surveyId,
          description: 'Mi save dispela ples',
          contentType: 'happeningsurvey',
          ...extra,
        },
      },
      token,
    );

  it('tell the author of the survey once, even of a comment delivered twice, and never the commenter', async () => {
    const survey = await createSurvey(
      server,
      author.token,
      { isPublic: true, title: 'Wara long ples' },
      true,
    );
    const clientId = '7d0c9a51-8f0e-4c43-9a7e-2a8f6d7b1c11';
    const first = await comment(stranger.token, survey.id, { clientId });
    const repeat = await comment(stranger.token, survey.id, { clientId });
    assert.equal(repeat.data!.createComment.id, first.data!.createComment.id);
    // The author's own comment must add no notice. Three calls in all, one new comment, one repeat
    // and this one, leave a single notice.
    await comment(author.token, survey.id);

    const notices = await noticesOf(author.token, survey.id);
    assert.deepEqual(
      notices.map((notice: { notificationType: string }) => notice.notificationType),
      ['happening_survey_commented'],
    );
    assert.match(notices[0].description, /Sam .*commented on your survey "Wara long ples"/);
    assert.deepEqual(await noticesOf(stranger.token, survey.id), []);
  });

  it("tell the author of the comment answered by a reply, besides the survey's author", async () => {
    const survey = await createSurvey(server, author.token, { isPublic: true });
    const asked = await comment(member.token, survey.id);
    await comment(stranger.token, survey.id, { parent: asked.data!.createComment.id });
    assert.deepEqual(
      (await noticesOf(member.token, survey.id)).map((n: { notificationType: string }) => n.notificationType),
      ['happening_survey_replied'],
    );
    // One notice for the member's comment and one for the stranger's reply. The member gets only
    // the notice of the reply.
    assert.equal((await noticesOf(author.token, survey.id)).length, 2);
  });
});
