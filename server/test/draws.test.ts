/*
 * Checks that settling a large draw leaves the server able to answer, and that winning tickets are
 * paid once. Setup puts 3,000 one-ball tickets of a single customer on a game that had none. The
 * test then starts a draw without waiting for it, places one more ticket and reads the games
 * meanwhile, and compares the order of the answers, the counts and the balance with figures
 * derived from the ball pattern.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { submitTicket } from '../src/tickets';
import {
  balance,
  betType,
  call,
  openGames,
  signIn,
  slip,
  startServer,
  ticketBody,
  type Harness,
} from './helpers';

const TICKETS = 3000;

describe('a draw with thousands of tickets', () => {
  let h: Harness;
  let demo: { token: string; customerId: number };
  let gameId: number;
  let nap1Id: number;

  before(async () => {
    h = await startServer();
    demo = await signIn(h.app);
    // a game the seed placed nothing on, so that every ticket on it is this test's
    const { db: seeded } = h.app.velarix;
    const game = (await openGames(h.app)).find(
      (g) => !seeded.prepare('SELECT 1 FROM tickets WHERE game_id = ?').get(g.gameID),
    )!;
    gameId = game.gameID;
    const nap1 = await betType(h.app, 'NAP1');
    nap1Id = nap1.betTypeID;
    const { ctx, db } = h.app.velarix;
    // One million naira in kobo, ample for 3,000 stakes of 100. It is set before the customer row
    // is read, so that the row passed to submitTicket carries the new wallet.
    db.prepare('UPDATE customers SET wallet_kobo = ? WHERE id = ?').run(1_000_000_00, demo.customerId);
    const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(demo.customerId) as never;
    // One transaction for all the tickets avoids a separate commit for each, which would make the
    // setup slow.
    db.transaction(() => {
      for (let i = 0; i < TICKETS; i++) {
        // (i % 90) + 1 runs through balls 1 to 90 and starts over: tickets 0 and 90 both bet on
        // ball 1.
        submitTicket(
          ctx,
          customer,
          ticketBody(demo.customerId, gameId, [slip(nap1, [(i % 90) + 1], [0], 100, 1)]),
          'place',
          ctx.now(),
        );
      }
    })();
  });
  after(() => h.close());

  it('answers other requests while it settles, settles what arrives meanwhile, and pays once', async () => {
    // The setup stakes are already taken off here, so only the late stake and the winnings can
    // change it.
    const before = await balance(h.app, demo.token);
    // Deliberately not awaited: the requests below have to arrive while it runs.
    const drawing = call(h.app, 'POST', '/api/dev/draw', {
      body: { gameId, winningNumbers: [1, 2, 3, 4, 5], machineNumbers: [6, 7, 8, 9, 10] },
    });
    const order: string[] = [];
    void drawing.then(() => order.push('draw'));
    // a player keeps browsing and betting while the draw is being worked out
    const late = await call(h.app, 'POST', '/api/Ticket', {
      token: demo.token,
      body: ticketBody(demo.customerId, gameId, [
        { bet1: [2], bet2: [0], betTypeId: nap1Id, stakeperline: 100, lines: 1, winningType: 1 },
      ]),
    });
    order.push('ticket');
    assert.equal(late.status, 200, late.text);
    const games = await call(h.app, 'GET', '/api/v1/dailygame/get');
    order.push('games');
    assert.equal(games.status, 200);

    const drawn = await drawing;
    assert.equal(drawn.status, 200, drawn.text);
    // The draw must answer last. If settling held the event loop throughout, the other two could
    // not finish ahead of it.
    assert.deepEqual(order, ['ticket', 'games', 'draw']);
    const outcome = drawn.body as { ticketsSettled: number; ticketsWon: number; amountPaid: number };
    assert.equal(outcome.ticketsSettled, TICKETS + 1);
    // balls 1-5 each come up: one NAP1 ticket in 90 per ball, plus the late ticket on ball 2
    const winners =
      Array.from({ length: TICKETS }, (_, i) => (i % 90) + 1).filter((ball) => ball <= 5).length + 1;
    // 3,000 is 33 × 90 + 30, so balls 1 to 5 carry 34 tickets each: 170 winners, 171 with the late
    // one.
    assert.equal(outcome.ticketsWon, winners);
    // 171 × 100 × 15 = 256,500; a ticket paid twice would show here or in the balance.
    assert.equal(outcome.amountPaid, winners * 100 * 15);
    assert.equal(await balance(h.app, demo.token), before - 100 + winners * 100 * 15);
    const pending = h.app.velarix.db
      .prepare('SELECT COUNT(*) AS n FROM tickets WHERE game_id = ? AND status_id = 1')
      .get(gameId) as { n: number };
    assert.equal(pending.n, 0);
  });
});
