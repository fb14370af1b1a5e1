/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// Log-out on a shared phone, against the real backend: what the next person can read offline.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { ApolloProvider } from '@apollo/client';
import type { DocumentNode } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { createDevice, createNetwork, launch, until } from '../../test/pipelineHarness';
import type { Device, Network, RunningApp } from '../../test/pipelineHarness';
import { signUpAndLogIn, startTestServer } from '../../test/server';
import type { SignedInUser, TestServer } from '../../test/server';
import { keepSavedCache, savedCacheText } from '../../test/textStorage';
import { GET_ME } from './account';
import {
  CREATE_COMMENT,
  CREATE_HAPPENING_SURVEY,
  GET_HAPPENING_SURVEY,
  GET_NOTIFICATIONS,
  GET_SURVEY_MAP,
  GET_USER_PROJECTS,
} from './operations';
import type { HappeningSurveyInput } from './records';
import { useGetUser } from './useGetUser';

jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/mock'));
jest.mock('../../platform/storage', () => ({
  ...jest.requireActual('../../platform/storage/reportUnreadable'),
  storage: jest.requireActual('../../platform/storage/memory').createMemoryStorage(),
}));

jest.setTimeout(30_000);
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

const PUBLIC_TITLE = 'Sago stand by the road';
const PRIVATE_TITLE = 'Family garden, not for sharing';
const PROJECT_TITLE = 'Mangrove count';
const PROJECT_SURVEY_TITLE = 'Mangrove plot 4';

let server: TestServer;
let user: SignedInUser;
const ids = { public: randomUUID(), private: randomUUID(), project: randomUUID() };

/** The backend's admin command line on the test server's database. */
const admin = (...args: string[]): string => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/admin/cli.ts', ...args], {
    env: { ...process.env, KELVRA_DATA_DIR: server.dataDir, NODE_ENV: 'development' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`admin ${args[0]} failed: ${run.stdout}${run.stderr}`);
  return run.stdout;
};

const survey = (id: string, title: string, isPublic: boolean, projectId?: number): HappeningSurveyInput => ({
  id,
  title,
  description: 'Seen on the walk',
  sentiment: '🙂',
  improvement: 'SAME',
  attachment: [],
  audioFile: null,
  location: { type: 'Point', coordinates: [147.18, -9.44] },
  boundary: null,
  isPublic,
  isTest: true,
  categoryId: 6,
  createdAt: new Date().toISOString(),
  ...(projectId === undefined ? {} : { projectId }),
});

beforeAll(async () => {
  server = await startTestServer();
  user = await signUpAndLogIn(server, 'shared');
  const projectId = Number(/\d+/.exec(admin('project-create', PROJECT_TITLE))?.[0]);
  admin('project-add-member', String(projectId), user.email);

  // The user's own surveys, one of each visibility, and one in the project; the private one reviewed.
  const device = createDevice();
  device.signIn(user);
  const { client, queueLink } = await launch(device, server, createNetwork());
  queueLink.open();
  const inputs = [
    survey(ids.public, PUBLIC_TITLE, true),
    survey(ids.private, PRIVATE_TITLE, false),
    survey(ids.project, PROJECT_SURVEY_TITLE, false, projectId),
  ];
  for (const input of inputs)
    await client.mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input } });
  admin('survey-approve', ids.private);
}, 90_000);

afterAll(() => server?.stop());

const offline = { fetchPolicy: 'cache-first' } as const;

/** What a query answers from the cache alone, or null when the cache cannot answer it. */
async function readCached(app: RunningApp, query: DocumentNode, variables = {}): Promise<unknown> {
  try {
    const { data } = await app.client.query({ query, variables, ...offline });
    return data ?? null;
  } catch {
    return null;
  }
}

describe('log-out on a shared phone', () => {
  let device: Device;
  let network: Network;
  let app: RunningApp;

  beforeEach(async () => {
    device = createDevice();
    device.signIn(user);
    network = createNetwork();
    app = await launch(device, server, network);
    app.queueLink.open();
    // What the user's session leaves in the cache: profile, notifications, projects, the surveys.
    for (const query of [GET_ME, GET_NOTIFICATIONS, GET_USER_PROJECTS, GET_SURVEY_MAP])
      await app.client.query({ query, variables: { ordering: '-modified_at' }, fetchPolicy: 'network-only' });
    for (const id of Object.values(ids))
      await app.client.query({ query: GET_HAPPENING_SURVEY, variables: { id }, fetchPolicy: 'network-only' });
    const notifications = await readCached(app, GET_NOTIFICATIONS);
    expect(JSON.stringify(notifications)).toContain('approved');
  });

  it('leaves none of the private records readable offline, before and after a restart, and keeps the public survey and the held change', async () => {
    network.isOffline = true;
    app.queueLink.close();
    void app.client
      .mutate({
        mutation: CREATE_COMMENT,
        variables: {
          input: { objectId: ids.public, description: 'Still there', contentType: 'happeningsurvey' },
        },
      })
      .catch(() => undefined);
    await app.client.whenSaved();
    expect(app.queueLink.getUnsyncedCount()).toBe(1);

    const { forget: forgetPhotos } =
      jest.requireMock<typeof import('../../platform/photoCache/mock')>(
        '../../platform/photoCache',
      ).photoCache;
    forgetPhotos.mockClear();
    device.signOut();
    await until(
      () => !savedCacheText(device.cacheStorage).includes(user.email),
      'the saved cache without the user',
    );
    // Photos of private surveys kept for offline use go too (the worker's cache on the web, files on phones).
    expect(forgetPhotos).toHaveBeenCalledTimes(1);

    const restarted = await launch(device, server, network);
    for (const running of [app, restarted]) {
      expect(await readCached(running, GET_ME)).toBeNull();
      expect(await readCached(running, GET_NOTIFICATIONS)).toBeNull();
      expect(await readCached(running, GET_USER_PROJECTS)).toBeNull();
      expect(await readCached(running, GET_HAPPENING_SURVEY, { id: ids.private })).toBeNull();
      expect(await readCached(running, GET_HAPPENING_SURVEY, { id: ids.project })).toBeNull();
      expect(await readCached(running, GET_HAPPENING_SURVEY, { id: ids.public })).toMatchObject({
        happeningSurveys: [{ title: PUBLIC_TITLE }],
      });
      const map = (await readCached(running, GET_SURVEY_MAP, { ordering: '-modified_at' })) as {
        happeningSurveys: { title: string }[];
      };
      expect(map.happeningSurveys.map(({ title }) => title)).toEqual([PUBLIC_TITLE]);
    }
    expect(restarted.queueLink.getUnsyncedCount()).toBe(1);

    const saved = savedCacheText(device.cacheStorage);
    for (const secret of [user.email, user.refreshToken, PRIVATE_TITLE, PROJECT_TITLE, PROJECT_SURVEY_TITLE])
      expect(saved).not.toContain(secret);
    expect(saved).toContain(PUBLIC_TITLE);
  });

  it('cleans, at start, a cache that a build without this cleaning saved with the last user’s records', async () => {
    await until(
      () => !!savedCacheText(device.cacheStorage).includes(PRIVATE_TITLE),
      'the saved cache with the user',
    );
    const putBack = keepSavedCache(device.cacheStorage);
    device.signOut();
    await until(
      () => !savedCacheText(device.cacheStorage).includes(user.email),
      'the saved cache without the user',
    );
    putBack();
    network.isOffline = true;

    const restarted = await launch(device, server, network);
    expect(await readCached(restarted, GET_HAPPENING_SURVEY, { id: ids.public })).toMatchObject({
      happeningSurveys: [{ title: PUBLIC_TITLE }],
    });
    for (const [query, variables] of [
      [GET_ME, {}],
      [GET_NOTIFICATIONS, {}],
      [GET_HAPPENING_SURVEY, { id: ids.private }],
    ] as const)
      expect(await readCached(restarted, query, variables)).toBeNull();
    await until(
      () => !savedCacheText(device.cacheStorage).includes(PRIVATE_TITLE),
      'the cleaned cache saved',
    );
  });

  it('stores no previous user when the profile is fetched offline after the log-out', async () => {
    device.signOut();
    network.isOffline = true;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApolloProvider client={app.client}>
        <Provider store={device.store}>{children}</Provider>
      </ApolloProvider>
    );
    const { result } = renderHook(() => useGetUser(), { wrapper });
    await act(() => result.current());
    expect(device.store.getState().auth.user).toBeUndefined();
  });
});
