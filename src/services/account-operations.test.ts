/*
 * Runs the account and sign-in operations against a scripted server and checks both sides of the
 * exchange: the request that goes out and the value or error text that comes back. A table of
 * operations drives the tests for the request and for a dropped connection, and a second table
 * pairs refusals with the message each operation makes of them. The last group covers successful
 * replies whose body needs interpreting. In each test the reply is scripted before the operation
 * is called, and the request is read from `server.last` afterwards.
 */
import * as auth from '@/services/auth';
import * as user from '@/services/user';
import { muteWarnings, useScriptedApi, type ScriptedReply } from '../../test/scripted-server';

/**
 * One scripted server serves the whole file, so `server.last` has to be read straight after the
 * call it belongs to.
 */
const server = useScriptedApi();

muteWarnings();

/**
 * A row without `query` expects no particular parameters, and a row without `body` expects the raw
 * body to be empty text. `body` is the exact JSON text, not an object, so the order of the members
 * is part of what is checked.
 */
type Operation = {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: string;
  fallback: string;
  network: string;
};

const TRY = 'Network error, please try again.';
const CHECK = 'Network error, please check your connection.';
/**
 * Differs from `TRY` only in lacking the final full stop. The messages are compared with `toBe`,
 * so the two can't be merged without failing the `login` and `logout` rows.
 */
const BARE = 'Network error, please try again';

const operations: Operation[] = [
  {
    name: 'fetchUserProfile',
    call: () => user.fetchUserProfile(),
    method: 'GET',
    path: '/api/User/Me',
    fallback: 'Failed to fetch user profile.',
    network: TRY,
  },
  {
    name: 'updatePassword',
    call: () => user.updatePassword('old1', 'new2'),
    method: 'POST',
    path: '/api/User/UpdatePassword',
    body: '{"oldPassword":"old1","newPassword":"new2"}',
    fallback: 'Failed to update password.',
    network: TRY,
  },
  {
    name: 'fetchBanks',
    call: () => user.fetchBanks(),
    method: 'GET',
    path: '/api/Bank/get',
    query: { CoralPayBanks: 'false' },
    fallback: 'Failed to fetch banks.',
    network: TRY,
  },
  {
    name: 'resolveAccountDetails',
    // The account number is text, which keeps its leading zero; the numeric bank id 44 is expected
    // as '44', since query values arrive as text.
    call: () => user.resolveAccountDetails('0123456789', 44),
    method: 'GET',
    path: '/api/Bank/resolve-bank-account',
    query: { accountNumber: '0123456789', bankId: '44' },
    fallback: 'Failed to resolve banks.',
    network: TRY,
  },
  {
    name: 'updateBankDetails',
    // The bank id goes in as the text '44' behind a cast, yet the expected body has the bare
    // number 44, so the operation has to convert it before sending.
    call: () => user.updateBankDetails(7, 'Ada L', '0123456789', '44' as unknown as number),
    method: 'POST',
    path: '/api/User/update-bank-details',
    body: '{"id":7,"accountName":"Ada L","accountNumber":"0123456789","bank":44}',
    fallback: 'Failed to update profile.',
    network: TRY,
  },
  {
    name: 'fetchDebitCards',
    call: () => user.fetchDebitCards(),
    method: 'GET',
    path: '/api/Card',
    fallback: 'Failed to fetch banks.',
    network: TRY,
  },
  {
    name: 'updateFavouriteBall',
    // An empty choice is still sent, as `"balls":[]`, and isn't skipped.
    call: () => user.updateFavouriteBall(7, []),
    method: 'POST',
    path: '/api/Ticket/favouriteball',
    body: '{"customerID":7,"balls":[]}',
    fallback: 'Failed to update favourite ball.',
    network: TRY,
  },
  {
    name: 'requestReferral',
    call: () => user.requestReferral(),
    method: 'POST',
    path: '/api/referral/referrer/request',
    fallback: 'Failed to request referral.',
    network: TRY,
  },
  {
    name: 'fetchRanks',
    call: () => user.fetchRanks(),
    method: 'GET',
    path: '/api/User/GetRanks',
    fallback: 'Failed to fetch ranks.',
    network: TRY,
  },
  {
    name: 'updateUser',
    // The cast lets a partial profile through. The expected body holds these four members and no
    // others, in the order given, so nothing may be added for the fields left out.
    call: () =>
      user.updateUser({
        customerId: 7,
        username: 'ada',
        firstname: 'Ada',
        custom: 1,
      } as unknown as user.UserProfile),
    method: 'POST',
    path: '/api/User/UpdateAccount',
    body: '{"customerId":7,"username":"ada","firstname":"Ada","custom":1}',
    fallback: 'Failed to update profile.',
    network: TRY,
  },
  {
    name: 'verifyUserEmailToken',
    call: () => user.verifyUserEmailToken('123456'),
    method: 'POST',
    path: '/api/User/verify-email',
    body: '{"otp":"123456"}',
    fallback: 'Failed to verify email.',
    network: CHECK,
  },
  {
    name: 'sendContactUsMessage',
    call: () => user.sendContactUsMessage('Ada', 'a@b.co', '0803', 'Hello'),
    method: 'POST',
    path: '/api/Support',
    body: '{"name":"Ada","email":"a@b.co","phoneNumber":"0803","message":"Hello"}',
    fallback: 'Failed to send contact us message.',
    network: CHECK,
  },
  {
    name: 'registerUser',
    // An empty referral code stays in the body as `""`; dropping the member would change the text
    // and fail the row.
    call: () => auth.registerUser('ada', 'a@b.co', 'secret1', '0803', ''),
    method: 'POST',
    path: '/api/User/signup',
    body: '{"username":"ada","email":"a@b.co","password":"secret1","phoneNumber":"0803","referralCode":""}',
    fallback: 'Registration failed. Please try again.',
    network: CHECK,
  },
  {
    name: 'login',
    call: () => auth.login('ada', 'secret1'),
    method: 'POST',
    path: '/api/authenticate',
    body: '{"usernameOrEmail":"ada","password":"secret1"}',
    fallback: 'An unexpected error occurred',
    network: BARE,
  },
  {
    name: 'requestForgotPassword',
    // The caller gives the address alone, and the operation itself adds the empty `details`
    // member.
    call: () => auth.requestForgotPassword('a@b.co'),
    method: 'POST',
    path: '/api/User/ResetPassword',
    body: '{"email":"a@b.co","details":""}',
    fallback: 'Failed to send password reset request.',
    network: CHECK,
  },
  {
    name: 'sendEmailVerification',
    call: () => auth.sendEmailVerification(),
    method: 'POST',
    path: '/api/User/send-email-verification',
    fallback: 'Failed to send verification email.',
    network: CHECK,
  },
  {
    name: 'logout',
    call: () => auth.logout(),
    method: 'POST',
    path: '/api/authenticate/Logout',
    fallback: 'An unexpected error occurred',
    network: BARE,
  },
];

/**
 * Scripts the reply, runs the operation and returns the text of its error, so that a test can
 * compare a plain string.
 */
async function messageOf(call: () => Promise<unknown>, reply: ScriptedReply): Promise<string> {
  server.reply(reply);
  // Both handlers go to a single `then`, so the throw for an unexpected success isn't caught by
  // the second one. With a `catch` chained after it, 'expected a failure' would come back as if it
  // were the operation's own message.
  return call().then(
    () => {
      throw new Error('expected a failure');
    },
    (error: Error) => error.message,
  );
}

describe.each(operations)('$name', ({ call, method, path, query, body, network }) => {
  it('sends its request as written', async () => {
    // The same body answers every row, so it is an object each operation in the table has to take
    // as a success.
    server.reply({ body: { balls: [], ok: true } });
    await call();
    expect(server.last).toMatchObject({ method, path, query: query ?? {} });
    // Compares the raw text, not parsed JSON, so a changed member order or a number sent as text
    // fails here.
    if (body !== undefined) expect(server.last?.rawBody).toBe(body);
    else expect(server.last?.rawBody).toBe('');
  });

  it('fails with its network text when no reply comes', async () => {
    expect(await messageOf(call, { drop: true })).toBe(network);
  });
});

// how each rule reads a refusal, for the operations whose rule is not one of the shared four
describe.each<[string, () => Promise<unknown>, [ScriptedReply, string][]]>([
  [
    'updatePassword',
    () => user.updatePassword('a', 'b'),
    [
      [{ status: 400, body: 'Old password is wrong' }, 'Old password is wrong'],
      [{ status: 400, body: { message: 'Too short' } }, 'Too short'],
      [{ status: 400, body: { error: 'E', message: 'M' } }, 'E'],
      [{ status: 400, body: { other: 1 } }, 'Failed to update password.'],
      [{ status: 500 }, TRY],
    ],
  ],
  [
    'requestReferral',
    () => user.requestReferral(),
    [
      [{ status: 400, body: 'Already a referrer' }, 'Already a referrer'],
      [{ status: 400, body: { message: 'Pending' } }, 'Pending'],
      [{ status: 400, body: { error: 'only error' } }, 'Failed to request referral.'],
      [{ status: 500 }, TRY],
    ],
  ],
  [
    'registerUser',
    () => auth.registerUser('a', 'b', 'c', 'd', ''),
    [
      [{ status: 400, body: ['Username already taken', 'Email already used'] }, 'Username already taken'],
      [{ status: 400, body: [] }, 'Registration failed. Please try again.'],
      [{ status: 400 }, 'Registration failed. Please try again.'],
      [{ status: 400, body: 'text' }, 'Registration failed. Please try again.'],
    ],
  ],
  [
    'login',
    () => auth.login('a', 'b'),
    [
      [{ status: 400, body: 'Invalid username or password' }, 'Invalid username or password'],
      [{ status: 400 }, 'An unexpected error occurred'],
    ],
  ],
  [
    'logout',
    () => auth.logout(),
    [
      [{ status: 400, body: { error: 'Session not found' } }, 'Session not found'],
      [{ status: 500 }, 'An unexpected error occurred'],
    ],
  ],
  [
    'fetchBanks (error-field)',
    () => user.fetchBanks(),
    [
      [{ status: 400, body: { error: 'Bank service down' } }, 'Bank service down'],
      [{ status: 500 }, TRY],
    ],
  ],
  [
    'verifyUserEmailToken (whole-body)',
    () => user.verifyUserEmailToken('1'),
    [
      [{ status: 400, body: 'Code expired' }, 'Code expired'],
      [{ status: 500 }, 'Failed to verify email.'],
    ],
  ],
])('%s refusals', (_name, call, cases) => {
  // The rows show where the operations part ways. For `updatePassword` a body with both fields
  // yields 'E', as `error` goes before `message`, while `requestReferral` passes over `error` and
  // falls back. `registerUser` takes the first entry of a list and ignores plain text. A 500
  // without a body gives the network text for some operations and the fallback for others, such as
  // `logout`.
  it.each(cases)('%j → %p', async (reply, message) => {
    expect(await messageOf(call, reply)).toBe(message);
  });
});

describe('replies', () => {
  it('fetchFavouriteBalls yields the balls member', async () => {
    server.reply({ body: { balls: [3, 9, 81] } });
    await expect(user.fetchFavouriteBalls()).resolves.toEqual([3, 9, 81]);
  });

  // A missing body, a `balls` that isn't a list, a bare list where an object is expected, and an
  // object or text where a list is expected all resolve to `[]`, so screens can loop over the
  // result without checking it.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['fetchFavouriteBalls', () => user.fetchFavouriteBalls(), undefined],
    ['fetchFavouriteBalls', () => user.fetchFavouriteBalls(), { balls: 'none' }],
    ['fetchFavouriteBalls', () => user.fetchFavouriteBalls(), [7]],
    ['fetchBanks', () => user.fetchBanks(), { message: 'ok' }],
    ['fetchDebitCards', () => user.fetchDebitCards(), 'ok'],
  ])('%s reads a successful %j as an empty list', async (_name, run, body) => {
    server.reply({ body });
    await expect(run()).resolves.toEqual([]);
  });

  // The promise resolves with this text, so a caller has to compare the value; waiting for a
  // rejection would let a wrong code pass as verified.
  it('verifyUserEmailToken returns "invalid OTP" rather than failing', async () => {
    server.reply({ body: 'invalid OTP' });
    await expect(user.verifyUserEmailToken('000000')).resolves.toBe('invalid OTP');
  });
});
