/*
 * Follows a moderator's decisions on a survey to what its author reads in the list and on the
 * detail screen. The survey is made through the API and decided by a separate command working on
 * the running server's data dir. The page therefore loads after each decision: by the log-in for
 * the rejection, by a restart for the approval.
 */
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { createSurvey, tokenOf } from './api';
import {
  logInByEmail,
  openDetailFromList,
  press,
  registerByEmail,
  restart,
  shown,
  surveyRow,
  waitForText,
} from './harness';
import { repoRoot, type RunningServer } from './server';
import { inApp, useBackendAndBrowser } from './suite';

/** A moderator's decision, through the backend's admin command on the test server's own data. */
const review = (backend: RunningServer, decision: 'approve' | 'reject', id: string, reason = ''): void => {
  // Blocks until the command exits and throws on a non-zero exit code, so later steps run only
  // after a decision that went through. An empty reason adds no argument at all. The script path
  // is relative, hence the `cwd`.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/admin/cli.ts', `survey-${decision}`, id, ...(reason ? [reason] : [])],
    { cwd: repoRoot, env: { ...process.env, KELVRA_DATA_DIR: backend.dataDir, NODE_ENV: 'development' } },
  );
};

describe('the review of a survey, as its author sees it', () => {
  const suite = useBackendAndBrowser();

  it('shows "Rejected" with the reason after a rejection, and "Approved" after an approval', () =>
    inApp(suite, async (app) => {
      const { page } = app;
      const author = await registerByEmail(suite.backend, 'review-author');
      const title = 'Tambu ples long wara';
      const id = await createSurvey(suite.backend, await tokenOf(suite.backend, author), { title });
      review(suite.backend, 'reject', id, 'Faces of children in the photos');

      await logInByEmail(page, author);
      await press(page, 'List');
      // The pattern is tied to the end of the text, so the status must come last in the row's
      // line.
      await shown(surveyRow(page, title).getByText(/· Rejected$/)).waitFor();
      await openDetailFromList(page, title);
      const section = shown(page.getByTestId('detail-review'));
      await section.getByText('Rejected', { exact: true }).waitFor();
      await section.getByText('Reason: Faces of children in the photos').waitFor();
      await waitForText(page, 'No: it was rejected, only you see it');

      review(suite.backend, 'approve', id);
      // The app restarts on the detail's address and reads the survey again.
      await restart(app);
      await shown(page.getByTestId('detail-review')).getByText('Approved', { exact: true }).waitFor();
    }));
});
