/*
 * Starts real app servers whose log output is caught in memory or in a file, then checks which
 * request and money lines come out. Requests go in through the helpers, the logger writes JSON
 * lines, and the tests filter the parsed lines by their message. Money lines are also compared
 * with the transactions table, and one test drives the wallet directly on an in-memory database to
 * pin down when a move is reported. Reporting can come after the work itself, so several tests let
 * the event loop turn once before they read the results.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';
import { inTransaction, openDatabase } from '../src/db/schema';
import { logDestination, requestSampler } from '../src/logging';
import { flushMoneyMoves, reportMoneyMoves, type MoneyMove } from '../src/money-log';
import { moveMoney } from '../src/wallet';
import {
  betType,
  call,
  openGames,
  setWallet,
  signIn,
  slip,
  startServer,
  ticketBody,
  type Harness,
} from './helpers';

/**
 * The part of a parsed log line that the tests look at. The optional fields depend on the message:
 * status is read from request lines and money from "money moved" lines.
 */
type Line = { level: number; msg: string; status?: number; route?: string; money?: MoneyMove };

/**
 * The returned array is live: it is still empty or nearly so on return and grows as the server
 * handles requests, so read it after the calls under test. The caller owns the server and must
 * close it.
 */
async function logged(requestLogEvery: number): Promise<{ h: Harness; lines: Line[] }> {
  const lines: Line[] = [];
  // Each write is parsed as one complete JSON document, so a logger that split a line over two
  // writes would make JSON.parse throw here.
  const h = await startServer({
    requestLogEvery,
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(JSON.parse(line) as Line) } },
  });
  return { h, lines };
}

const requestLines = (lines: Line[]) => lines.filter((line) => line.msg === 'request');
/**
 * flatMap filters and unwraps in one step: a line with another message gives an empty array and
 * vanishes, a money line gives its move. Order of writing is kept, which the index-based checks
 * below rely on.
 */
const moneyLines = (lines: Line[]) =>
  lines.flatMap((line) => (line.msg === 'money moved' ? [line.money!] : []));

/**
 * Stakes on the single number 7 in the first open game. The win test later draws 7 on purpose, so
 * changing the number here means changing that draw too.
 */
async function placeOne(h: Harness, token: string, customerId: number, stake = 100) {
  const [game] = await openGames(h.app);
  const nap1 = await betType(h.app, 'NAP1');
  return call(h.app, 'POST', '/api/Ticket', {
    token,
    body: ticketBody(customerId, game.gameID, [slip(nap1, [7], [], stake, 1)]),
  });
}

describe('request lines', () => {
  // Columns are the sampling rate, the requests sent and the lines expected. At one in 3, six
  // requests give 6 / 3 = 2 lines; a rate of 0 turns the lines for successful requests off.
  for (const [every, sent, written] of [
    [1, 6, 6],
    [3, 6, 2],
    [0, 6, 0],
  ] as const) {
    it(`writes ${written} of ${sent} answered requests ${every === 0 ? 'with request lines off' : `at one in ${every}`}`, async () => {
      const { h, lines } = await logged(every);
      try {
        for (let at = 0; at < sent; at += 1)
          assert.equal((await call(h.app, 'GET', '/api/v1/betType')).status, 200);
        assert.equal(requestLines(lines).length, written);
      } finally {
        await h.close();
      }
    });
  }

  // Uses rate 0, under which successful requests leave no line, so the three lines found can only
  // come from the rule that refusals bypass sampling. A bad token and a missing token both give
  // 401, the unknown route 404.
  it('writes every refusal and failure, whatever the rate', async () => {
    const { h, lines } = await logged(0);
    try {
      await call(h.app, 'GET', '/api/User/Me', { token: 'not-a-token' });
      await call(h.app, 'GET', '/api/User/Me');
      await call(h.app, 'GET', '/api/no-such-route');
      assert.deepEqual(
        requestLines(lines).map((line) => line.status),
        [401, 401, 404],
      );
    } finally {
      await h.close();
    }
  });
});

describe('money lines', () => {
  it('logs a placed ticket, a deposit, a withdrawal, a transfer and a win with request lines off', async () => {
    const { h, lines } = await logged(0);
    try {
      const demo = await signIn(h.app);
      // The amount is in naira, not kobo: 10,000 covers the stake of 100 and the withdrawal of
      // 2,500 made below.
      setWallet(h.app, demo.customerId, 10_000);

      const placed = await placeOne(h, demo.token, demo.customerId);
      assert.equal(placed.status, 200, placed.text);
      const ticketId = (placed.body as { id: number }).id;

      const order = await call(h.app, 'POST', '/api/Payments/paystack/Deposit/Request', {
        token: demo.token,
        body: { customerId: demo.customerId, amount: 500, paymentProviderValue: 'Paystack' },
      });
      const reference = (order.body as { transactionRefrence: string }).transactionRefrence;
      // Paying at the simulated gateway does not credit the wallet at once; the verify call that
      // follows does, which puts the deposit's line before the withdrawal's.
      await call(h.app, 'POST', '/api/dev/paystack/pay', { body: { reference } });
      const verified = await call(h.app, 'POST', `/api/Payments/paystack/verify/${reference}`, {
        token: demo.token,
      });
      assert.equal(verified.status, 200, verified.text);

      const withdrawn = await call(h.app, 'POST', '/api/Payments/Payout', {
        token: demo.token,
        body: { amount: 2500, customer: demo.customerId, details: '' },
      });
      assert.equal(withdrawn.status, 200, withdrawn.text);

      const transfer = (
        (
          await call(h.app, 'POST', '/api/Payments/sarepay/transfer/request', {
            token: demo.token,
            body: { customerId: demo.customerId, amount: 3000 },
          })
        ).body as { data: { reference: string } }
      ).data;
      // Unlike the card deposit, a bank transfer needs no verify call: the payment itself credits
      // the wallet.
      await call(h.app, 'POST', '/api/dev/sarepay/pay', { body: { reference: transfer.reference } });

      const [game] = await openGames(h.app);
      // The winning numbers include 7, the one placeOne staked on, so the ticket must win and
      // produce the fifth move.
      h.app.velarix.drawNow(game.gameID, { winning: [7, 8, 9, 10, 11], machine: [1, 2, 3, 4, 5] });
      // drawNow is called directly and not through an awaited request, so the loop gets a turn for
      // the win's line to be written.
      await turn();

      assert.equal(requestLines(lines).length, 0);
      const moves = moneyLines(lines);
      // Amounts are signed kobo, a hundred to the naira: the stake of 100 becomes -10,000 and the
      // deposit of 500 becomes 50,000. The winning row takes its amount from the move itself, so
      // here it checks only category and customer; the optional chaining lets a missing fifth move
      // show up as a difference in the lists instead of a TypeError.
      assert.deepEqual(
        moves.map(({ category, amountKobo, customerId }) => ({ category, amountKobo, customerId })),
        [
          { category: 'Ticket Purchase', amountKobo: -10_000, customerId: demo.customerId },
          { category: 'Deposit', amountKobo: 50_000, customerId: demo.customerId },
          { category: 'Withdrawal', amountKobo: -250_000, customerId: demo.customerId },
          { category: 'Deposit', amountKobo: 300_000, customerId: demo.customerId },
          { category: 'Winning', amountKobo: moves[4]?.amountKobo, customerId: demo.customerId },
        ],
      );
      assert.equal(moves[0].reference, `TICKET-${ticketId}`);
      assert.ok(moves[4].amountKobo > 0);
      // the log and the ledger tell the same story
      const ledger = h.app.velarix.db
        .prepare(
          "SELECT id, amount_kobo, balance_after_kobo, reference FROM transactions WHERE customer_id = ? AND kind = 'money' AND id >= ? ORDER BY id",
        )
        .all(demo.customerId, moves[0].transactionId) as {
        id: number;
        amount_kobo: number;
        balance_after_kobo: number;
        reference: string;
      }[];
      // The query starts at the first logged transaction id, leaving out earlier rows of this
      // customer. From there on the two lists must match row for row, so a ledger row without a
      // log line fails as surely as a log line without a row.
      assert.deepEqual(
        ledger.map((row) => [row.id, row.amount_kobo, row.balance_after_kobo, row.reference]),
        moves.map((move) => [move.transactionId, move.amountKobo, move.balanceAfterKobo, move.reference]),
      );
    } finally {
      await h.close();
    }
  });

  it('logs no money for a ticket the wallet cannot pay', async () => {
    const { h, lines } = await logged(0);
    try {
      const demo = await signIn(h.app);
      setWallet(h.app, demo.customerId, 50);
      const refused = await placeOne(h, demo.token, demo.customerId, 100);
      assert.equal(refused.status, 400, refused.text);
      // Without this turn the check for an empty list could pass merely because a late line had
      // not been written yet.
      await turn();
      assert.deepEqual(moneyLines(lines), []);
    } finally {
      await h.close();
    }
  });

  it('tells of a move only once its transaction is committed, and never of one rolled back', async () => {
    const db = openDatabase(':memory:');
    try {
      const told: MoneyMove[] = [];
      reportMoneyMoves(db, (move) => told.push(move));
      const { id } = db
        .prepare(
          "INSERT INTO customers (username, email, phone_number, password_hash, created_at) VALUES ('p', 'p@x.ng', '', '', '') RETURNING id",
        )
        .get() as { id: number };
      const at = new Date(0).toISOString();
      // The move of 700 is made and then undone by the throw, which inTransaction passes on to its
      // caller after rolling back.
      assert.throws(() =>
        inTransaction(db, () => {
          moveMoney(db, id, 700, 'Deposit', 'GONE', at);
          throw new Error('rolled back');
        }),
      );
      inTransaction(db, () => {
        // takes the id the rolled-back move had
        moveMoney(db, id, 900, 'Deposit', 'KEPT', at);
        // A nested inTransaction acts as a savepoint. Catching its error here undoes only the
        // withdrawal of 100 and leaves the deposit of 900 to be committed by the outer
        // transaction.
        try {
          inTransaction(db, () => {
            moveMoney(db, id, -100, 'Withdrawal', 'UNDONE', at);
            throw new Error('savepoint rolled back');
          });
        } catch {
          // the outer work goes on without it
        }
        // Even an explicit flush must hold the moves back here, because the outer transaction
        // could still fail and undo them.
        flushMoneyMoves(db);
        assert.deepEqual(told, [], 'nothing is told while the transaction is open');
      });
      await turn();
      // One move is told out of three made. Its balance of 900 also shows that neither the 700 nor
      // the -100 left a trace in the wallet.
      assert.deepEqual(
        told.map((move) => [move.reference, move.amountKobo, move.balanceAfterKobo]),
        [['KEPT', 900, 900]],
      );
    } finally {
      db.close();
    }
  });
});

describe('the log destination', () => {
  it('has every line written by the time the server is closed', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'velarix-log-'));
    const file = path.join(folder, 'server.log');
    try {
      const h = await startServer({
        requestLogEvery: 0,
        logger: { level: 'info', stream: logDestination(file) },
      });
      const demo = await signIn(h.app);
      setWallet(h.app, demo.customerId, 1_000);
      assert.equal((await placeOne(h, demo.token, demo.customerId)).status, 200);
      // Closing comes before reading because the promise under test is that close waits for the
      // file to be complete; there is no extra delay in between.
      await h.close();
      // The text ends in a newline, so split leaves an empty last piece. filter(Boolean) drops it,
      // as JSON.parse would throw on an empty string.
      const lines = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Line);
      assert.deepEqual(
        moneyLines(lines).map((move) => move.category),
        ['Ticket Purchase'],
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the request sampler', () => {
  it('refuses a rate that is not a whole number of requests', () => {
    // Zero is missing from the list on purpose: it is a valid rate that means off, as the table of
    // rates above shows.
    for (const every of [-1, 0.5, Number.NaN]) assert.throws(() => requestSampler(every), /whole number/);
  });
});
