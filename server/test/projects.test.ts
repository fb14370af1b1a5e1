/*
 * Checks what users may see of one another through projects and surveys, and that the legal
 * documents are served. Projects are made and filled by the admin command, surveys through the
 * server, and the results are read back over GraphQL. Ann and Ben are created once and shared by
 * the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createSurvey, errorOf, runAdmin, startContentServer, type ContentServer } from './surveys.fixtures';

const ME_PROJECTS = `query GetUserProjects { me { projects { id title description totalUsers surveyCount surveyLastModified organization { title } } } }`;

describe('projects and legal documents', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };
  // Gathers the admin output of the whole suite and is not cleared, so a test reads the newest
  // line with `at(-1)`.
  const printed: string[] = [];
  const run = (name: string, ...args: string[]) => runAdmin(server, printed, name, ...args);

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
  });
  after(() => server.close());

  it("shows nobody else an author's projects or contact details", async () => {
    // Public, so that it turns up in the list when Ben asks.
    await createSurvey(server, ann.token, { isPublic: true });
    const seen = await server.gql(
      `{ happeningSurveys(ordering: "-modified_at") { createdBy { id email phoneNumber hasPassword projects { id } } } }`,
      {},
      ben.token,
    );
    const byAnn = seen.data!.happeningSurveys.filter(
      (s: { createdBy: { id: string } | null }) => s.createdBy?.id === String(ann.id),
    );
    // Without this the loop below would pass on an empty list and prove nothing.
    assert.ok(byAnn.length > 0, errorOf(seen));
    for (const s of byAnn)
      assert.deepEqual(s.createdBy, {
        id: String(ann.id),
        email: null,
        phoneNumber: null,
        hasPassword: false,
        projects: [],
      });
  });

  it('lists a member their projects with member and survey figures', async () => {
    await run('project-create', 'Kokoda forest watch', 'Forest along the track', 'Kokoda Trust');
    // Takes the id from the printed line: 'Project 12' gives '12'. It stays a string, as GraphQL
    // returns ids, and becomes a number only for the survey input.
    const id = /Project (\d+)/.exec(printed.at(-1)!)![1];
    await run('project-add-member', id, String(ann.id), String(ben.id));
    const survey = await createSurvey(server, ann.token, { projectId: Number(id), isPublic: false });

    const [project] = (await server.gql(ME_PROJECTS, {}, ann.token)).data!.me.projects;
    // The time cannot be known beforehand, so it is blanked on both sides here and compared with
    // the survey's own below.
    assert.deepEqual(
      { ...project, surveyLastModified: undefined },
      {
        id,
        title: 'Kokoda forest watch',
        description: 'Forest along the track',
        totalUsers: 2,
        surveyCount: 1,
        surveyLastModified: undefined,
        organization: { title: 'Kokoda Trust' },
      },
    );
    assert.equal(project.surveyLastModified, survey.modifiedAt);
    // Asked without a token: the plain list is open to callers who are not logged in.
    const all = (await server.gql(`{ projects { id title description } }`)).data!.projects;
    assert.ok(all.some((p: { id: string }) => p.id === id));
    await assert.rejects(run('project-add-member', id, 'nobody@example.org'), /no user/);
  });

  it('serves the three seeded legal documents as HTML', async () => {
    const docs = (await server.gql(`{ legalDocument { id documentType description } }`)).data!.legalDocument;
    assert.deepEqual(
      docs.map((d: any) => d.documentType),
      ['ABOUT', 'TERMS_AND_CONDITIONS', 'PRIVACY_POLICY'],
    );
    // The h2 heading must come first and hold plain text, with no tag nested inside it.
    for (const d of docs) assert.match(d.description, /^<h2>[^<]+<\/h2>/);
  });
});
