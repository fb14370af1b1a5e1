/*
 * Checks which language a request's header leads to, and that refusals, push messages and
 * notifications come out in it. The first suite calls the header parser directly; the second sends
 * requests to one shared server through `gqlIn`, which sets the header. The expected texts are
 * written out in full, while the error codes beside them must stay the same in every language.
 * Each test that needs an account or a phone number makes its own, so the tests do not disturb one
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { requestLanguage } from '../src/i18n/language';
import { type PushMessage, type PushSender } from '../src/notifications/push';
import { reviewSurvey } from '../src/notifications/review';
import { LOGIN, PHONE_CONFIRM, phoneSignUp, REGISTER } from './requests';
import {
  createSurvey,
  EDIT,
  type ContentServer,
  type GqlResult,
  startContentServer,
} from './surveys.fixtures';

describe('the language a request asks for', () => {
  // The higher weight wins over the order: tpi at 0.9 comes before en at 0.5 although it is named
  // second. A weight of 0 rules a language out, an unreadable weight does not win, and languages
  // the server lacks are passed over. English is what remains when nothing fits.
  for (const [header, language] of [
    [null, 'en'],
    ['', 'en'],
    ['tpi', 'tpi'],
    ['TPI-pg', 'tpi'],
    ['en', 'en'],
    ['fr, en;q=0.8', 'en'],
    ['fr', 'en'],
    ['en;q=0.5, tpi;q=0.9', 'tpi'],
    ['tpi;q=0, en', 'en'],
    ['de, tpi', 'tpi'],
    ['tpi;q=nonsense, en;q=0.1', 'en'],
  ] as const) {
    it(`${JSON.stringify(header)} gives ${language}`, () => assert.equal(requestLanguage(header), language));
  }
});

describe('server texts in the language of the request', () => {
  let server: ContentServer;
  let counter = 0;
  // With counter 1 and process id 1234 this gives 5,001,235, so the number is +67575001235. The
  // process id moves the starting point from one test process to another, and the slice keeps the
  // part at seven digits.
  const uniquePhone = () => `+6757${String(5_000_000 + (++counter % 1_000_000) + process.pid).slice(-7)}`;

  before(async () => {
    server = await startContentServer();
  });
  after(() => server.close());

  // With null, no language header is set here. GraphQL errors come back in the result and are not
  // thrown, so callers must look at `errors` themselves.
  async function gqlIn(
    language: string | null,
    query: string,
    variables: Record<string, unknown> = {},
    token?: string,
  ): Promise<GqlResult> {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(language === null ? {} : { 'accept-language': language }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    return (await response.json()) as GqlResult;
  }
  // Gives undefined when the request succeeds, so a refusal that fails to come shows up as a
  // failed comparison.
  const errorIn = async (...args: Parameters<typeof gqlIn>) => (await gqlIn(...args)).errors?.[0];

  it('answers a refused log-in in Tok Pisin when asked, else in English', async () => {
    const wrong = { username: 'nobody@example.org', password: 'Not-the-password-1' };
    const english =
      'Please enter valid credentials: the e-mail address or phone number and password do not match.';
    for (const [language, message] of [
      ['tpi', 'Imel o fon namba na paswot i no wankain. Plis sekim na traim gen.'],
      ['tpi-PG, en;q=0.5', 'Imel o fon namba na paswot i no wankain. Plis sekim na traim gen.'],
      ['en', english],
      [null, english],
      ['fr', english],
    ] as const) {
      const error = await errorIn(language, LOGIN, wrong);
      assert.equal(error?.message, message, String(language));
      // The code is the same for every row: a client can act on it whatever language the message
      // is in.
      assert.equal(error?.extensions?.code, 'UNAUTHENTICATED');
    }
  });

  it('says a code was sent already in Tok Pisin, with the reason the app acts on', async () => {
    const phone = uniquePhone();
    await gqlIn('tpi', REGISTER, phoneSignUp(phone));
    // This is refused only because the registration just before has sent a code to the same
    // number.
    const again = await errorIn('tpi', PHONE_CONFIRM, { data: { username: phone } });
    assert.equal(again?.message, 'Kod i go pinis. Plis wet wanpela minit pastaim na askim nupela kod.');
    assert.deepEqual(again?.extensions, { code: 'TOO_MANY_REQUESTS', reason: 'CODE_ALREADY_SENT' });
  });

  it('answers the refusals of the account and comment screens in Tok Pisin', async () => {
    const ann = await server.user('Ann');
    const survey = await createSurvey(server, ann.token);
    // The first two cases rest on how `server.user` makes an account: with an e-mail address and
    // without a password. The comment has 2,001 letters, one more than the limit.
    const cases: [string, string, Record<string, unknown>, string][] = [
      [
        'an e-mail added to an account that has one',
        'mutation($data: EmailChangeInput!) { emailChange(data: $data) { ok } }',
        { data: { newEmail: 'other@example.org', option: 'ADD' } },
        'Akaun blo yu i gat imel pinis: senisim em, no ken putim narapela.',
      ],
      [
        'a password changed on an account without one',
        'mutation($data: ChangePasswordInput!) { changePassword(data: $data) { ok } }',
        { data: { password: 'x', newPassword: 'Kundu-drum-41', rePassword: 'Kundu-drum-41' } },
        'Displa akaun i no gat paswot yet: putim nupela paswot.',
      ],
      [
        'a comment too long',
        'mutation($input: CommentMutationInput!) { createComment(input: $input) { id } }',
        { input: { objectId: survey.id, contentType: 'happeningsurvey', description: 'a'.repeat(2001) } },
        'Toktok i longpela tumas (inap 2000 leta tasol).',
      ],
    ];
    for (const [label, query, variables, expected] of cases) {
      assert.equal((await errorIn('tpi', query, variables, ann.token))?.message, expected, label);
    }
  });

  it('keeps the changing parts of the conflict message: the two times', async () => {
    const ann = await server.user('Ann');
    const survey = await createSurvey(server, ann.token);
    // `base` is the change time of the version the edit started from. The server compares it with
    // the stored one to notice that somebody saved in between.
    const edit = (base: string) =>
      gqlIn(
        'tpi',
        EDIT,
        {
          id: survey.id,
          input: { title: 'Renamed', modifiedAt: new Date().toISOString(), baseModifiedAt: base },
        },
        ann.token,
      );
    const first = await edit(survey.modifiedAt);
    assert.equal(first.errors, undefined);
    const stored = first.data!.editHappeningSurvey.result.modifiedAt as string;
    // Turns 2026-01-01T10:20:30.000Z into "2026-01-01 10:20 UTC", the form in which the message
    // shows both times.
    const minute = (iso: string) => `${iso.slice(0, 16).replace('T', ' ')} UTC`;

    // The first edit moved the survey's change time on, so sending the original time again now
    // counts as an edit of an old version.
    const conflict = (await edit(survey.modifiedAt)).errors?.[0];
    assert.equal(
      conflict?.message,
      `Narapela i senisim displa sevei lo ${minute(stored)}, bihain lo vesen blo ${minute(survey.modifiedAt)} ` +
        'yu bin stretim. Lukim tupela vesen na seivim gen bai yu holim vesen blo yu.',
    );
    assert.equal(conflict?.extensions?.code, 'EDIT_CONFLICT');
  });

  it('tells of a review in the language of each device, and lists it in the language of the request', async () => {
    const ben = await server.user('Ben');
    const DEVICE = `mutation Mutation($input: GCMDeviceMutationInput!) { createGcmDevice(input: $input) { registrationId } }`;
    // The device's language is taken from the header of the request that registers it; the input
    // itself does not name one.
    await gqlIn('tpi-PG', DEVICE, { input: { registrationId: 'ben-phone' } }, ben.token);
    await gqlIn('en', DEVICE, { input: { registrationId: 'ben-tablet' } }, ben.token);
    // Registered again after a change of language, a device takes the new one.
    await gqlIn('tpi', DEVICE, { input: { registrationId: 'ben-old-phone' } }, ben.token);
    await gqlIn('en', DEVICE, { input: { registrationId: 'ben-old-phone' } }, ben.token);
    const sent: [string[], string, string][] = [];
    // Collects what would be pushed. Sorting the tokens keeps the comparison independent of the
    // order in which the devices are read.
    const push: PushSender = {
      isEnabled: true,
      send: async (tokens: string[], message: PushMessage) =>
        void sent.push([[...tokens].sort(), message.title, message.body]),
    };
    const survey = await createSurvey(server, ben.token, { title: 'Mangro lo Kikori' });
    // Called directly, with no request whose language could be used, so the texts have to follow
    // the languages stored with the devices. One message goes out per language: English to two
    // devices, Tok Pisin to one.
    await reviewSurvey(server.db, push, { warn: () => undefined }, survey.id, 'approved');
    assert.deepEqual(
      [...sent].sort(([a], [b]) => a[0].localeCompare(b[0])),
      [
        [
          ['ben-old-phone', 'ben-tablet'],
          'Survey approved',
          'Your survey "Mangro lo Kikori" has been approved.',
        ],
        [['ben-phone'], 'Sevei i orait', 'Sevei blo yu "Mangro lo Kikori" i orait pinis.'],
      ],
    );
    const LIST = '{ notifications { description } }';
    const descriptionIn = async (language: string) =>
      (await gqlIn(language, LIST, {}, ben.token)).data!.notifications[0].description;
    // The same notification is read twice, so its text has to be put into the reader's language
    // when it is listed, not fixed when it is stored.
    assert.equal(await descriptionIn('tpi'), 'Sevei blo yu "Mangro lo Kikori" i orait pinis.');
    assert.equal(await descriptionIn('en'), 'Your survey "Mangro lo Kikori" has been approved.');
  });

  it('translates joined refusals sentence by sentence, and keeps the token text the app matches', async () => {
    const phone = uniquePhone();
    // "1234" is both too short and all digits, so at least two refusals are joined in one message.
    const refused = await errorIn('tpi', REGISTER, {
      data: { ...phoneSignUp(phone).data, password: '1234', rePassword: '1234' },
    });
    // The pattern fixes the first and last sentences; the minimum length and any refusals in
    // between are left open.
    assert.match(
      refused?.message ?? '',
      /^Paswot i mas gat \d+-pela leta o namba o moa\. .*Paswot i no ken gat namba tasol\.$/,
    );
    const expired = await errorIn('tpi', '{ notificationUnreadCount }', {}, 'not-a-token');
    // This text stays English even for a Tok Pisin request, because the app compares it word for
    // word.
    assert.equal(expired?.message, 'Error decoding signature');
  });
});
