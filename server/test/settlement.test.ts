/*
 * Settles real tickets through the server on a draw whose numbers are fixed, and tests the
 * line-counting rules beside it. The first two suites place their tickets in a before hook, draw,
 * and let the cases look at what came of it, so expected amounts are written out for that draw.
 * The second suite also raises the win factors between sale and draw. The last suite calls the
 * rule functions directly and compares their best cases with a search through possible draws, so
 * that these figures don't rest on a formula alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { POSSIBLE_WIN_CASES } from '../../test/fixtures/possible-win-cases';
import {
  bestLines,
  bestLinesOnBothSets,
  binomial,
  linesOf,
  marketHolds,
  slipMostPaid,
  slipPossibleWin,
  winningLines,
  type BetTypeRow,
} from '../src/rules';
import {
  balance,
  betType,
  call,
  openGames,
  signIn,
  slip,
  startServer,
  ticketBody,
  type BetType,
  type Game,
  type Harness,
} from './helpers';

/**
 * Order matters: accumulator legs read the first and the fifth ball. The two sets share no number,
 * as a draw with a repeat is refused.
 */
const WINNING = [10, 20, 30, 40, 50];
const MACHINE = [1, 2, 3, 4, 5];

/**
 * One single-slip ticket and what it must pay, with amounts in naira. The payout is winning lines
 * × stake per line × win factor: the perm of four balls with three drawn completes 3 of its 6
 * pairs, so 3 × 10 × 240 = 7200.
 */
type Case = {
  /**
   * Must be unique over both tables, since ticket ids are stored under it.
   */
  name: string;
  code: string;
  bet1: number[];
  /**
   * [0] where the bet type uses no second set. For BANKER it holds the ends of a range, 1 to 90,
   * which makes 89 lines once the banker ball itself is left out; for AGAINST it lists the balls
   * played against the main ones.
   */
  bet2: number[];
  stake: number;
  /**
   * Sent along with the slip. A ball on both sides of an AGAINST bet isn't paired with itself: 10,
   * 20 against 20, 30 gives 3 lines, not 4.
   */
  lines: number;
  /**
   * 1, the default, plays the winning numbers, 2 the machine numbers, 3 both with half the stake
   * on each. On 10, 20, 1 and 2 a Double Chance perm completes one pair in each set: 2 × 5 × 240 =
   * 2400.
   */
  winningType?: number;
  won: number;
};

// Win factors of the seed: NAP1 15, NAP2/PERM2/BANKER/AGAINST 240, PERM3 2100, NAP5 44000.
const ordinary: Case[] = [
  {
    name: 'a single ball that came up',
    code: 'NAP1',
    bet1: [10],
    bet2: [0],
    stake: 100,
    lines: 1,
    won: 100 * 15,
  },
  { name: 'a single ball that did not', code: 'NAP1', bet1: [11], bet2: [0], stake: 100, lines: 1, won: 0 },
  {
    name: 'two balls, both drawn',
    code: 'NAP2',
    bet1: [10, 20],
    bet2: [0],
    stake: 10,
    lines: 1,
    won: 10 * 240,
  },
  { name: 'two balls, one drawn', code: 'NAP2', bet1: [10, 21], bet2: [0], stake: 10, lines: 1, won: 0 },
  {
    name: 'a perm of four with three drawn',
    code: 'PERM2',
    bet1: [10, 20, 30, 77],
    bet2: [0],
    stake: 10,
    lines: 6,
    won: 3 * 10 * 240,
  },
  {
    name: 'a perm of triples with four drawn',
    code: 'PERM3',
    bet1: [10, 20, 30, 40, 77],
    bet2: [0],
    stake: 5,
    lines: 10,
    won: 4 * 5 * 2100,
  },
  {
    name: 'all five balls',
    code: 'NAP5',
    bet1: [50, 40, 30, 20, 10],
    bet2: [0],
    stake: 10,
    lines: 1,
    won: 10 * 44000,
  },
  {
    name: 'a banker ball that came up',
    code: 'BANKER',
    bet1: [30],
    bet2: [1, 90],
    stake: 5,
    lines: 89,
    won: 4 * 5 * 240,
  },
  {
    name: 'a banker ball that did not',
    code: 'BANKER',
    bet1: [31],
    bet2: [1, 90],
    stake: 5,
    lines: 89,
    won: 0,
  },
  {
    name: 'against: one main ball with two against balls drawn',
    code: 'AGAINST',
    bet1: [10, 77],
    bet2: [20, 30, 88],
    stake: 10,
    lines: 6,
    won: 2 * 10 * 240,
  },
  {
    name: 'against with a shared ball',
    code: 'AGAINST',
    bet1: [10, 20],
    bet2: [20, 30],
    stake: 10,
    lines: 3,
    won: 3 * 10 * 240,
  },
  {
    name: 'against with only main balls drawn',
    code: 'AGAINST',
    bet1: [10, 20],
    bet2: [21, 31],
    stake: 10,
    lines: 4,
    won: 0,
  },
  {
    name: 'a machine bet on a machine number',
    code: 'NAP1',
    bet1: [3],
    bet2: [0],
    stake: 100,
    lines: 1,
    winningType: 2,
    won: 100 * 15,
  },
  {
    name: 'a machine bet on a winning number',
    code: 'NAP1',
    bet1: [10],
    bet2: [0],
    stake: 100,
    lines: 1,
    winningType: 2,
    won: 0,
  },
  {
    name: 'Double Chance coming in on the winning half',
    code: 'NAP1',
    bet1: [10],
    bet2: [0],
    stake: 100,
    lines: 1,
    winningType: 3,
    won: 50 * 15,
  },
  {
    name: 'Double Chance coming in on both halves',
    code: 'PERM2',
    bet1: [10, 20, 1, 2],
    bet2: [0],
    stake: 10,
    lines: 6,
    winningType: 3,
    won: 2 * 5 * 240,
  },
];

/**
 * Legs are quick-play codes. Their slips carry a stake of 100 each, yet it is multiplied through
 * once: 100 × 1.9 × 3.5 × 4.5 = 2992.5. One failing leg brings the payout to 0.
 */
type AccumulatorCase = { name: string; legs: string[]; winningType?: number; won: number };

// First winning ball 10 (low, not a square), fifth 50 (not prime), total 150 (even); no two
// consecutive numbers. The machine numbers 1-5 start low, end on a prime, total 15 and run consecutively.
const accumulators: AccumulatorCase[] = [
  { name: 'two legs that hold', legs: ['LO', 'SOE_E'], won: 100 * 1.9 * 1.9 },
  { name: 'one leg that fails', legs: ['HI', 'SOE_E'], won: 0 },
  {
    name: 'three legs that hold',
    legs: ['DEC1', 'PL_N', 'SEQ_N'],
    won: Math.round(100 * 8.5 * 1.3 * 1.2 * 100) / 100,
  },
  {
    name: 'machine numbers that hold',
    legs: ['LO', 'PL_Y', 'SEQ_Y'],
    winningType: 2,
    won: Math.round(100 * 1.9 * 3.5 * 4.5 * 100) / 100,
  },
  { name: 'machine numbers that fail', legs: ['LO', 'SOE_E'], winningType: 2, won: 0 },
];

describe('settlement on a fixed draw', () => {
  let h: Harness;
  let demo: { token: string; customerId: number };
  let game: Game;
  const types = new Map<string, BetType>();
  const placed = new Map<string, number>();
  let balanceBefore: number;
  let bookingId: string;
  let drawReply: { ticketsWon: number; amountPaid: number; winningNumbers: number[] };

  // The order is fixed: sell the tickets, make the booking, note the balance, then draw. After the
  // draw the game takes no more bets, and a balance read earlier would still contain stakes.
  before(async () => {
    h = await startServer();
    demo = await signIn(h.app);
    // Some cases bet on machine numbers, so the game has to allow that.
    game = (await openGames(h.app)).find((g) => g.allowMachineNumberBet)!;
    for (const c of ordinary) if (!types.has(c.code)) types.set(c.code, await betType(h.app, c.code));
    for (const c of accumulators)
      for (const code of c.legs) if (!types.has(code)) types.set(code, await betType(h.app, code, 2));

    for (const c of ordinary) {
      const reply = await call(h.app, 'POST', '/api/Ticket', {
        token: demo.token,
        body: ticketBody(demo.customerId, game.gameID, [
          slip(types.get(c.code)!, c.bet1, c.bet2, c.stake, c.lines, c.winningType ?? 1),
        ]),
      });
      assert.equal(reply.status, 200, `${c.name}: ${reply.text}`);
      placed.set(c.name, (reply.body as { id: number }).id);
    }
    for (const c of accumulators) {
      const legs = c.legs.map((code) => slip(types.get(code)!, [0], [0], 100, 1, c.winningType ?? 1));
      const reply = await call(h.app, 'POST', '/api/Ticket', {
        token: demo.token,
        body: ticketBody(demo.customerId, game.gameID, legs, 2),
      });
      assert.equal(reply.status, 200, `${c.name}: ${reply.text}`);
      placed.set(c.name, (reply.body as { id: number }).id);
    }
    // The booking names ball 10, which is drawn, so it would win if it had been paid for.
    const booked = await call(h.app, 'POST', '/api/Ticket/BookTicket', {
      token: demo.token,
      body: ticketBody(demo.customerId, game.gameID, [slip(types.get('NAP1')!, [10], [0], 100, 1)]),
    });
    bookingId = (booked.body as { ticketId: string }).ticketId;

    balanceBefore = await balance(h.app, demo.token);
    const drawn = await call(h.app, 'POST', '/api/dev/draw', {
      body: { gameId: game.gameID, winningNumbers: WINNING, machineNumbers: MACHINE },
    });
    assert.equal(drawn.status, 200, drawn.text);
    drawReply = drawn.body as typeof drawReply;
  });
  after(() => h.close());

  const ticket = async (name: string) =>
    (await call(h.app, 'GET', `/api/Ticket/byid/${placed.get(name)}`, { token: demo.token })).body as {
      status: { name: string };
      wonAmount: number;
      betslips: { status: { name: string } }[];
    };

  // The tests are registered before any ticket exists, which is why the id is looked up by name
  // when the test runs.
  for (const c of [...ordinary, ...accumulators]) {
    it(`settles ${c.name}`, async () => {
      const settled = await ticket(c.name);
      assert.equal(settled.status.name, c.won > 0 ? 'Won' : 'Lost');
      assert.equal(settled.wonAmount, c.won);
    });
  }

  it('marks each accumulator leg on its own', async () => {
    const settled = await ticket('one leg that fails');
    // The first ball, 10, is not high, but the total of 150 is even: the second leg stays won
    // although the ticket is lost.
    assert.deepEqual(
      settled.betslips.map((leg) => leg.status.name),
      ['Lost', 'Won'],
    );
  });

  it('credits every winning once and lets the unpaid booking lapse', async () => {
    const expected = [...ordinary, ...accumulators].reduce((total, c) => total + c.won, 0);
    assert.equal(drawReply.amountPaid, Math.round(expected * 100) / 100);
    assert.equal(drawReply.ticketsWon, [...ordinary, ...accumulators].filter((c) => c.won > 0).length);
    assert.equal(await balance(h.app, demo.token), Math.round((balanceBefore + expected) * 100) / 100);
    const booking = h.app.velarix.db
      .prepare('SELECT status_id, won_kobo FROM tickets WHERE booking_id = ?')
      .get(bookingId);
    assert.deepEqual(booking, { status_id: 5, won_kobo: 0 });

    // Repeating the very same draw must be refused and must leave the balance alone, otherwise
    // winners would be paid twice.
    const again = await call(h.app, 'POST', '/api/dev/draw', {
      body: { gameId: game.gameID, winningNumbers: WINNING, machineNumbers: MACHINE },
    });
    assert.equal(again.status, 409);
    assert.equal(await balance(h.app, demo.token), Math.round((balanceBefore + expected) * 100) / 100);
  });

  it('publishes the draw as a result and closes the game', async () => {
    const results = (await call(h.app, 'GET', '/api/DailyGameResult/RecentGameResult/4')).body as {
      gameID: number;
      result: Record<string, number>;
    }[];
    const mine = results.find((row) => row.gameID === game.gameID);
    assert.ok(mine);
    assert.deepEqual(
      [1, 2, 3, 4, 5].map((i) => mine.result[`winningBall${i}`]),
      WINNING,
    );
    assert.deepEqual(
      [1, 2, 3, 4, 5].map((i) => mine.result[`machineBall${i}`]),
      MACHINE,
    );
    const late = await call(h.app, 'POST', '/api/Ticket', {
      token: demo.token,
      body: ticketBody(demo.customerId, game.gameID, [slip(types.get('NAP1')!, [10], [0], 100, 1)]),
    });
    assert.equal(late.text, 'Betting on this game has closed');
  });

  it('refuses a draw that repeats a number', async () => {
    // Another game is used, because the drawn one would be turned down for that reason already.
    // Within each set the numbers differ; only 5 is in both, so the rule has to span all ten.
    const [other] = (await openGames(h.app)).filter((g) => g.gameID !== game.gameID);
    const reply = await call(h.app, 'POST', '/api/dev/draw', {
      body: { gameId: other.gameID, winningNumbers: [1, 2, 3, 4, 5], machineNumbers: [5, 6, 7, 8, 9] },
    });
    assert.equal(reply.status, 400);
    assert.equal((reply.body as { error: string }).error, 'Drawn numbers must all differ');
  });
});

describe('a win factor changed after a ticket was placed', () => {
  let h: Harness;
  let demo: { token: string; customerId: number };
  const tickets: { name: string; id: number; possibleWin: number; won: number }[] = [];

  before(async () => {
    h = await startServer();
    demo = await signIn(h.app);
    const game = (await openGames(h.app)).find((g) => g.allowMachineNumberBet)!;
    const nap1 = await betType(h.app, 'NAP1');
    const perm2 = await betType(h.app, 'PERM2');
    const low = await betType(h.app, 'LO', 2);
    const primeLast = await betType(h.app, 'PL_Y', 2);
    // Keeps the possible win the server stated at the sale beside the amount expected by hand,
    // both at the old factor.
    const place = async (name: string, won: number, betslips: unknown[], ticketType?: number) => {
      const reply = await call(h.app, 'POST', '/api/Ticket', {
        token: demo.token,
        body: ticketBody(demo.customerId, game.gameID, betslips, ticketType),
      });
      assert.equal(reply.status, 200, `${name}: ${reply.text}`);
      const placed = reply.body as { id: number; possibleWin: number };
      tickets.push({ name, id: placed.id, possibleWin: placed.possibleWin, won });
    };
    await place('a single ball', 100 * 15, [slip(nap1, [10], [0], 100, 1)]);
    // three pairs come up among the winning numbers and none among the machine ones, at half stake
    await place('a Double Chance perm', 3 * 5 * 240, [slip(perm2, [10, 20, 30, 1], [0], 10, 6, 3)]);
    // on the machine numbers 1 … 5 the first ball is low and the fifth prime
    await place(
      'an accumulator',
      Math.round(100 * 1.9 * 3.5 * 100) / 100,
      [slip(low, [0], [0], 100, 1, 2), slip(primeLast, [0], [0], 100, 1, 2)],
      2,
    );

    // the operator re-prices every bet type before the draw
    h.app.velarix.db.prepare('UPDATE bet_types SET win_factor = win_factor * 3').run();
    // NAP1 now stands at 45 instead of 15. The ticket sold before must still bring 100 × 15 =
    // 1500, not 4500.
    const drawn = await call(h.app, 'POST', '/api/dev/draw', {
      body: { gameId: game.gameID, winningNumbers: WINNING, machineNumbers: MACHINE },
    });
    assert.equal(drawn.status, 200, drawn.text);
  });
  after(() => h.close());

  it('pays every ticket with the factor it was sold at', async () => {
    for (const placed of tickets) {
      const settled = (await call(h.app, 'GET', `/api/Ticket/byid/${placed.id}`, { token: demo.token }))
        .body as { status: { name: string }; wonAmount: number };
      assert.equal(settled.status.name, 'Won', placed.name);
      assert.equal(settled.wonAmount, placed.won, placed.name);
    }
    // the ones that pay their whole promise pay exactly what the ticket said it could win
    assert.equal(tickets[0].won, tickets[0].possibleWin);
    // Positions follow the order of the sales. The perm at index 1 is left out because only three
    // of its six pairs came up.
    assert.equal(tickets[2].won, tickets[2].possibleWin);
  });

  it('credits the promised amounts to the wallet, and nothing more', async () => {
    // Finds credits by the reference WIN- plus ticket id, so a ticket credited twice would raise
    // the sum; no credit at all gives 0, not null. Expected are 1500 + 3600 + 665 naira, or 576500
    // kobo.
    const credited = h.app.velarix.db
      .prepare(
        `SELECT COALESCE(SUM(amount_kobo), 0) AS kobo FROM transactions
         WHERE category = 'Winning' AND reference IN (SELECT 'WIN-' || value FROM json_each(?))`,
      )
      .get(JSON.stringify(tickets.map((t) => t.id))) as { kobo: number };
    assert.equal(credited.kobo, Math.round(tickets.reduce((total, t) => total + t.won, 0) * 100));
  });
});

describe('line rules', () => {
  it('counts lines for each kind', () => {
    // Arguments of linesOf and the expected count. Ball 7 pairs with the 89 other numbers up to
    // 90; two banker balls give no lines, nor do fewer balls than a line needs. Three against two
    // gives 3 × 2 = 6, four balls in pairs 6, five in triples 10. A market is one line.
    const table: [Parameters<typeof linesOf>, number][] = [
      [['banker', 1, [7], [1, 90]], 89],
      [['banker', 1, [7, 8], []], 0],
      [['against', 1, [1, 2, 3], [4, 5]], 6],
      [['against', 1, [1, 2], [2, 3]], 3],
      [['combination', 2, [1, 2, 3, 4], []], 6],
      [['combination', 3, [1, 2, 3, 4, 5], []], 10],
      [['combination', 3, [1, 2], []], 0],
      [['market', 0, [0], [0]], 1],
    ];
    for (const [args, lines] of table) assert.equal(linesOf(...args), lines, JSON.stringify(args));
  });

  it('never lets more lines come up than its best case', () => {
    // every draw of five from the selected balls and a few others stays within the best case
    const selections: [Parameters<typeof bestLines>][] = [
      [['against', 1, [1, 2, 3], [3, 4, 5, 6]]],
      [['combination', 2, [1, 2, 3, 4, 5, 6, 7], []]],
      [['banker', 1, [4], [1, 90]]],
    ];
    for (const [[kind, min, bet1, bet2]] of selections) {
      const best = bestLines(kind, min, bet1, bet2);
      // Balls chosen on both sides must enter the pool once, or a draw could hold the same ball
      // twice.
      const pool = [...new Set([...bet1, ...bet2, 80, 81, 82])];
      let highest = 0;
      // Goes on from the position after the last pick, so each set of five is tried once; a pool
      // of nine balls makes 126 draws.
      const choose = (start: number, picked: number[]) => {
        if (picked.length === 5) {
          highest = Math.max(highest, winningLines(kind, min, bet1, bet2, picked));
          return;
        }
        for (let i = start; i < pool.length; i++) choose(i + 1, [...picked, pool[i]]);
      };
      choose(0, []);
      // Equality, not just a bound: some draw has to reach the best case.
      assert.equal(highest, best, kind);
    }
    assert.equal(binomial(90, 5), 43949268);
  });

  it('knows the most lines the winning and machine numbers complete together', () => {
    // every way of sharing the selected balls between two sets of five that have none in common
    const selections: Parameters<typeof bestLinesOnBothSets>[] = [
      ['against', 1, [1, 2, 3], [3, 4, 5, 6]],
      ['against', 1, [1, 2, 3, 4, 5, 6, 7], [5, 6, 7, 8, 9, 10]],
      ['against', 1, [1, 2], [3]],
      ['combination', 2, [1, 2, 3, 4, 5, 6, 7], []],
      ['combination', 3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], []],
      ['combination', 1, [1, 2, 3], []],
      ['banker', 1, [4], [1, 90]],
    ];
    for (const [kind, min, bet1, bet2] of selections) {
      const pool = [...new Set([...bet1, ...bet2])];
      let highest = 0;
      // Puts each ball in neither set, the winning or the machine numbers, with at most five in a
      // set. Three branches a ball make no more than 59049 endings for ten balls, and a longer
      // selection grows quickly. For seven balls in pairs the best split is five and two: 10 + 1 =
      // 11 lines.
      const share = (index: number, winning: number[], machine: number[]) => {
        if (index === pool.length) {
          const lines = (drawn: number[]) => winningLines(kind, min, bet1, bet2, drawn);
          highest = Math.max(highest, lines(winning) + lines(machine));
          return;
        }
        share(index + 1, winning, machine);
        if (winning.length < 5) share(index + 1, [...winning, pool[index]], machine);
        if (machine.length < 5) share(index + 1, winning, [...machine, pool[index]]);
      };
      share(0, [], []);
      assert.equal(bestLinesOnBothSets(kind, min, bet1, bet2), highest, `${kind} ${bet1} / ${bet2}`);
    }
  });

  // the same table the app's betting rules are tested against, so both state the same figure
  for (const c of POSSIBLE_WIN_CASES) {
    it(`states what ${c.name} can win at most, as the app does`, () => {
      const type = {
        kind: c.kind,
        code: c.code,
        min_balls: c.minimumNumberOfBalls,
        win_factor: c.winFactor,
      } as BetTypeRow;
      const lines = linesOf(c.kind, c.minimumNumberOfBalls, c.main, c.against);
      assert.equal(lines, c.lines);
      const slip = {
        bet1: c.main,
        bet2: c.against,
        lines,
        stakePerLineKobo: c.amount * 100,
        winningType: c.winningType,
      };
      // The possible win of a Double Chance slip looks at one set; the bound below may be higher
      // because both sets can pay. A case without mostPaid expects the two to be equal.
      assert.equal(slipPossibleWin(type, slip), c.possibleWin * 100);
      // what the ticket is bounded by, as the app shows it beside the possible win
      assert.equal(slipMostPaid(type, slip), (c.mostPaid ?? c.possibleWin) * 100);

      // and the figure is one some draw of five balls reaches (on one set, for Double Chance)
      const pool = [...new Set([...c.main, ...c.against, 80, 81, 82, 83, 84])];
      let highest = 0;
      const choose = (start: number, picked: number[]) => {
        if (picked.length === 5) {
          highest = Math.max(
            highest,
            winningLines(c.kind, c.minimumNumberOfBalls, c.main, c.against, picked),
          );
          return;
        }
        for (let i = start; i < pool.length; i++) choose(i + 1, [...picked, pool[i]]);
      };
      choose(0, []);
      // Half the stake rides on each set in Double Chance, and the search covers one set.
      const perLine = c.amount * c.winFactor * (c.winningType === 3 ? 0.5 : 1);
      assert.equal(highest * perLine, c.possibleWin);
    });
  }

  it('reads markets over the balls in drawn order', () => {
    // Position counts: 46 as the first ball is high, while 45 is not, whatever follows. SEQ_Y
    // finds 10 and 11 although another ball lies between them. SOE_E goes by the total, 26, and
    // M3_2 by the first ball: 89 leaves 2 when divided by 3, whereas the total of 99 leaves 0.
    const table: [string, number[], boolean][] = [
      ['HI', [46, 1, 2, 3, 4], true],
      ['HI', [45, 90, 89, 88, 87], false],
      ['FGL', [50, 1, 2, 3, 49], true],
      ['SUM_O', [90, 89, 88, 1, 2], true],
      ['PL_Y', [1, 2, 3, 4, 89], true],
      ['SF_N', [81, 2, 3, 4, 5], false],
      ['SEQ_Y', [10, 30, 11, 50, 70], true],
      ['SOE_E', [1, 1 + 2, 5, 7, 10], true],
      ['M3_2', [89, 1, 2, 3, 4], true],
      ['DEC9', [90, 1, 2, 3, 4], true],
    ];
    for (const [code, balls, holds] of table)
      assert.equal(marketHolds(code, balls), holds, `${code} on ${balls}`);
  });
});
