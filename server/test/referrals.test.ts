/*
 * Signs up referees through the server's routes, has them place tickets, and checks what the
 * referrer earns and which of their names the referrer gets to see. One server, one referrer and
 * one clock are shared by the whole first suite, so earnings, referees and elapsed time pile up
 * from case to case. That is why a commission is measured as the difference between two totals.
 * The last suite needs no server and checks how e-mail addresses are reduced to one mailbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOUR_MS } from '../src/limits';
import { mailbox } from '../src/referees';
import {
  betType,
  call,
  openGames,
  postFrom,
  setWallet,
  slip,
  startServer,
  ticketBody,
  type BetType,
  type Harness,
} from './helpers';

type Referee = { referredUsername: string; referredName: string };

describe('referral commissions and the referrer lists', () => {
  let h: Harness;
  let nap1: BetType;
  let demo: { token: string; customerId: number };
  let referralCode: string;
  // Shared by the cases so that no two sign-ups ask for the same username; the first is referee1.
  let signUps = 0;

  const post = (url: string, body: unknown, remoteAddress: string, token?: string) =>
    postFrom(h.app, remoteAddress, url, body, token);
  /** the referrer signs in, as the owner of the code does, from an address of their own */
  const referrerSignsIn = async (remoteAddress: string) => {
    const reply = await post(
      '/api/authenticate',
      { usernameOrEmail: 'demo', password: 'demo1234' },
      remoteAddress,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    demo = JSON.parse(reply.body) as { token: string; customerId: number };
  };
  const refereeSignsUp = async (remoteAddress: string, email?: string) => {
    const username = `referee${++signUps}`;
    const reply = await post(
      '/api/User/signup',
      {
        username,
        email: email ?? `${username}@example.com`,
        password: 'secret123',
        phoneNumber: '08012345678',
        referralCode,
      },
      remoteAddress,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const body = JSON.parse(reply.body) as { token: string; customerId: number };
    // The balance is set outright so that the stakes placed later are covered; the longest case
    // spends ₦505.26.
    setWallet(h.app, body.customerId, 1000);
    // The address goes along with the account so that tickets are placed from where the referee
    // signed up.
    return { ...body, username, remoteAddress };
  };
  const earnings = async () =>
    (await call(h.app, 'GET', '/api/referral/earnings/total', { token: demo.token })).body as number;
  /** what the referrer earns on one ₦100 ticket of the referee */
  const commissionOnTicket = async (referee: {
    token: string;
    customerId: number;
    remoteAddress: string;
  }) => {
    const before = await earnings();
    const [game] = await openGames(h.app);
    const placed = await post(
      '/api/Ticket',
      ticketBody(referee.customerId, game.gameID, [slip(nap1, [5], [0], 100, 1)]),
      referee.remoteAddress,
      referee.token,
    );
    assert.equal(placed.statusCode, 200, placed.body);
    // Subtracting two naira amounts can leave a binary fraction behind; rounding to whole kobo
    // lets the cases compare with plain 0 and 2.
    return Math.round(((await earnings()) - before) * 100) / 100;
  };

  before(async () => {
    h = await startServer();
    nap1 = await betType(h.app, 'NAP1');
    // The sign-in has to come first: the referral code is read with its token, and sign-ups then
    // pass that code on.
    await referrerSignsIn('10.20.0.1');
    referralCode = (
      (await call(h.app, 'GET', '/api/User/Me', { token: demo.token })).body as { referralCode: string }
    ).referralCode;
  });
  after(() => h.close());

  it('pays 2 % on the stakes of a referee who signs up from an address of their own', async () => {
    // Only the last number differs from the referrer's own address, so neighbouring IPv4 addresses
    // must not be taken for one.
    const referee = await refereeSignsUp('10.20.0.2');
    assert.equal(await commissionOnTicket(referee), 2);
  });

  it('pays 2 % of each ticket’s whole stake, rounded down to the kobo', async () => {
    const referee = await refereeSignsUp('10.40.0.2');
    const [game] = await openGames(h.app);
    const nap2 = await betType(h.app, 'NAP2');
    const perm2 = await betType(h.app, 'PERM2');
    const low = await betType(h.app, 'LO', 2);
    const primeLast = await betType(h.app, 'PL_Y', 2);
    // Name, slips, ticket type and expected commission in kobo. The fraction is dropped: ₦123.45
    // is 12345 kobo, 2 % is 246.9, so 246 is paid. The six lines cost ₦60.06 and earn 120.12, cut
    // to 120. An accumulator's stake counts once, not once per leg: 2 % of 5075 kobo is 101.5, cut
    // to 101.
    const cases: [string, unknown[], number | undefined, number][] = [
      ['₦50, the least stake', [slip(nap1, [5], [0], 50, 1)], undefined, 100],
      ['₦100', [slip(nap1, [5], [0], 100, 1)], undefined, 200],
      ['₦50.49', [slip(nap1, [5], [0], 50.49, 1)], undefined, 100],
      ['₦123.45', [slip(nap1, [5], [0], 123.45, 1)], undefined, 246],
      ['₦10.01 on one line', [slip(nap2, [5, 6], [0], 10.01, 1)], undefined, 20],
      // the ticket's total is what earns, not each slip on its own (100 + 20 kobo)
      [
        '₦50.49 and ₦10.01 on one ticket',
        [slip(nap1, [5], [0], 50.49, 1), slip(nap2, [5, 6], [0], 10.01, 1)],
        undefined,
        121,
      ],
      ['₦10.01 on each of six lines', [slip(perm2, [5, 6, 7, 8], [0], 10.01, 6)], undefined, 120],
      ['a ₦50.75 accumulator', [slip(low, [0], [0], 50.75, 1), slip(primeLast, [0], [0], 50.75, 1)], 2, 101],
    ];
    const before = await earnings();
    let earnedKobo = 0;
    for (const [name, betslips, ticketType, commissionKobo] of cases) {
      const placed = await post(
        '/api/Ticket',
        ticketBody(referee.customerId, game.gameID, betslips, ticketType),
        referee.remoteAddress,
        referee.token,
      );
      assert.equal(placed.statusCode, 200, `${name}: ${placed.body}`);
      const ticketId = (JSON.parse(placed.body) as { id: number }).id;
      // One row is asked for, so this relies on the list putting the newest entry first.
      const [latest] = (
        (
          await call(h.app, 'GET', '/api/referral/Transactions', {
            token: demo.token,
            query: { page: 1, pageSize: 1 },
          })
        ).body as { data: { referenceCode: string; amount: number }[] }
      ).data;
      // Spreading the row into its own expectation makes the other fields match themselves; only
      // the reference and the amount are really compared.
      assert.deepEqual(
        latest,
        { ...latest, referenceCode: `REF-${ticketId}`, amount: commissionKobo / 100 },
        name,
      );
      earnedKobo += commissionKobo;
    }
    assert.equal(Math.round(((await earnings()) - before) * 100), earnedKobo);
  });

  it('pays nothing on a referee who signed up from where the referrer signed in within the hour', async () => {
    await referrerSignsIn('10.21.0.1');
    h.clock.advance(59 * 60_000);
    const sameAddress = await refereeSignsUp('10.21.0.1');
    assert.equal(await commissionOnTicket(sameAddress), 0);
    // an IPv6 line counts as one address, as everywhere else
    await referrerSignsIn('2001:db8:5:1::1');
    // Both addresses share their first four groups and differ only in the last, yet are treated as
    // the same place.
    assert.equal(await commissionOnTicket(await refereeSignsUp('2001:db8:5:1::2')), 0);
    // nor when the referrer signs in, within the hour, from where the referee signed up
    const before = await refereeSignsUp('10.21.5.1');
    // Here the order is turned round: the account exists first and the referrer turns up half an
    // hour later, so the check can't rest on the moment of sign-up alone.
    h.clock.advance(30 * 60_000);
    await referrerSignsIn('10.21.5.1');
    assert.equal(await commissionOnTicket(before), 0);
    // more than an hour after the referrer was there, the address tells nothing
    h.clock.advance(HOUR_MS + 1000);
    // The clock only moves forward, so by now some two and a half hours lie between this sign-up
    // and the referrer's visit to the same address.
    assert.equal(await commissionOnTicket(await refereeSignsUp('10.21.0.1')), 2);
  });

  it("pays nothing once the referee's bank account is the referrer's", async () => {
    const referee = await refereeSignsUp('10.22.0.2');
    // The first ticket earns as usual, which shows that the shared account, and nothing about the
    // sign-up, stops the second.
    assert.equal(await commissionOnTicket(referee), 2);
    const { bank_id, account_number } = h.app.velarix.db
      .prepare('SELECT bank_id, account_number FROM customers WHERE id = ?')
      .get(demo.customerId) as { bank_id: number; account_number: string };
    // An empty number here would leave no shared account to detect, and the case would prove
    // nothing.
    assert.ok(account_number, 'the demo player has bank details');
    const saved = await post(
      '/api/User/update-bank-details',
      { id: referee.customerId, accountName: '', accountNumber: account_number, bank: bank_id },
      referee.remoteAddress,
      referee.token,
    );
    assert.equal(saved.statusCode, 200, saved.body);
    // The bank details changed after sign-up, so the decision has to be taken again for later
    // tickets.
    assert.equal(await commissionOnTicket(referee), 0);
  });

  it("pays nothing on a referee whose e-mail reaches the referrer's confirmed mailbox", async () => {
    // the demo player's e-mail, demo@velarix.test, is confirmed
    assert.equal(await commissionOnTicket(await refereeSignsUp('10.23.0.2', 'Demo+second@velarix.test')), 0);
    // A dot makes another mailbox at this domain, whereas the tag after the plus and the capital
    // letter above made no difference.
    assert.equal(await commissionOnTicket(await refereeSignsUp('10.23.0.3', 'demo.second@velarix.test')), 2);
  });

  it('shows the referrer no sign-in name of a referee, in the referees nor in the earnings', async () => {
    const referee = await refereeSignsUp('10.24.0.2');
    await commissionOnTicket(referee);
    const referees = (
      (
        await call(h.app, 'GET', '/api/referral/referees', {
          token: demo.token,
          query: { page: 1, pageSize: 50 },
        })
      ).body as { data: Referee[] }
    ).data;
    const newest = referees[0];
    // Until a name is given, the first two letters of the sign-in name and three asterisks stand
    // in for it: referee10 shows as re***.
    assert.deepEqual(
      { referredUsername: newest.referredUsername, referredName: newest.referredName },
      { referredUsername: 're***', referredName: '' },
    );
    // Referees of the earlier cases are in the list too, so the rule is checked on more than the
    // newest.
    for (const listed of referees) {
      assert.ok(!/^referee\d+$/.test(listed.referredUsername), listed.referredUsername);
      assert.ok(!/referee\d+/.test(listed.referredName), listed.referredName);
    }
    // seeded referees have names of their own, and are listed by them
    assert.ok(
      referees.some(
        (listed) => listed.referredUsername === 'Chidi Eze' && listed.referredName === 'Chidi Eze',
      ),
    );
    const { data } = (
      await call(h.app, 'GET', '/api/referral/Transactions', {
        token: demo.token,
        query: { page: 1, pageSize: 50 },
      })
    ).body as { data: { details: string }[] };
    assert.ok(data.length > 0);
    for (const entry of data) assert.ok(!/referee\d+/.test(entry.details), entry.details);
    assert.match(data[0].details, /^Commission on re\*\*\*'s ticket #\d+$/);

    // once the referee has a name of their own, it is the one shown
    const named = await post(
      '/api/User/UpdateAccount',
      { firstname: 'Bola', lastname: 'Ige' },
      referee.remoteAddress,
      referee.token,
    );
    assert.equal(named.statusCode, 200, named.body);
    const renamed = (
      (
        await call(h.app, 'GET', '/api/referral/referees', {
          token: demo.token,
          query: { page: 1, pageSize: 1 },
        })
      ).body as { data: Referee[] }
    ).data[0];
    assert.deepEqual(
      { referredUsername: renamed.referredUsername, referredName: renamed.referredName },
      { referredUsername: 'Bola Ige', referredName: 'Bola Ige' },
    );
  });
});

describe('the mailbox an e-mail address delivers to', () => {
  // Capitals become small letters and anything from the plus sign up to the @ is dropped; dots go
  // only for Gmail, whose googlemail.com spelling becomes gmail.com. So a.b.c+x turns into abc
  // there.
  const cases: [string, string][] = [
    ['demo@velarix.test', 'demo@velarix.test'],
    ['Demo+second@Velarix.test', 'demo@velarix.test'],
    ['demo.second@velarix.test', 'demo.second@velarix.test'],
    ['a.b.c+x@gmail.com', 'abc@gmail.com'],
    ['A.B.C@googlemail.com', 'abc@gmail.com'],
  ];
  for (const [email, box] of cases)
    it(`delivers ${email} to ${box}`, () => assert.equal(mailbox(email), box));
});
