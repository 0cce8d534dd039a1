/*
 * Buys one accumulator for every row of a shared table, then draws numbers on which it wins. The
 * possible win stated at the sale and the amount paid after the draw must both equal the row's
 * payout. The cases share one server and one customer but use a game each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCUMULATOR_PAYOUT_CASES } from '../../test/fixtures/money-rounding-cases';
import { marketHolds } from '../src/rules';
import { drawBalls } from '../src/balls';
import { betType, call, openGames, serverWithDemo, slip, ticketBody } from './helpers';

// The app shows an accumulator's payout from the same table of cases (src/betting/accumulator.test.ts):
// what the server promises and pays must be what the player was shown, to the kobo.

describe('what an accumulator promises and pays', () => {
  const fx = serverWithDemo();

  for (const [index, c] of ACCUMULATOR_PAYOUT_CASES.entries()) {
    it(`${c.name}: ₦${c.stake} at ${c.legs.map((leg) => leg.winFactor).join(' × ')} pays ${c.shown}`, async () => {
      // A drawn game can't be drawn again, so the row's index picks a game that no other row uses.
      const game = (await openGames(fx.h.app))[index];
      const legs = await Promise.all(c.legs.map((leg) => betType(fx.h.app, leg.quickPlayCode, 2)));
      // The payouts in the table hold only for its own factors; a changed seed should fail here,
      // not in the sums below.
      for (const [at, leg] of legs.entries()) assert.equal(leg.winFactor, c.legs[at].winFactor);
      const placed = await call(fx.h.app, 'POST', '/api/Ticket', {
        token: fx.demo.token,
        body: ticketBody(
          fx.demo.customerId,
          game.gameID,
          legs.map((leg) => slip(leg, [0], [0], c.stake, 1)),
          2,
        ),
      });
      assert.equal(placed.status, 200, placed.text);
      const ticket = placed.body as { id: number; possibleWin: number };
      assert.equal(ticket.possibleWin, c.payout);

      // numbers on which every leg holds
      let draw = drawBalls();
      // Fresh draws are tried until one suits all legs, so a row whose legs exclude one another
      // would never finish.
      while (!c.legs.every((leg) => marketHolds(leg.quickPlayCode, draw.winning))) draw = drawBalls();
      const drawn = await call(fx.h.app, 'POST', '/api/dev/draw', {
        body: { gameId: game.gameID, winningNumbers: draw.winning, machineNumbers: draw.machine },
      });
      assert.equal(drawn.status, 200, drawn.text);
      const settled = (await call(fx.h.app, 'GET', `/api/Ticket/byid/${ticket.id}`, { token: fx.demo.token }))
        .body as { wonAmount: number; status: { name: string } };
      assert.equal(settled.status.name, 'Won');
      assert.equal(settled.wonAmount, c.payout);
    });
  }
});
