/*
 * Checks the two caps on what paid tickets may win on one draw, one for each player and one for
 * the draw as a whole, by placing tickets over HTTP until one is refused. The first suite runs on
 * the server's default limits; the second sets small ones that a few tickets can reach. Accepted
 * tickets add up within a test, so the order in which they are placed is part of the case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  betType,
  call,
  openGames,
  serverWithDemo,
  setWallet,
  signUp,
  slip,
  startServer,
  ticketBody,
  type Harness,
} from './helpers';

/**
 * Both caps answer with status 400, so the text is what tells a test which of them was hit.
 */
const PLAYER_TEXT = (most: string) =>
  `Your tickets on one draw cannot promise more than ${most} in all. Please lower the stake or play another game.`;
const DRAW_TEXT =
  'This draw cannot take a ticket that may win this much. Please lower the stake or play another game.';

describe('what one draw may promise, by default', () => {
  // The fixture is still empty here; its fields are filled in by a before hook, so keep the object
  // whole and read fx.h inside the test.
  const fx = serverWithDemo();

  it('refuses the ticket that takes one player past ₦100,000,000 on a draw, and charges nothing for it', async () => {
    const [game, other] = await openGames(fx.h.app);
    const nap5 = await betType(fx.h.app, 'NAP5');
    // ₦500 × 44,000: ₦22,000,000 each, four fit and the fifth does not
    const place = (gameId: number) =>
      call(fx.h.app, 'POST', '/api/Ticket', {
        token: fx.demo.token,
        body: ticketBody(fx.demo.customerId, gameId, [slip(nap5, [1, 2, 3, 4, 5], [], 500, 1)]),
      });
    for (let i = 0; i < 4; i++) assert.equal((await place(game.gameID)).status, 200);
    // Read after the four accepted tickets are paid for, so any later change could come only from
    // the refused one.
    const wallet = (await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).body as {
      walletBalance: number;
    };
    const refused = await place(game.gameID);
    assert.equal(refused.status, 400);
    assert.equal(refused.text, PLAYER_TEXT('₦100,000,000.00'));
    const still = (await call(fx.h.app, 'GET', '/api/User/Me', { token: fx.demo.token })).body as {
      walletBalance: number;
    };
    assert.equal(still.walletBalance, wallet.walletBalance);
    // another draw is counted on its own
    assert.equal((await place(other.gameID)).status, 200);
  });
});

describe('what one draw may promise, as set', () => {
  let h: Harness;
  before(async () => {
    // With tickets of ₦12,000, a player can hold two (₦24,000) but not three (₦36,000), and the
    // draw can hold three but not four (₦48,000).
    h = await startServer({ limits: { maxPlayerDrawWinNaira: 30_000, maxDrawWinNaira: 40_000 } });
  });
  after(() => h.close());

  it('bounds each player and the whole draw, counting both halves of a Double Chance slip', async () => {
    const games = await openGames(h.app);
    // a draw the seeded players have not played
    const promised = h.app.velarix.db.prepare('SELECT 1 FROM draw_promises WHERE game_id = ?');
    const game = games.find((g) => g.allowMachineNumberBet && !promised.get(g.gameID))!;
    assert.ok(game);
    const nap2 = await betType(h.app, 'NAP2');
    const first = await signUp(h.app);
    const second = await signUp(h.app);
    // The wallets are filled well above the stakes, so that a refusal comes from a cap and not
    // from lack of money.
    for (const player of [first, second]) setWallet(h.app, player.customerId, 10_000);
    // ₦50 × 240: ₦12,000 a ticket
    const place = (player: { token: string; customerId: number }, winningType = 1, balls = [1, 2]) =>
      call(h.app, 'POST', '/api/Ticket', {
        token: player.token,
        body: ticketBody(player.customerId, game.gameID, [slip(nap2, balls, [], 50, 1, winningType)]),
      });
    assert.equal((await place(first)).status, 200);
    assert.equal((await place(first)).status, 200);
    const overPlayer = await place(first);
    assert.equal(overPlayer.status, 400);
    assert.equal(overPlayer.text, PLAYER_TEXT('₦30,000.00'));

    // ten balls on Double Chance can win on both sets: 10 lines of ₦5 × 240 on each, ₦24,000 in
    // all, though its possible win (one set) is ₦12,000, which would fit
    const perm2 = await betType(h.app, 'PERM2');
    const third = await signUp(h.app);
    setWallet(h.app, third.customerId, 10_000);
    const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    // The draw already stands at ₦24,000. Counting both sets makes ₦48,000, over the cap; counting
    // one would make ₦36,000 and pass. The player's own ₦24,000 is under ₦30,000, so the refusal
    // carries the draw's text. The 45 lines are the pairs of ten balls, 10 × 9 / 2.
    const both = await call(h.app, 'POST', '/api/Ticket', {
      token: third.token,
      body: ticketBody(third.customerId, game.gameID, [slip(perm2, ten, [], 10, 45, 3)]),
    });
    assert.equal(both.status, 400, both.text);
    assert.equal(both.text, DRAW_TEXT);

    // This brings the draw to ₦36,000, and succeeds only if the refused tickets above left nothing
    // counted. The next one would make ₦48,000 while this player stays at ₦24,000, so the draw's
    // cap is the one that refuses it.
    assert.equal((await place(second)).status, 200);
    const overDraw = await place(second);
    assert.equal(overDraw.status, 400);
    assert.equal(overDraw.text, DRAW_TEXT);

    // bookings promise nothing until they are paid
    const booked = await call(h.app, 'POST', '/api/Ticket/BookTicket', {
      token: third.token,
      body: ticketBody(third.customerId, game.gameID, [slip(nap2, [1, 2], [], 50, 1)]),
    });
    // The draw still stands at ₦36,000, where a paid ticket of this size was just refused.
    assert.equal(booked.status, 200, booked.text);
  });
});
