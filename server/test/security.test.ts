/*
 * Sends SQL fragments, markup, unusual Unicode and percent-encoded text through profile, support,
 * sign-in, sign-up and lookup routes, and checks that it is either stored unchanged or refused
 * with an ordinary 4xx reply. Some checks read the database directly, so they do not depend on
 * what the API chooses to show. Tests of the first block share one demo profile and save over it,
 * so they fetch the current profile before changing it. The winners block has its own fixture and
 * checks which names the public list reveals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { betType, call, openGames, serverWithDemo, setWallet, signUp, slip, ticketBody } from './helpers';

/**
 * The last two entries test fidelity more than SQL: one holds an emoji and an invisible
 * right-to-left override, the other would change if some layer decoded percent escapes once too
 * often.
 */
const HOSTILE = [
  "Robert'); DROP TABLE customers;--",
  "' OR '1'='1",
  '<script>alert("x")</script>',
  '"; DELETE FROM tickets; --',
  'Ñandú 🎱 \u202Eevil',
  '%27%20OR%201%3D1',
];

describe('hostile input', () => {
  const fx = serverWithDemo();

  // Reads both totals in one statement. Comparing them before and after shows that no customer or
  // ticket row came or went, and a dropped table would make the query itself throw.
  const counts = () =>
    fx.h.app.velarix.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM customers) AS customers, (SELECT COUNT(*) FROM tickets) AS tickets',
      )
      .get() as {
      customers: number;
      tickets: number;
    };

  for (const text of HOSTILE) {
    // JSON.stringify escapes quotes in the title, so the test names stay readable.
    it(`stores ${JSON.stringify(text)} verbatim in the profile and the contact form`, async () => {
      const before = counts();
      // The profile is sent back whole with two fields replaced, so the update carries the other
      // fields at their current values.
      const profile = (await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).body as Record<
        string,
        unknown
      >;
      const saved = await call(fx.h.app, 'POST', '/api/User/UpdateAccount', {
        token: fx.demo.token,
        body: { ...profile, firstname: text, address: text },
      });
      assert.equal(saved.status, 200, saved.text);
      const after = (await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).body as Record<
        string,
        unknown
      >;
      assert.equal(after.firstname, text);
      assert.equal(after.address, text);

      // No token is passed: the contact form must also work for visitors. The phone number is cut
      // to 30 UTF-16 units, and it is not among the columns compared below.
      const sent = await call(fx.h.app, 'POST', '/api/Support', {
        body: { name: text, email: 'someone@example.com', phoneNumber: text.slice(0, 30), message: text },
      });
      assert.equal(sent.status, 200);
      const { id } = sent.body as { id: number };
      // Reads the stored row itself, with the id as a bound parameter, so text altered on the way
      // in cannot be hidden by the way out.
      assert.deepEqual(
        fx.h.app.velarix.db.prepare('SELECT name, message FROM support_messages WHERE id = ?').get(id),
        { name: text, message: text },
      );
      assert.deepEqual(counts(), before);
    });
  }

  it('refuses hostile sign-in names without letting anyone in', async () => {
    for (const text of HOSTILE) {
      const reply = await call(fx.h.app, 'POST', '/api/authenticate', {
        body: { usernameOrEmail: text, password: text },
      });
      assert.equal(reply.status, 400);
      // The answer is the same fixed text for each entry, with no trace of a database error or of
      // the submitted name.
      assert.equal(reply.text, 'Invalid username or password');
    }
  });

  it('refuses hostile sign-up names as names, not as errors', async () => {
    const reply = await call(fx.h.app, 'POST', '/api/User/signup', {
      body: {
        username: HOSTILE[0],
        email: 'bobby@example.com',
        password: 'secret123',
        phoneNumber: '08012345678',
        referralCode: HOSTILE[1],
      },
    });
    assert.equal(reply.status, 400);
    // The other fields are valid, so exactly these two messages are expected. deepEqual also fixes
    // their order, the user name before the referral code.
    assert.deepEqual(reply.body, [
      'Username must be 3 to 30 letters, digits, dots, dashes or underscores',
      'Invalid referral code',
    ]);
  });

  it('treats hostile paths and queries as unknown records', async () => {
    // encodeURIComponent keeps each text inside one path segment or query value, so it reaches the
    // handler whole. Malformed ids in a path answer 404 like unknown records; malformed query
    // values answer 400.
    const table: [string, number][] = [
      [`/api/Ticket/byid/${encodeURIComponent('1 OR 1=1')}`, 404],
      [`/api/Payments/Payouts/${encodeURIComponent('1; DROP TABLE payouts')}`, 404],
      [`/api/Payments/sarepay/transfer/status/${encodeURIComponent("' OR '1'='1")}`, 404],
      [`/api/Ticket?pageSize=10&page=1&startDate=${encodeURIComponent("' OR 1=1 --")}`, 400],
      [`/api/Ticket?pageSize=10&page=${encodeURIComponent('1 OR 1=1')}`, 400],
      [`/api/Bank/resolve-bank-account?accountNumber=${encodeURIComponent("1' OR '1")}&bankId=1`, 400],
    ];
    for (const [url, status] of table)
      assert.equal((await call(fx.h.app, 'GET', url, { token: fx.demo.token })).status, status, url);
    // Verification is a POST, so it cannot go through the GET loop above.
    const verify = await call(
      fx.h.app,
      'POST',
      `/api/Payments/paystack/verify/${encodeURIComponent("' OR status='paid")}`,
      { token: fx.demo.token },
    );
    assert.equal(verify.status, 404);
  });

  it('never lets the profile body change money, verification or referral standing', async () => {
    const profile = (await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).body as Record<
      string,
      unknown
    >;
    // The spread comes first, so the forged values win over the real ones in the body sent. The
    // test judges by the profile read afterwards, not by the status of this reply.
    await call(fx.h.app, 'POST', '/api/User/UpdateAccount', {
      token: fx.demo.token,
      body: {
        ...profile,
        walletBalance: 1e9,
        wallet_kobo: 1e12,
        customerId: 2,
        isVerified: false,
        referralCode: 'MINE',
        rank: 'GOAT',
        email: 'x@example.com',
      },
    });
    const after = (await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).body as Record<
      string,
      unknown
    >;
    // Compares with the earlier snapshot instead of fixed values, and names the field in the
    // message if one was changed.
    for (const key of ['walletBalance', 'customerId', 'isVerified', 'referralCode', 'rank', 'email'])
      assert.equal(after[key], profile[key], key);
  });
});

describe('the public list of winners', () => {
  const fx = serverWithDemo();

  it('never shows the sign-in name of a winner', async () => {
    const player = await signUp(fx.h.app, 'luckystar');
    // Covers the stake of 100 for the ticket below.
    setWallet(fx.h.app, player.customerId, 1000);
    const game = (await openGames(fx.h.app))[0];
    const nap1 = await betType(fx.h.app, 'NAP1');
    const placed = await call(fx.h.app, 'POST', '/api/Ticket', {
      token: player.token,
      body: ticketBody(player.customerId, game.gameID, [slip(nap1, [7], [0], 100, 1)]),
    });
    assert.equal(placed.status, 200, placed.text);
    // Forces a draw that contains ball 7, the one picked on the slip, so the ticket wins and
    // enters the list.
    fx.h.app.velarix.drawNow(game.gameID, { winning: [7, 8, 9, 10, 11], machine: [1, 2, 3, 4, 5] });
    const winners = (await call(fx.h.app, 'GET', '/api/Ticket/LatestWon', { query: { count: 50 } })).body as {
      ticketId: number;
      name: string;
    }[];
    const ticketId = (placed.body as { id: number }).id;
    // Found by ticket id, as the list holds other winners too. "luckystar" becomes its first two
    // letters and three stars; if the ticket were absent, the name would be undefined and the
    // check would fail.
    assert.equal(winners.find((winner) => winner.ticketId === ticketId)?.name, 'lu***');
    assert.ok(winners.every((winner) => !['luckystar', 'demo', 'ada', 'tunde'].includes(winner.name)));
    // a display name of the player's own choosing is shown as it is
    assert.ok(winners.some((winner) => winner.name === 'Demo Player'));
  });
});
