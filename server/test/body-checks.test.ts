/*
 * Sends one POST per table row to a running app and compares the reply with the row's status and
 * reason. Tables are declared while the suite is set up: table() turns each row into its own test,
 * which posts through post() and reads the reason through reasonOf(). The rows share one server
 * and its demo account, and the tables marked as signed in send that account's token. All rows of
 * those signed-in tables expect a refusal, so no row relies on a change made by an earlier one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverWithDemo } from './helpers';

// What a body that fails its checks is told, route by route: the status, and the one reason in the
// route's refusal shape (a plain text, or { error }). The first failing field in the body's order is
// the one named, and lengths count UTF-16 units as the app does.

type Case = [name: string, body: unknown, status: number, reason: string];

/**
 * A symbol equals no JSON value, so the row that sends nothing stays distinct from the row that
 * sends a literal null.
 */
const NO_BODY = Symbol('no body');
/**
 * Four units long, with the control character last. Repeated 60 times it has 240 units, which
 * breaks the 200 limit and the character rule at once.
 */
const control = 'abc\u0001';
/**
 * The emoji separate units from visible characters: faces(2) looks like 2 characters but counts 4,
 * and faces(101) counts 202, over a limit of 200 that 101 would meet.
 */
const faces = (count: number) => '😀'.repeat(count); // two UTF-16 units each

describe('the checks of a request body', () => {
  const fx = serverWithDemo();

  // With NO_BODY both the payload and the content type are left out. Any other value goes through
  // JSON.stringify, so null is sent as the four letters null and 'hello' as a quoted JSON string:
  // valid JSON, yet no object.
  const post = (url: string, body: unknown, token?: string) =>
    fx.h.app.inject({
      method: 'POST',
      url,
      headers: {
        ...(body === NO_BODY ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === NO_BODY ? {} : { payload: JSON.stringify(body) }),
    });

  // For the 'error' shape a reply that is not JSON makes the parse throw, which fails the test, so
  // the shape is checked along with the reason.
  const reasonOf = (text: string, shape: 'text' | 'error') =>
    shape === 'text' ? text : (JSON.parse(text) as { error: string }).error;

  // Must be called while the describe body runs, because it registers tests and runs none itself.
  // Tables are sent without a token unless signedIn is passed.
  function table(url: string, shape: 'text' | 'error', cases: Case[], signedIn = false) {
    for (const [name, body, status, reason] of cases)
      it(`${url}: ${name}`, async () => {
        // The token is read here, when the test runs, and not when the table is declared.
        const reply = await post(url, body, signedIn ? fx.demo.token : undefined);
        // The reply's text is the failure message, so a wrong status shows the reason the app
        // gave.
        assert.equal(reply.statusCode, status, reply.body);
        assert.equal(reasonOf(reply.body, shape), reason);
        if (shape === 'text') assert.match(String(reply.headers['content-type']), /^text\/plain/);
      });
  }

  // Spread at the head of five of the tables below. The list row wraps an object with a real field
  // name, so it shows that an array is refused as such and its first element is not looked into.
  const notAnObject: Case[] = [
    ['no body', NO_BODY, 400, 'Request body must be a JSON object'],
    ['null', null, 400, 'Request body must be a JSON object'],
    ['a list', [{ oldPassword: 'x' }], 400, 'Request body must be a JSON object'],
    ['a text', 'hello', 400, 'Request body must be a JSON object'],
  ];

  // An empty old password counts as missing, but an empty new one is reported as too short. Rows
  // with two faults fix the order: 201 units beside a wrong second field names the first field,
  // and 240 units with control characters names the length. The row with tabs and line breaks gets
  // past the old password, so the refusal comes from the 5-unit new one.
  table(
    '/api/User/UpdatePassword',
    'text',
    [
      ...notAnObject,
      ['nothing in it', {}, 400, 'Old password is required'],
      ['a missing first field before a wrong second', { newPassword: 5 }, 400, 'Old password is required'],
      ['null as missing', { oldPassword: null, newPassword: 'secret1' }, 400, 'Old password is required'],
      ['an empty text as missing', { oldPassword: '', newPassword: 5 }, 400, 'Old password is required'],
      ['a number for a text', { oldPassword: 5, newPassword: 'secret1' }, 400, 'Old password must be a text'],
      ['a list for a text', { oldPassword: ['x'] }, 400, 'Old password must be a text'],
      ['a missing second field', { oldPassword: 'demo1234' }, 400, 'New password is required'],
      [
        'too short',
        { oldPassword: 'demo1234', newPassword: '' },
        400,
        'New password must be at least 6 characters',
      ],
      [
        'too short, by units',
        { oldPassword: 'x', newPassword: faces(2) },
        400,
        'New password must be at least 6 characters',
      ],
      [
        'too long',
        { oldPassword: 'x'.repeat(201), newPassword: 5 },
        400,
        'Old password must be at most 200 characters',
      ],
      [
        'too long by units',
        { oldPassword: faces(101), newPassword: 'secret1' },
        400,
        'Old password must be at most 200 characters',
      ],
      [
        'a control character',
        { oldPassword: control, newPassword: 'secret1' },
        400,
        'Old password contains invalid characters',
      ],
      [
        'too long and with a control character',
        { oldPassword: control.repeat(60) },
        400,
        'Old password must be at most 200 characters',
      ],
      [
        'line breaks and tabs are text',
        { oldPassword: 'a\tb\r\nc', newPassword: 'x'.repeat(5) },
        400,
        'New password must be at least 6 characters',
      ],
    ],
    true,
  );

  // The same number in oldPassword gets a 400 in the table above when a token is sent. A 401 here
  // shows that the token is looked at first, so a caller without one learns nothing about the
  // fields.
  it('/api/User/UpdatePassword: asks for a token before it reads the body', async () => {
    const reply = await post('/api/User/UpdatePassword', { oldPassword: 5 });
    assert.equal(reply.statusCode, 401);
  });

  // 51 emoji make 102 units, just over the limit of 100. The control character here is U+007F,
  // which lies above the printable ASCII range, so a check for codes below the space alone would
  // miss it.
  table(
    '/api/User/verify-email',
    'text',
    [
      ...notAnObject,
      ['nothing in it', {}, 400, 'Code is required'],
      ['a number', { otp: 123456 }, 400, 'Code must be a text'],
      ['too long by units', { otp: faces(51) }, 400, 'Code must be at most 100 characters'],
      ['a control character', { otp: '12\u007f' }, 400, 'Code contains invalid characters'],
    ],
    true,
  );

  // The fields here may be left out or null: a null first name is passed over and the bad date is
  // named. The order is the route's own and not that of the JSON keys, since mobile is sent before
  // firstname and the first name is still named. Texts come before the date even when the date is
  // sent first.
  table(
    '/api/User/UpdateAccount',
    'text',
    [
      ...notAnObject,
      ['a number for a name', { firstname: 5 }, 400, 'First name must be a text'],
      ['the first field of the form first', { mobile: 5, firstname: 6 }, 400, 'First name must be a text'],
      ['too long a name', { middlename: 'x'.repeat(101) }, 400, 'Middle name must be at most 100 characters'],
      ['too long a number', { mobile: '0'.repeat(31) }, 400, 'Mobile number must be at most 30 characters'],
      [
        'a control character',
        { address: control, dateOfBirth: 'bad' },
        400,
        'Address contains invalid characters',
      ],
      ['the texts before the date', { dateOfBirth: 'bad', lastname: 5 }, 400, 'Last name must be a text'],
      [
        'a date that is none',
        { firstname: null, dateOfBirth: 'bad' },
        400,
        'Date of birth must be a date (YYYY-MM-DD)',
      ],
    ],
    true,
  );

  // Sent without a token. Only the e-mail is required; details may be null or empty, but a value
  // of the wrong type or of 1001 units is refused. The two accepted rows use different addresses,
  // so neither depends on what the server kept from the other.
  table('/api/User/ResetPassword', 'text', [
    ...notAnObject,
    ['a missing e-mail before a wrong detail', { details: 5 }, 400, 'Email is required'],
    ['a wrong detail', { email: 'ada@example.com', details: 5 }, 400, 'details must be a text'],
    [
      'too long a detail',
      { email: 'ada@example.com', details: 'x'.repeat(1001) },
      400,
      'details must be at most 1000 characters',
    ],
    ['an address that is none', { email: 'ada', details: null }, 400, 'Please enter a valid email address'],
    [
      'null details, as none',
      { email: 'nobody@example.com', details: null },
      200,
      'If an account exists for this e-mail, a reset link has been sent.',
    ],
    [
      'empty details',
      { email: 'nobody2@example.com', details: '' },
      200,
      'If an account exists for this e-mail, a reset link has been sent.',
    ],
  ]);

  // These replies carry the reason as JSON. The last row passes the body checks and reaches the
  // lookup, which is why it expects 404 and not 400.
  table('/api/dev/paystack/pay', 'error', [
    ...notAnObject,
    ['nothing in it', {}, 400, 'reference is required'],
    ['a number', { reference: 7 }, 400, 'reference must be a text'],
    ['too long', { reference: 'R'.repeat(101) }, 400, 'reference must be at most 100 characters'],
    ['an unknown reference', { reference: 'VLX-PS-NONE' }, 404, 'Payment reference not found'],
  ]);

  table('/api/dev/sarepay/pay', 'error', [
    ['an empty reference', { reference: '' }, 400, 'reference is required'],
    ['an unknown reference', { reference: 'SP-NONE' }, 404, 'Transfer not found'],
  ]);

  // The NUL sits in the middle of the name, so trimming the ends would not remove it.
  table('/api/dev/referral/approve', 'error', [
    ['nothing in it', {}, 400, 'username is required'],
    ['a control character', { username: 'ad\u0000a' }, 400, 'username contains invalid characters'],
    ['an unknown player', { username: 'nobody-at-all' }, 404, 'Player not found'],
  ]);
});
