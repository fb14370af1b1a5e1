/*
 * Sends feedback as GraphQL requests and checks what is stored, what is refused and when
 * throttling starts. The tests of the first group share one server, whose counts carry over from
 * test to test, so each test sends from addresses of its own. Those that use up the overall
 * allowance or need another proxy setting start a separate server and close it afterwards. Two
 * helpers judge the answers: one expects a numeric id, the other returns the error of a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Env } from '../src/env';
import { FEEDBACK_LIMITS } from '../src/feedback/limits';
import { FEEDBACK_THROTTLE } from '../src/feedback/throttle';
import type { GqlResult } from './helpers';
import { runAdmin, startContentServer, type ContentServer } from './surveys.fixtures';

const CREATE_FEEDBACK = `mutation CreateFeedback($input: FeedbackMutationInput!) { createFeedback(input: $input) { id } }`;

type Sender = { address?: string; token?: string };

/** A real GraphQL request, from the given client address (as a proxy would report it) and session. */
async function send(
  server: ContentServer,
  input: { title: string; description: string },
  { address, token }: Sender = {},
): Promise<GqlResult<{ createFeedback: { id: string } | null }>> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(address ? { 'x-forwarded-for': `10.9.9.9, ${address}` } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query: CREATE_FEEDBACK, variables: { input } }),
  });
  // The status is not looked at, since a refusal is read from `errors` in the body.
  return (await response.json()) as GqlResult<{ createFeedback: { id: string } | null }>;
}

const note = { title: 'Issue with App', description: 'The map stays blank offline.' };
const { limit: perAddress } = FEEDBACK_THROTTLE.perAddress;

/**
 * The error's message is passed along so that a failure shows why the server refused.
 */
const accepted = (res: GqlResult<{ createFeedback: { id: string } | null }>) => {
  assert.equal(res.errors, undefined, res.errors?.[0]?.message);
  assert.match(res.data!.createFeedback!.id, /^\d+$/);
};

const refusal = (res: GqlResult) => {
  // A refusal may null the whole `data` or just the field; both end up as null here.
  assert.equal(res.data?.createFeedback ?? null, null);
  const [error] = res.errors ?? [];
  assert.ok(error, 'expected a refusal');
  return error;
};

/**
 * Closes the server even when an assertion in the body throws, so a failed test leaves none
 * running.
 */
async function withServer(settings: Partial<Env>, body: (server: ContentServer) => Promise<void>) {
  const server = await startContentServer(settings);
  try {
    await body(server);
  } finally {
    await server.close();
  }
}

describe('feedback', () => {
  let server: ContentServer;
  before(async () => {
    // With the proxy trusted, the address in the header is the one that counts, which lets one
    // test process act as many senders.
    server = await startContentServer({ trustProxy: true });
  });
  after(() => server.close());

  it("accepts it from a guest and keeps a signed-in user's name on theirs", async () => {
    const ann = await server.user('Ann');
    const guest = await send(server, note, { address: '203.0.113.1' });
    accepted(guest);
    // An empty bearer, as the app sends it when nobody is signed in, is a guest too.
    const blank = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: 'Bearer ',
        'x-forwarded-for': '203.0.113.1',
      },
      body: JSON.stringify({ query: CREATE_FEEDBACK, variables: { input: note } }),
    });
    accepted((await blank.json()) as GqlResult<{ createFeedback: { id: string } | null }>);
    const signedIn = await send(server, note, { address: '203.0.113.1', token: ann.token });
    accepted(signedIn);

    const rows = await server.db
      .selectFrom('feedback')
      .select(['id', 'user_id', 'title', 'description'])
      .execute();
    // GraphQL returns ids as strings, so the rows are keyed by string as well.
    const byId = new Map(rows.map((row) => [String(row.id), row]));
    // A missing row would give undefined, which strict equality tells apart from null, so this
    // also proves that the guest's feedback was stored.
    assert.equal(byId.get(guest.data!.createFeedback!.id)?.user_id, null);
    assert.deepEqual(byId.get(signedIn.data!.createFeedback!.id), {
      id: Number(signedIn.data!.createFeedback!.id),
      user_id: ann.id,
      ...note,
    });

    const printed: string[] = [];
    await runAdmin(server, printed, 'feedback-list');
    // The listing names a signed-in sender by email, so the address is looked up for the
    // comparison below.
    const email = await server.db
      .selectFrom('app_user')
      .select('email')
      .where('id', '=', ann.id)
      .executeTakeFirstOrThrow();
    // The space after the id matters: `#2 ` does not match the line of feedback 21. The line must
    // end right after the sender.
    assert.match(
      printed.join('\n'),
      new RegExp(`#${signedIn.data!.createFeedback!.id} \\S+ ${email.email}\\n`),
    );
    assert.match(printed.join('\n'), new RegExp(`#${guest.data!.createFeedback!.id} \\S+ unknown\\n`));
  });

  it('refuses feedback it cannot keep in words a person can act on, without using up the allowance', async () => {
    const address = '203.0.113.2';
    // Whitespace alone counts as empty, and the last case is one character too long.
    const cases: [string, { title: string; description: string }, RegExp][] = [
      ['no issue type', { title: '  ', description: 'x' }, /choose what the feedback is about/],
      ['a blank explanation', { title: 'Other', description: ' \n ' }, /describe the issue/],
      [
        'an explanation past the limit',
        { title: 'Other', description: 'x'.repeat(FEEDBACK_LIMITS.description + 1) },
        new RegExp(`keep it to ${FEEDBACK_LIMITS.description} characters`),
      ],
    ];
    for (const [name, input, message] of cases) {
      const error = refusal(await send(server, input, { address }));
      assert.match(error.message, message, name);
      // The refusal speaks to the user, never in our field names.
      assert.doesNotMatch(error.message, /\b(title|description)\b/, name);
      assert.equal(error.extensions?.code, 'BAD_USER_INPUT', name);
    }
    // Exactly the limit is still accepted. This is also the first feedback from this address that
    // may count against its allowance.
    accepted(
      await send(
        server,
        { title: 'Other', description: 'x'.repeat(FEEDBACK_LIMITS.description) },
        { address },
      ),
    );
    // Starts at 1 because the send above took one place. With a limit of 5, four more follow and
    // fill it exactly; had the three refusals counted, some of these would be turned away.
    for (let sent = 1; sent < perAddress; sent += 1) accepted(await send(server, note, { address }));
  });

  it('throttles one address after a few a minute, with a clear message, and not the others', async () => {
    for (let sent = 0; sent < perAddress; sent += 1)
      accepted(await send(server, note, { address: '203.0.113.3' }));
    // The allowance is now used up, so the very next send from this address is refused.
    const error = refusal(await send(server, note, { address: '203.0.113.3' }));
    assert.equal(
      error.message,
      'You have sent a lot of feedback in a short time. Please wait a minute and try again.',
    );
    // Compares the whole object, so no further detail may reach the client. The 60 agrees with the
    // minute named in the message.
    assert.deepEqual(error.extensions, { code: 'TOO_MANY_REQUESTS', retryAfter: 60 });
    accepted(await send(server, note, { address: '203.0.113.4' }));
  });
});

describe('feedback throttling across addresses', () => {
  it('caps all addresses together', async () => {
    // Needs a fresh server, as feedback sent by other tests would already count towards the total.
    await withServer({ trustProxy: true }, async (server) => {
      const { limit } = FEEDBACK_THROTTLE.overall;
      // Moves to a new address after each `perAddress` sends, so no address meets its own limit
      // first. With 5 per address, sends 0 to 4 come from .0 and sends 5 to 9 from .1.
      for (let sent = 0; sent < limit; sent += 1) {
        accepted(await send(server, note, { address: `198.51.100.${Math.floor(sent / perAddress)}` }));
      }
      // An address not used in the loop, so only the overall cap can refuse it; the message,
      // unlike the one for a single address, confirms that.
      const error = refusal(await send(server, note, { address: '198.51.100.250' }));
      assert.equal(
        error.message,
        'We are receiving a lot of feedback right now. Please try again in a few minutes.',
      );
      assert.equal(error.extensions?.code, 'TOO_MANY_REQUESTS');
    });
  });

  it('ignores a forwarded address unless a proxy is declared', async () => {
    await withServer({ trustProxy: false }, async (server) => {
      // Each send claims a different address, yet all count as one sender because they come over
      // connections from the same machine. If the header were believed, the send after the loop
      // would be accepted.
      for (let sent = 0; sent < perAddress; sent += 1) {
        accepted(await send(server, note, { address: `192.0.2.${sent}` }));
      }
      const error = refusal(await send(server, note, { address: '192.0.2.200' }));
      assert.equal(error.extensions?.code, 'TOO_MANY_REQUESTS');
    });
  });
});
