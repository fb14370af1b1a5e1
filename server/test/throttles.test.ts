/*
 * Drives a running test server over GraphQL and checks how it limits wrong passwords, wrong pins,
 * codes asked for and text messages sent. Cases act as separate clients by passing a fresh address
 * to gqlFrom, and bursts are judged by counting answers per message text, which holds whatever
 * order the requests arrive in. The first two suites share one server and one counter for fresh
 * values. The suites on SMS limits start servers of their own, since an hourly budget is used up
 * for everybody and would starve other cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { CODE_LIMITS } from '../src/accounts/codes';
import { LOGIN_RULES } from '../src/accounts/loginThrottle';
import { PASSWORD, startTestServer, type TestServer } from './helpers';
import {
  codeOf,
  emailSignUp,
  gqlFrom,
  LOGIN,
  messageOf,
  PHONE_CONFIRM,
  PHONE_VERIFY,
  phoneSignUp,
  REGISTER,
  RESET,
  RESET_VERIFY,
  tally,
} from './requests';

/**
 * These texts are compared whole with the server's answers and double as tally keys, so a new
 * wording on the server has to be repeated here. BAD shows that a password was checked, LOCKED
 * that it was turned away even if right.
 */
const BAD = 'Please enter valid credentials: the e-mail address or phone number and password do not match.';
const LOCKED = 'Too many failed log-in attempts. Please wait a while and try again.';
const WRONG_PIN = 'The code is not valid.';
const PIN_LOCKED = 'Too many wrong attempts. Please ask for a new code.';
const SENT = 'A code has already been sent. Please wait a minute before asking for a new one.';
const TOO_MANY_CODES = 'Too many codes have been asked for. Please try again in an hour.';

let server: TestServer;
/**
 * Shared by the address, e-mail and phone helpers, each of which raises it first, so no value
 * repeats within a run. It becomes the last part of an IPv4 address and so must stay below 256.
 * For phones, 7 gives 7 * 1009 = 7063 and thus +67573007063, while 8 lands in the next thousand.
 */
let counter = 0;
// Each case comes from its own client address, so that the address limits of one do not reach another.
const nextAddress = () => `198.51.100.${++counter}`;
const uniqueEmail = () => `throttle${++counter}-${process.pid}@example.org`;
// Numbers of blocks of their own: a block of numbers has its own hourly SMS limit.
const uniquePhone = () => `+6757${String(3_000_000 + ((++counter * 1009) % 1_000_000)).slice(-7)}`;
/**
 * Starts all n requests before waiting for any. The results keep the order of i, not of arrival,
 * and one rejected promise rejects the whole burst.
 */
const burst = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));
/**
 * `n` requests at once. A burst of cheap ones first opens the connections, so that the real ones
 * arrive together instead of one connection set-up apart.
 */
async function parallel<T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> {
  // The warm-up comes from an address that no case uses, so it cannot use up the allowance of the
  // address under test.
  await burst(n, () => gqlFrom(server, '192.0.2.1', '{ __typename }'));
  return burst(n, make);
}
/**
 * Differs from the code for every i a burst uses, as 1 + i never reaches a million. The remainder
 * keeps it within six digits: for code 999999, i = 0 gives 0 and i = 1 gives 1.
 */
const wrongPin = (code: string, i: number) => (Number(code) + 1 + i) % 1_000_000;

before(async () => {
  // The cases depend on the server taking the client address from the request, hence trustProxy.
  server = await startTestServer({ trustProxy: true });
});
after(() => server.close());

describe('log-in throttle', () => {
  it('lets five of many parallel wrong passwords from one address be checked, then refuses even the right one there, for longer each time', async () => {
    const from = nextAddress();
    const email = uniqueEmail();
    await server.signUp(email);
    const login = (password: string) => gqlFrom(server, from, LOGIN, { username: email, password });

    // This local name hides the helper burst inside the case only; parallel still calls the
    // helper.
    const burst = await parallel(30, (i) => login(`Wrong-password-${i}`));
    assert.deepEqual(tally(burst), {
      [BAD]: LOGIN_RULES.pair.free,
      [LOCKED]: 30 - LOGIN_RULES.pair.free,
    });
    // The tally above has already proved that a LOCKED answer exists, which is what makes the
    // non-null assertion hold.
    assert.equal(codeOf(burst.find((r) => messageOf(r) === LOCKED)!), 'TOO_MANY_REQUESTS');
    assert.equal(messageOf(await login(PASSWORD)), LOCKED);

    // The first lock lasts a second; the failure after it locks for two.
    await sleep(1100);
    // BAD shows that the first lock has run out and this password was really checked. It is also
    // the failure that starts the two-second lock.
    assert.equal(messageOf(await login('Wrong-again-1')), BAD);
    await sleep(1100);
    // About 1.1 s into the two-second lock, so even the right password is refused. The next try
    // comes at about 2.1 s and must succeed, which also shows that a refusal during a lock does
    // not lengthen it.
    assert.equal(messageOf(await login(PASSWORD)), LOCKED);
    await sleep(1000);
    assert.ok((await login(PASSWORD)).data?.tokenAuth.token);
    // A success starts the account afresh at this address.
    assert.equal(messageOf(await login('Wrong-again-2')), BAD);
  });

  it('throttles one client address across accounts, and not the others', async () => {
    const from = nextAddress();
    const { free } = LOGIN_RULES.address;
    // Each request names a different account, so no pair of account and address fails twice and
    // only the address rule can refuse. With free + 5 requests exactly 5 are left over.
    const burst = await parallel(free + 5, (i) =>
      gqlFrom(server, from, LOGIN, {
        username: `nobody${i}-${counter}@example.org`,
        password: 'Whatever-123',
      }),
    );
    assert.deepEqual(tally(burst), { [BAD]: free, [LOCKED]: 5 });
    const elsewhere = await gqlFrom(server, nextAddress(), LOGIN, {
      username: `nobody-else-${counter}@example.org`,
      password: 'Whatever-123',
    });
    assert.equal(messageOf(elsewhere), BAD);
  });

  it('takes as long to refuse an unknown account as a known one', async () => {
    const email = uniqueEmail();
    await server.signUp(email);
    // A new address for each call keeps both the pair and the address limits out of the
    // measurement; a throttled answer would come back with another message and fail the assertion.
    const timed = async (username: string) => {
      const started = performance.now();
      assert.equal(
        messageOf(await gqlFrom(server, nextAddress(), LOGIN, { username, password: 'Not-it-42' })),
        BAD,
      );
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown accounts take turns, so that a slow spell of the machine weighs on both.
    for (let i = 0; i < 4; i++) {
      known.push(await timed(email));
      unknown.push(await timed(`ghost${i}-${counter}@example.org`));
    }
    // Sorts a copy and takes the upper middle: of four times 90, 95, 100 and 140 it gives index 2,
    // which is 100. One slow outlier therefore does not decide the result.
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1];
    // Without a hash to check, an unknown account answered about ten times faster.
    assert.ok(
      median(unknown) > median(known) * 0.5,
      `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`,
    );
  });
});

describe('code limits', () => {
  it('checks no more than five of many parallel pins, and refuses the right one after them', async () => {
    const from = nextAddress();
    const phone = uniquePhone();
    assert.equal(messageOf(await gqlFrom(server, from, REGISTER, phoneSignUp(phone))), '');
    const code = await server.lastCode(phone, 'phone_confirm');
    const verify = (pin: number) => gqlFrom(server, from, PHONE_VERIFY, { data: { username: phone, pin } });

    // None of the 40 pins is the right one, so the five that are compared all fail and use up the
    // tries of this code.
    const burst = await parallel(40, (i) => verify(wrongPin(code, i)));
    assert.deepEqual(tally(burst), { [WRONG_PIN]: 5, [PIN_LOCKED]: 35 });
    const right = await verify(Number(code));
    assert.equal(messageOf(right), PIN_LOCKED);
    // Missing data and a null field both become null here, so the check is that no token came
    // along with the error.
    assert.equal(right.data?.phoneNumberVerify ?? null, null);
  });

  it('lets the right pin in among parallel wrong ones only while tries are left', async () => {
    const from = nextAddress();
    const phone = uniquePhone();
    await gqlFrom(server, from, REGISTER, phoneSignUp(phone));
    const code = await server.lastCode(phone, 'phone_confirm');
    const burst = await parallel(12, (i) =>
      gqlFrom(server, from, PHONE_VERIFY, {
        data: { username: phone, pin: i === 6 ? Number(code) : wrongPin(code, i) },
      }),
    );
    // The right pin is request 6, but its place on arrival is open. If it comes second, one wrong
    // pin and one sign-in make 2; if it comes after five wrong ones, 5 and 0 make 5.
    const signedIn = burst.filter((r) => r.data?.phoneNumberVerify?.token);
    const checked = burst.filter((r) => messageOf(r) === WRONG_PIN).length;
    // Whichever order they arrived in, at most five were compared, the right one among them or not.
    assert.ok(checked + signedIn.length <= 5, JSON.stringify(tally(burst)));
  });

  it('sends one code for many parallel requests', async () => {
    const from = nextAddress();
    const phone = uniquePhone();
    await gqlFrom(server, from, REGISTER, phoneSignUp(phone));
    // Spends the sign-up code first, so that the wait after that code does not refuse the whole
    // burst below.
    await server.gql(
      `mutation PhoneNumberVerify($data: PhoneNumberConfirmInput!) { phoneNumberVerify(data: $data) { token } }`,
      { data: { username: phone, pin: Number(await server.lastCode(phone)) } },
    );
    // Counted before the burst because the sign-up has already sent this number a text. The outbox
    // is compared as well as the answers, since one accepted answer alone would not prove that
    // only one message went out.
    const before = (await server.outbox()).filter((e) => e.to === phone).length;
    const burst = await parallel(20, () =>
      gqlFrom(server, from, PHONE_CONFIRM, { data: { username: phone } }),
    );
    assert.deepEqual(tally(burst), { '': 1, [SENT]: 19 });
    assert.equal((await server.outbox()).filter((e) => e.to === phone).length, before + 1);
  });

  it('limits the codes of one account asked from one address in an hour, whatever their purpose', async () => {
    const from = nextAddress();
    const email = uniqueEmail();
    await server.signUp(email);
    // The sign-up's code was asked from elsewhere; each spent reset code lets the next be asked for at once.
    for (let sent = 0; sent < CODE_LIMITS.perAccountAndAddress; sent++) {
      assert.equal(messageOf(await gqlFrom(server, from, RESET, { data: { username: email } })), '');
      // Has to be read and spent before the next round, or that round would meet the one-minute
      // wait instead of the hourly limit.
      const pin = Number(await server.lastCode(email, 'password_reset'));
      assert.equal(
        messageOf(await gqlFrom(server, from, RESET_VERIFY, { data: { username: email, pin } })),
        '',
      );
    }
    const refused = await gqlFrom(server, from, RESET, { data: { username: email } });
    assert.equal(messageOf(refused), TOO_MANY_CODES);
    assert.equal(codeOf(refused), 'TOO_MANY_REQUESTS');
    // Whoever asked from there, the owner elsewhere still gets one.
    assert.equal(messageOf(await gqlFrom(server, nextAddress(), RESET, { data: { username: email } })), '');
  });

  it('limits the codes asked for from one client address, and leaves no account behind a refused sign-up', async () => {
    const from = nextAddress();
    // A new e-mail address each time keeps the limit per account out of play, so the refusal that
    // follows can only come from the client address.
    for (let sent = 0; sent < CODE_LIMITS.perAddress; sent++) {
      assert.equal(
        messageOf(await gqlFrom(server, from, REGISTER, emailSignUp(uniqueEmail(), PASSWORD))),
        '',
      );
    }
    const email = uniqueEmail();
    assert.equal(
      messageOf(await gqlFrom(server, from, REGISTER, emailSignUp(email, PASSWORD))),
      TOO_MANY_CODES,
    );
    // Nothing of it was kept: the same sign-up goes through from elsewhere.
    assert.equal(messageOf(await gqlFrom(server, nextAddress(), REGISTER, emailSignUp(email, PASSWORD))), '');
  });
});

describe('the SMS budget', () => {
  let small: TestServer;
  before(async () => {
    // With nothing reserved, all 3 texts of the hour are open to sign-ups.
    small = await startTestServer({ trustProxy: true, smsHourlyBudget: 3, smsReservedPercent: 0 });
  });
  after(() => small.close());

  it('stops text messages for everybody once the hour has used it up, and not e-mail', async () => {
    const results = [];
    // Every sign-up has a new client address and a new block of numbers, which leaves the shared
    // budget as the only limit to hit: 5 asked, 3 sent, 2 refused.
    for (let i = 0; i < 5; i++)
      results.push(await gqlFrom(small, nextAddress(), REGISTER, phoneSignUp(uniquePhone())));
    assert.deepEqual(tally(results), {
      '': 3,
      'Text messages cannot be sent right now. Please try again later or use your e-mail address.': 2,
    });
    assert.equal((await small.outbox()).filter((e) => e.channel === 'sms').length, 3);
    assert.equal(
      messageOf(await gqlFrom(small, nextAddress(), REGISTER, emailSignUp(uniqueEmail(), PASSWORD))),
      '',
    );
  });
});

describe('the SMS budget kept for confirmed numbers', () => {
  const TEXTS_UNAVAILABLE =
    'Text messages cannot be sent right now. Please try again later or use your e-mail address.';
  let budget: TestServer;
  before(async () => {
    // 8 an hour, 2 of them kept for confirmed numbers; 2 an hour to one block of numbers.
    budget = await startTestServer({
      trustProxy: true,
      smsHourlyBudget: 8,
      smsReservedPercent: 25,
      smsPrefixHourly: 2,
    });
  });
  after(() => budget.close());
  // Numbers of one block differ only in their last three digits, so n must stay below 1000. Block
  // 3 with n = 1 gives 5003001 and thus +67575003001.
  const inBlock = (block: number, n: number) => `+6757${String(5_000_000 + block * 1000 + n).slice(-7)}`;

  it('leaves an existing phone user able to get a log-in code after sign-ups drained the rest', async () => {
    const owner = inBlock(0, 1);
    assert.equal(messageOf(await gqlFrom(budget, nextAddress(), REGISTER, phoneSignUp(owner))), '');
    // Confirming the number is what entitles the owner to the reserved texts later on.
    const pin = Number(await budget.lastCode(owner, 'phone_confirm'));
    assert.equal(
      messageOf(await gqlFrom(budget, nextAddress(), PHONE_VERIFY, { data: { username: owner, pin } })),
      '',
    );
    const signUps = [];
    // One number per block stays under the limit of 2 per block, so the two refusals come from the
    // budget.
    for (let block = 1; block <= 7; block++)
      signUps.push(await gqlFrom(budget, nextAddress(), REGISTER, phoneSignUp(inBlock(block, 1))));
    // The owner's sign-up took one of the six open to everybody.
    assert.deepEqual(tally(signUps), { '': 5, [TEXTS_UNAVAILABLE]: 2 });

    // The second text to the owner's block, the most that smsPrefixHourly allows here; a further
    // one in this case would run into that limit.
    const logIn = await gqlFrom(budget, nextAddress(), PHONE_CONFIRM, { data: { username: owner } });
    assert.equal(messageOf(logIn), '');
    assert.equal((await budget.outbox()).filter((e) => e.to === owner).length, 2);
  });
});

describe('text messages to one block of numbers', () => {
  it('are limited per block as well as per client address', async () => {
    const blocks = await startTestServer({ trustProxy: true, smsPrefixHourly: 2 });
    // The server belongs to this case alone, and finally closes it even when an assertion throws.
    try {
      const number = (block: number, n: number) => `+6757${String(6_000_000 + block * 1000 + n).slice(-7)}`;
      const signUp = (phone: string) => gqlFrom(blocks, nextAddress(), REGISTER, phoneSignUp(phone));
      const sameBlock = [];
      // Three different numbers from three client addresses: only their common block can explain
      // the third being refused.
      for (let n = 1; n <= 3; n++) sameBlock.push(await signUp(number(0, n)));
      assert.deepEqual(tally(sameBlock), {
        '': 2,
        'Text messages cannot be sent right now. Please try again later or use your e-mail address.': 1,
      });
      assert.equal(messageOf(await signUp(number(1, 1))), '');
    } finally {
      await blocks.close();
    }
  });
});
