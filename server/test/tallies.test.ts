/*
 * Runs a test server with a demo customer and compares what the API answers with what the database
 * holds. The first group places, books and draws tickets through HTTP calls, then sets the kept
 * tallies beside totals computed from the tickets table, and checks the list sizes, day sum and
 * rank shown to a player. The second group checks when the list of latest winners may stay as it
 * was and when it must change. Tests in a group share one fixture and its clock, so a test that
 * moves the clock has to allow for the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DAY_MS } from '../src/limits';
import { betType, call, openGames, serverWithDemo, setWallet, signUp, slip, ticketBody } from './helpers';

// A player's rank, day total and list sizes, and the public list of winners, are answered from
// counts kept as tickets are written and settled, and from a list kept between draws.

type Page = { totalCount?: number; total?: number; data?: unknown[] };

describe('counts kept as tickets are written and settled', () => {
  const fx = serverWithDemo();

  /** the kept counts (bookings are not kept), next to the same counts made from every ticket */
  const counts = () => {
    const { db } = fx.h.app.velarix;
    // Rows whose ticket count has dropped to zero are skipped, because a GROUP BY over the tickets
    // yields no row for an empty group. Both queries sort by customer, status and day, which lets
    // deepEqual compare them row by row.
    const kept = db
      .prepare(
        'SELECT customer_id, status_id, day, tickets, amount_kobo, won_kobo FROM ticket_tallies WHERE tickets <> 0 ORDER BY 1, 2, 3',
      )
      .all();
    // The day is taken after adding one hour, so a ticket created at 23:30 UTC on the 4th counts
    // for the 5th. Status 4 is left out to match the kept rows, which hold no bookings.
    const full = db
      .prepare(
        `SELECT customer_id, status_id, date(created_at, '+1 hour') AS day, COUNT(*) AS tickets,
                SUM(amount_kobo) AS amount_kobo, SUM(won_kobo) AS won_kobo
         FROM tickets WHERE customer_id IS NOT NULL AND status_id <> 4 GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      )
      .all();
    return { kept, full };
  };

  it('match a full count of the seeded tickets, and after tickets are placed, booked, settled and lapse', async () => {
    let { kept, full } = counts();
    // Guards against an empty pass: two empty lists would also be equal.
    assert.ok(full.length > 5);
    assert.deepEqual(kept, full);

    const player = await signUp(fx.h.app);
    setWallet(fx.h.app, player.customerId, 5000);
    const [game, later] = await openGames(fx.h.app);
    const nap1 = await betType(fx.h.app, 'NAP1');
    // The draw below has 7 among its winning numbers and not 8, so these three tickets give both
    // customers a win and the new player a loss as well.
    for (const [who, ball] of [
      [fx.demo, 7],
      [player, 7],
      [player, 8],
    ] as const) {
      const placed = await call(fx.h.app, 'POST', '/api/Ticket', {
        token: who.token,
        body: ticketBody(who.customerId, game.gameID, [slip(nap1, [ball], [], 100, 1)]),
      });
      assert.equal(placed.status, 200, placed.text);
    }
    const booked = await call(fx.h.app, 'POST', '/api/Ticket/BookTicket', {
      token: player.token,
      body: ticketBody(player.customerId, game.gameID, [slip(nap1, [9], [], 100, 1)]),
    });
    assert.equal(booked.status, 200, booked.text);
    // This ticket is on the other game, which the draw below does not name, so the player still
    // has an undrawn stake when the counts are compared after it.
    await call(fx.h.app, 'POST', '/api/Ticket', {
      token: player.token,
      body: ticketBody(player.customerId, later.gameID, [slip(nap1, [9], [], 100, 1)]),
    });
    ({ kept, full } = counts());
    assert.deepEqual(kept, full);

    const drawn = await call(fx.h.app, 'POST', '/api/dev/draw', {
      body: { gameId: game.gameID, winningNumbers: [7, 1, 2, 3, 4], machineNumbers: [10, 11, 12, 13, 14] },
    });
    assert.equal(drawn.status, 200, drawn.text);
    ({ kept, full } = counts());
    assert.deepEqual(kept, full);

    // what the player is shown is what a full count gives
    const { db } = fx.h.app.velarix;
    // Without a filter, key 0 is missing from the map and the fallback lists all five statuses.
    // Filter 1 is expected to cover statuses 1 and 4 together; the others stand for themselves.
    for (const filter of [undefined, 1, 2, 3, 4, 5]) {
      const page = (
        await call(fx.h.app, 'GET', '/api/Ticket', {
          token: player.token,
          query: filter === undefined ? {} : { TicketStatusId: filter },
        })
      ).body as Page;
      const statuses = { 1: [1, 4], 2: [2], 3: [3], 4: [4], 5: [5] }[filter ?? 0] ?? [1, 2, 3, 4, 5];
      // json_each turns the JSON array into rows, so one statement with two parameters serves a
      // status list of any length.
      const { n } = db
        .prepare(
          `SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ? AND status_id IN (SELECT value FROM json_each(?))`,
        )
        .get(player.customerId, JSON.stringify(statuses)) as { n: number };
      assert.equal(page.totalCount ?? page.total, n, `filter ${filter}`);
    }
    const sum = (await call(fx.h.app, 'GET', '/api/Ticket/daily-stake-sum', { token: player.token })).body;
    // Three stakes of 100 make 300: balls 7 and 8 on the first game and 9 on the later one. The
    // booked slip of 100 adds nothing.
    assert.deepEqual(sum, { sum: 300 });
    const me = (await call(fx.h.app, 'GET', '/api/User/Me', { token: player.token })).body as {
      rank: string;
    };
    // one win of ₦1,500 reaches Rookie (a win and ₦1,000)
    assert.equal(me.rank, 'Rookie');
  });

  it('count a day total on the Lagos day the ticket was placed', async () => {
    const player = await signUp(fx.h.app);
    setWallet(fx.h.app, player.customerId, 5000);
    const games = await openGames(fx.h.app);
    const nap1 = await betType(fx.h.app, 'NAP1');
    const place = async (gameId: number) =>
      call(fx.h.app, 'POST', '/api/Ticket', {
        token: player.token,
        body: ticketBody(player.customerId, gameId, [slip(nap1, [5], [], 200, 1)]),
      });
    await place(games[0].gameID);
    fx.h.clock.advance(DAY_MS);
    // The games are asked for again because the clock has moved on a day, and the last one listed
    // is used.
    const next = (await openGames(fx.h.app)).at(-1)!;
    await place(next.gameID);
    await place(next.gameID);
    const sum = (await call(fx.h.app, 'GET', '/api/Ticket/daily-stake-sum', { token: player.token })).body;
    // Two stakes of 200 fall on the new day; the 200 of the day before must not be carried over.
    assert.deepEqual(sum, { sum: 400 });
    // Going back a day makes the first day current again, which shows that its 200 was kept under
    // its own date and not overwritten. It also leaves the shared clock where it was.
    fx.h.clock.advance(-DAY_MS);
    const before = (await call(fx.h.app, 'GET', '/api/Ticket/daily-stake-sum', { token: player.token })).body;
    assert.deepEqual(before, { sum: 200 });
    const { kept, full } = counts();
    assert.deepEqual(kept, full);
  });
});

describe('the public list of winners', () => {
  const fx = serverWithDemo();

  type Winner = { ticketId: number; name: string; wonAmount: number };
  const winners = async (count = 4) =>
    (await call(fx.h.app, 'GET', '/api/Ticket/LatestWon', { query: { count } })).body as Winner[];

  it('is kept between draws and read afresh once a draw is settled', async () => {
    const first = await winners();
    assert.equal(first.length, 4);
    // a change made behind the server's back is not seen until the next draw
    const { db } = fx.h.app.velarix;
    db.prepare('UPDATE customers SET display_name = ? WHERE id = ?').run('Someone Else', fx.demo.customerId);
    assert.deepEqual(await winners(), first);

    const [game] = await openGames(fx.h.app);
    const nap1 = await betType(fx.h.app, 'NAP1');
    const placed = await call(fx.h.app, 'POST', '/api/Ticket', {
      token: fx.demo.token,
      body: ticketBody(fx.demo.customerId, game.gameID, [slip(nap1, [33], [], 100, 1)]),
    });
    const ticket = placed.body as { id: number };
    // Placing a ticket is not enough to change the list; the draw below is what does it.
    assert.deepEqual(await winners(), first);
    const drawn = await call(fx.h.app, 'POST', '/api/dev/draw', {
      body: { gameId: game.gameID, winningNumbers: [33, 1, 2, 3, 4], machineNumbers: [10, 11, 12, 13, 14] },
    });
    assert.equal(drawn.status, 200, drawn.text);
    const after = await winners(50);
    // The newest win is expected first. Ball 33 is drawn, and the stake of 100 pays 1500.
    assert.equal(after[0].ticketId, ticket.id);
    assert.equal(after[0].wonAmount, 1500);
    // The name written straight to the database earlier shows up now, since the draw caused a
    // fresh read.
    assert.equal(after[0].name, 'Someone Else');
    // every count is a part of the one list
    assert.deepEqual(await winners(2), after.slice(0, 2));
  });

  it('shows a winner’s new name as soon as it is saved', async () => {
    const saved = await call(fx.h.app, 'POST', '/api/User/UpdateAccount', {
      token: fx.demo.token,
      body: { firstname: 'Adaeze', lastname: 'Obi' },
    });
    assert.equal(saved.status, 200, saved.text);
    // No draw happens here, so saving the account has to renew the list by itself. The check needs
    // the demo customer's win to be at the head of the list.
    const [latest] = await winners();
    assert.equal(latest.name, 'Adaeze Obi');
  });

  it('is read afresh after the data are replaced', async () => {
    const before = await winners();
    await call(fx.h.app, 'POST', '/api/dev/reset');
    const after = await winners();
    // Compares ticket ids, so a list still held from before the reset would fail here.
    assert.notEqual(after[0].ticketId, before[0].ticketId);
  });
});
