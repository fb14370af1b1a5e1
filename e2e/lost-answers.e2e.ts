/*
 * Checks that a change the server has already carried out, but whose answer never reached the
 * page, is sent again after a restart and still has one effect. Each case names the GraphQL
 * operation, prepares the change in the app and checks the server's state afterwards. The test
 * puts the interception in place between the preparation and the sending press, then opens a
 * second page in the same browser context, whose storage still holds the queued change. The server
 * is checked last, once the queue is empty and the answers have been read.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { GET_HAPPENING_SURVEY_COMMENTS } from '../src/core/api/operations';
import type { Comment } from '../src/core/api/records';
import { asUser, createSurvey, tokenOf } from './api';
import {
  callApi,
  canLogIn,
  fill,
  logInByEmail,
  openApp,
  openDetailFromList,
  openEditFromDetail,
  pickPhoto,
  press,
  registerByEmail,
  savedQueueIds,
  shown,
  surveyRow,
  text,
  waitForHome,
  waitUntil,
  type AppPage,
  type TestAccount,
} from './harness';
import type { RunningServer } from './server';
import { useBackendAndBrowser } from './suite';

const NEW_PASSWORD = 'Bilum-weaver-58';

const COMMENT = gql`
  mutation Comment($input: CommentMutationInput!) {
    createComment(input: $input) {
      id
    }
  }
`;
/**
 * The edit's check runs this twice: without variables for the surveys and their attachments, then
 * with an objectId for that survey's versions. Each call uses one half of the answer.
 */
const STORED = gql`
  query StoredSurvey($id: UUID, $objectId: String) {
    happeningSurveys(id: $id) {
      title
      attachment {
        id
      }
    }
    happeningSurveysHistory(objectId: $objectId) {
      id
    }
  }
`;
const ME = gql`
  query Me {
    me {
      firstName
      lastName
    }
  }
`;

type Stored = {
  happeningSurveys: { title: string; attachment: { id: string }[] }[];
  happeningSurveysHistory: { id: string }[];
};

/** Whether the request carries `operation`; one with files is multipart, whose body is not all text. */
const isOperation = (request: Request, operation: string): boolean =>
  (request.postDataBuffer()?.toString('latin1') ?? '').includes(`"operationName":"${operation}"`);

/**
 * Lets the next request of `operation` reach the server, then closes the page before the answer reaches
 * it, as a phone killed right as the server answers; resolves once the server has answered.
 */
const closeAtAnswer = (app: AppPage, operation: string): Promise<void> =>
  new Promise<void>((resolve, reject) => {
    void app.page.route('**/graphql', async (route) => {
      // All GraphQL requests share one address, so those of other operations are passed on
      // untouched.
      if (!isOperation(route.request(), operation)) return route.fallback();
      try {
        // Fetched but not fulfilled: the server carries the change out, while the page is left
        // waiting for its answer.
        await route.fetch();
        // Closed once the change is on disk, as its acknowledgement is: a tab closed sooner may still
        // write it after the next start has read the queue, which no kill of a phone does.
        await waitUntil(
          () => savedQueueIds(app.page),
          (held) => held.length > 0,
          `the ${operation} was never saved`,
        );
        // Closes the page and not its context, so the stored sign-in and queue are still there for
        // reopen.
        await app.page.close();
        resolve();
      } catch (error) {
        // Hands a failed fetch or wait to the test, which would otherwise go on waiting for a
        // promise that never settles.
        reject(error as Error);
      }
    });
  });

/**
 * The app started again over what the closed page left on the device, with the answers it gets to
 * `operation`, read once the device holds no change.
 */
const reopen = async (
  app: AppPage,
  url: string,
  operation: string,
): Promise<{ page: Page; answers: Promise<unknown[]> }> => {
  const page = await app.context.newPage();
  // Listeners belong to a single page, so the new page reports into the same array and the test's
  // last assertion covers it too.
  page.on('pageerror', (error) => app.pageErrors.push(error));
  const answers: unknown[] = [];
  // Read on the way through: a page's own record of a request with files holds no body.
  await page.route('**/graphql', async (route) => {
    if (!isOperation(route.request(), operation)) return route.fallback();
    const response = await route.fetch();
    // Recorded before the page gets the answer, so it is in the array by the time the queue can be
    // seen empty.
    answers.push(await response.json());
    await route.fulfill({ response });
  });
  // Opened only after the route is set, since the app may resend the change as soon as it starts.
  await page.goto(url);
  await waitForHome(page);
  const delivered = waitUntil(
    () => savedQueueIds(page),
    (held) => held.length === 0,
    `the ${operation} is still held`,
  );
  return { page, answers: delivered.then(() => answers) };
};

const refusedChanges = async (page: Page, url: string): Promise<number> => {
  await page.goto(`${url}/settings/sync`);
  // count() does not wait: on a screen not yet drawn it would give 0 and hide a refused change.
  await shown(page.getByTestId('sync-import')).waitFor();
  return page.getByTestId('sync-change-refused').filter({ visible: true }).count();
};

type Setting = { backend: RunningServer; account: TestAccount; token: string; photo: Buffer };

type LostAnswerCase = {
  name: string;
  operation: string;
  /** Makes the change in the signed-in app, up to the press that sends it. */
  make: (page: Page, setting: Setting) => Promise<() => Promise<void>>;
  /** Fails unless the server holds the change's one effect. */
  check: (setting: Setting) => Promise<void>;
};

/**
 * Creates the survey through the API rather than the app, so the change under test is the one that
 * goes through the device's queue.
 */
const surveyTitled = async ({ backend, token }: Setting, title: string): Promise<string> =>
  createSurvey(backend, token, { title, createdAt: new Date(Date.now() - 60_000).toISOString() });

const IDS = gql`
  query Ids {
    happeningSurveys {
      id
      title
    }
  }
`;

/** The id the server holds the survey of this title under. */
const storedIdOf = async (
  { backend, token }: Pick<Setting, 'backend' | 'token'>,
  title: string,
): Promise<string | undefined> =>
  (
    await asUser<{ happeningSurveys: { id: string; title: string }[] }>(backend, token, IDS)
  ).happeningSurveys.find((survey) => survey.title === title)?.id;

/**
 * Each make hands back its last press undone, so that the interception can be set first. Survey
 * titles and the profile name are repeated in the matching check and have to be changed together.
 */
const cases: LostAnswerCase[] = [
  {
    name: 'a password change',
    operation: 'ChangePassword',
    make: async (page, { backend, account }) => {
      await page.goto(`${backend.url}/settings/password`);
      await shown(page.getByPlaceholder('Enter current password')).fill(account.password);
      await shown(page.getByPlaceholder('Enter new password')).fill(NEW_PASSWORD);
      await shown(page.getByPlaceholder('Re-enter new password')).fill(NEW_PASSWORD);
      return () => shown(page.getByTestId('header-save')).click();
    },
    // By the time of the resend the old password has already been replaced, so simply running the
    // change again would compare against a current password that no longer fits. The test's own
    // assertions catch such a refusal; this one shows that the new password holds.
    check: async ({ backend, account }) => {
      assert.equal(await canLogIn(backend, account.email, NEW_PASSWORD), true);
    },
  },
  {
    name: 'an edit that adds a photo',
    operation: 'EditHappeningSurvey',
    make: async (page, setting) => {
      await surveyTitled(setting, 'Bridge at the creek');
      await page.goto(`${setting.backend.url}/surveys`);
      await openDetailFromList(page, 'Bridge at the creek');
      await openEditFromDetail(page);
      await fill(page, 'Enter survey name', 'Bridge at the creek, broken');
      await press(page, 'Add photo');
      await pickPhoto(page, { name: 'bridge.png', mimeType: 'image/png', buffer: setting.photo });
      return () => shown(page.getByTestId('header-save')).click();
    },
    check: async ({ backend, token }) => {
      const { happeningSurveys } = await asUser<Stored>(backend, token, STORED, {});
      // The prefix matches the title both before and after the edit, so a lost edit fails at the
      // title comparison below instead of finding no survey.
      const [survey] = happeningSurveys.filter(({ title }) => title.startsWith('Bridge at the creek'));
      const { happeningSurveysHistory } = await asUser<Stored>(backend, token, STORED, {
        objectId: await storedIdOf({ backend, token }, survey.title),
      });
      assert.equal(survey.title, 'Bridge at the creek, broken');
      assert.equal(survey.attachment.length, 1, 'the photo once');
      // An edit applied twice would leave three versions here, even if its title and photo looked
      // right.
      assert.equal(happeningSurveysHistory.length, 2, 'one version for the create, one for the edit');
    },
  },
  {
    name: 'a like of a comment',
    operation: 'LikeComment',
    make: async (page, setting) => {
      const id = await surveyTitled(setting, 'Garden fence down');
      await asUser(setting.backend, setting.token, COMMENT, {
        input: { objectId: id, contentType: 'happeningsurvey', description: 'Pigs got in.' },
      });
      await page.goto(`${setting.backend.url}/surveys`);
      await surveyRow(page, 'Garden fence down').click();
      await shown(page.getByTestId('survey-detail')).waitFor();
      // Without exact, the name would also match any button whose label merely contains the word.
      const like = shown(page.getByRole('button', { name: 'Like', exact: true }));
      await like.waitFor();
      return () => like.click();
    },
    check: async ({ backend, token }) => {
      const surveyId = await storedIdOf({ backend, token }, 'Garden fence down');
      const { data } = await callApi<{ comments: Comment[] }>(backend, GET_HAPPENING_SURVEY_COMMENTS, {
        surveyId,
        level: 0,
      });
      // A like counted twice would give 2, and one taken back by the resend would give 0.
      assert.equal(data?.comments[0]?.totalLikes, 1);
    },
  },
  {
    name: 'a profile change',
    operation: 'UpdateUser',
    make: async (page, { backend }) => {
      await page.goto(`${backend.url}/profile`);
      await fill(page, 'Name', 'Mera Tau Kewa');
      return () => shown(page.getByTestId('header-save')).click();
    },
    check: async ({ backend, token }) => {
      const { me } = await asUser<{ me: { firstName: string; lastName: string } }>(backend, token, ME);
      // The form has one Name field, split at the first space: three typed words come back as a
      // one-word first name and a two-word last name.
      assert.deepEqual([me.firstName, me.lastName], ['Mera', 'Tau Kewa']);
    },
  },
];

describe('a change whose answer is lost as the page closes', () => {
  const suite = useBackendAndBrowser();
  let photo: Buffer;

  before(async () => {
    photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 90, b: 40 } },
    })
      .png()
      .toBuffer();
  });

  for (const { name, operation, make, check } of cases) {
    it(`${name} is sent again after the restart and has one effect, not refused`, async () => {
      // A new account for each case keeps the changed password, profile and surveys of one from
      // reaching the next.
      const account = await registerByEmail(suite.backend, 'lost-answer');
      const setting: Setting = {
        backend: suite.backend,
        account,
        token: await tokenOf(suite.backend, account),
        photo,
      };
      const app = await openApp(suite.browser, suite.backend);
      try {
        await logInByEmail(app.page, account);
        const send = await make(app.page, setting);
        // Set after make, so the preparation runs undisturbed, and before the press, so the
        // request cannot slip past. It is not awaited here because it settles only once that press
        // has sent the change.
        const closed = closeAtAnswer(app, operation);
        await send();
        await closed;

        const { page, answers } = await reopen(app, suite.backend.url, operation);
        const replies = (await answers) as { errors?: unknown }[];
        // None would mean the queue was emptied without a resend; two would mean the answered
        // change was sent yet again.
        assert.equal(replies.length, 1, 'the change was sent again once');
        // GraphQL can report a refusal inside an ordinary answer, so having received a reply is
        // not enough.
        assert.equal(replies[0].errors, undefined, JSON.stringify(replies[0].errors));
        // Read before refusedChanges, which takes the page to another screen.
        assert.equal(await text(page, 'A saved change was refused').isVisible(), false);
        assert.equal(await refusedChanges(page, suite.backend.url), 0);
        await check(setting);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});
