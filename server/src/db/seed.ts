/*
 * Fills the database with sample data: banks, games, bet types, six players and about a week of
 * deposits, tickets, draws and payouts. Both entry points work out the password hashes first and
 * then hand them to one synchronous function that does the writing inside a single immediate
 * transaction; reseeding empties the tables in that same transaction. Catalogue rows and players
 * are inserted directly, while money, tickets and draws go through the server's own functions. The
 * order matters: players come before their deposits, deposits before tickets, and each ticket
 * before the draw of its game. Dates are counted back from ctx.now(), so the history moves along
 * with the clock.
 */
import type { CustomerRow } from '../auth';
import type { Ctx } from '../context';
import { DEFAULT_LIMITS } from '../limits';
import { drawGame } from '../draws';
import { ensureGames, gamesChanged, type GameRow } from '../games';
import { winnersChanged } from '../winners';
import { createDeposit, markDepositPaid, verifyDeposit } from '../deposits';
import { createTransfer, markTransferPaid } from '../transfers';
import { requestPayout } from '../payouts';
import { approveReferrer } from '../referrals';
import { submitTicket } from '../tickets';
import { linesOf, MARKET_GROUPS, marketHolds, type BetTypeRow, type Draw } from '../rules';
import { BLOCKING_GROUPS } from '../odds';
import { drawBalls, seededPick, seededRandom } from '../balls';
import { hashPassword } from '../passwords';
import { TABLES_CHILD_FIRST, type Db } from './schema';
import { toKobo } from '../../../src/payments/kobo';

/**
 * The ids are written out because players refer to them: bank id 8 of the demo player is Guaranty
 * Trust Bank here. Codes are text, since leading zeros count ('044' is not 44).
 */
const BANKS: [number, string, string][] = [
  [1, 'Access Bank', '044'],
  [2, 'Citibank Nigeria', '023'],
  [3, 'Ecobank Nigeria', '050'],
  [4, 'Fidelity Bank', '070'],
  [5, 'First Bank of Nigeria', '011'],
  [6, 'First City Monument Bank', '214'],
  [7, 'Globus Bank', '00103'],
  [8, 'Guaranty Trust Bank', '058'],
  [9, 'Heritage Bank', '030'],
  [10, 'Jaiz Bank', '301'],
  [11, 'Keystone Bank', '082'],
  [12, 'Kuda Microfinance Bank', '50211'],
  [13, 'Moniepoint Microfinance Bank', '50515'],
  [14, 'OPay', '999992'],
  [15, 'PalmPay', '999991'],
  [16, 'Polaris Bank', '076'],
  [17, 'Providus Bank', '101'],
  [18, 'Stanbic IBTC Bank', '221'],
  [19, 'Standard Chartered Bank', '068'],
  [20, 'Sterling Bank', '232'],
  [21, 'SunTrust Bank', '100'],
  [22, 'Titan Trust Bank', '102'],
  [23, 'Union Bank of Nigeria', '032'],
  [24, 'United Bank for Africa', '033'],
  [25, 'Unity Bank', '215'],
  [26, 'Wema Bank', '035'],
  [27, 'Zenith Bank', '057'],
];

// name, picture, draw time in Lagos (minutes after midnight), machine numbers allowed
const GAMES: [string, string, number, boolean][] = [
  ['Dawn Delight', 'dawn-delight', 6 * 60, true],
  ['Morning Star', 'morning-star', 9 * 60, false],
  ['Midday Fortune', 'midday-fortune', 12 * 60, true],
  ['Afternoon Treasure', 'afternoon-treasure', 15 * 60, false],
  ['Golden Evening', 'golden-evening', 18 * 60, true],
  ['Lagos Night', 'lagos-night', 20 * 60, false],
  ['Naija Jackpot', 'naija-jackpot', 21 * 60 + 30, true],
  ['Midnight Express', 'midnight-express', 23 * 60 + 30, false],
];

/**
 * Leaves out what the insert supplies: the id comes from SQLite, the game type is 1, and the group
 * and quick play codes are copied from nap and code.
 */
type BallType = Omit<BetTypeRow, 'id' | 'game_type' | 'group_code' | 'quick_play_code'>;

/**
 * Lets the tables below state stakes in naira while the rows hold kobo: n(5) stands for 500 kobo.
 */
const n = toKobo;

// The ball games of game type 1. NAP plays exactly its number of balls; PERM permutes more balls
// into lines of its size; BANKER and AGAINST pair balls.
const BALL_TYPES: BallType[] = [
  {
    kind: 'banker',
    code: 'BANKER',
    description: 'One banker ball against all others',
    nap: 'BANKER',
    nap_description: 'Banker',
    win_factor: 240,
    min_balls: 1,
    max_balls: 1,
    min_stake_kobo: n(5),
    max_stake_kobo: n(1000),
  },
  {
    kind: 'against',
    code: 'AGAINST',
    description: 'Main balls against against balls',
    nap: 'AGS',
    nap_description: 'Against',
    win_factor: 240,
    min_balls: 1,
    max_balls: 10,
    min_stake_kobo: n(10),
    max_stake_kobo: n(5000),
  },
  {
    kind: 'combination',
    code: 'NAP1',
    description: 'One ball',
    nap: 'NAP',
    nap_description: 'Nap',
    win_factor: 15,
    min_balls: 1,
    max_balls: 1,
    min_stake_kobo: n(50),
    max_stake_kobo: n(50000),
  },
  {
    kind: 'combination',
    code: 'NAP2',
    description: 'Two balls',
    nap: 'NAP',
    nap_description: 'Nap',
    win_factor: 240,
    min_balls: 2,
    max_balls: 2,
    min_stake_kobo: n(10),
    max_stake_kobo: n(20000),
  },
  {
    kind: 'combination',
    code: 'NAP3',
    description: 'Three balls',
    nap: 'NAP',
    nap_description: 'Nap',
    win_factor: 2100,
    min_balls: 3,
    max_balls: 3,
    min_stake_kobo: n(10),
    max_stake_kobo: n(5000),
  },
  {
    kind: 'combination',
    code: 'NAP4',
    description: 'Four balls',
    nap: 'NAP',
    nap_description: 'Nap',
    win_factor: 6000,
    min_balls: 4,
    max_balls: 4,
    min_stake_kobo: n(10),
    max_stake_kobo: n(2000),
  },
  {
    kind: 'combination',
    code: 'NAP5',
    description: 'Five balls',
    nap: 'NAP',
    nap_description: 'Nap',
    win_factor: 44000,
    min_balls: 5,
    max_balls: 5,
    min_stake_kobo: n(10),
    max_stake_kobo: n(500),
  },
  {
    kind: 'combination',
    code: 'PERM1',
    description: 'Up to ten single balls',
    nap: 'PERM',
    nap_description: 'Perm',
    win_factor: 15,
    min_balls: 1,
    max_balls: 10,
    min_stake_kobo: n(20),
    max_stake_kobo: n(10000),
  },
  {
    kind: 'combination',
    code: 'PERM2',
    description: 'Pairs from up to fifteen balls',
    nap: 'PERM',
    nap_description: 'Perm',
    win_factor: 240,
    min_balls: 2,
    max_balls: 15,
    min_stake_kobo: n(5),
    max_stake_kobo: n(10000),
  },
  {
    kind: 'combination',
    code: 'PERM3',
    description: 'Triples from up to ten balls',
    nap: 'PERM',
    nap_description: 'Perm',
    win_factor: 2100,
    min_balls: 3,
    max_balls: 10,
    min_stake_kobo: n(5),
    max_stake_kobo: n(5000),
  },
  {
    kind: 'combination',
    code: 'PERM4',
    description: 'Fours from up to eight balls',
    nap: 'PERM',
    nap_description: 'Perm',
    win_factor: 6000,
    min_balls: 4,
    max_balls: 8,
    min_stake_kobo: n(5),
    max_stake_kobo: n(1000),
  },
  {
    kind: 'combination',
    code: 'PERM5',
    description: 'Fives from up to seven balls',
    nap: 'PERM',
    nap_description: 'Perm',
    win_factor: 44000,
    min_balls: 5,
    max_balls: 7,
    min_stake_kobo: n(5),
    max_stake_kobo: n(200),
  },
];

/**
 * Marks the market rows of bet_types, whereas the ball rows get game type 1. The seeded
 * accumulator tickets carry the same number as their ticketType.
 */
export const ACCUMULATOR_GAME_TYPE = 2;

/**
 * A player to insert. Optional parts left out are stored as NULL.
 */
type Player = {
  username: string;
  displayName: string;
  email: string;
  phone: string;
  verified: boolean;
  /**
   * A username, not an id. It is looked up while the row is inserted, so the referrer must stand
   * earlier in the list.
   */
  referredBy?: string;
  /**
   * The id must be one from BANKS, because customers.bank_id is a foreign key.
   */
  bank?: { id: number; number: string; name: string };
  names?: { first: string; middle?: string; last: string; mobile: string; address: string; dob: string };
};

// Hashing is deliberately slow; remember the seed players' hashes for the life of the process so
// that resetting (and every test server) does not pay for it again.
const hashCache = new Map<string, Promise<string>>();
/**
 * Caches the promise rather than the finished hash, so a second call made while the first is still
 * hashing waits for the same work instead of starting its own.
 */
function seedHash(username: string, password: string): Promise<string> {
  // The NUL character keeps the two parts apart: without it "ab" with "c" and "a" with "bc" would
  // share one entry.
  const key = `${username}\u0000${password}`;
  if (!hashCache.has(key)) hashCache.set(key, hashPassword(password));
  return hashCache.get(key)!;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The demo player comes first because chidi, funke and ngozi name it as their referrer. The names
 * ada, tunde, chidi, funke and ngozi are used again as plain strings in seedWith, so renaming one
 * here means renaming it there.
 */
function seedPlayers(ctx: Ctx): Player[] {
  return [
    {
      username: ctx.demoUsername,
      displayName: 'Demo Player',
      email: 'demo@velarix.test',
      phone: '08030000001',
      verified: true,
      bank: { id: 8, number: '0123456789', name: 'DEMO PLAYER' },
      names: {
        first: 'Demo',
        last: 'Player',
        mobile: '08030000001',
        address: '12 Marina Road, Lagos Island, Lagos',
        dob: '1990-03-02T00:00:00.000Z',
      },
    },
    {
      username: 'ada',
      displayName: 'Ada Okafor',
      email: 'ada@velarix.test',
      phone: '08030000002',
      verified: true,
    },
    {
      username: 'tunde',
      displayName: 'Tunde Bakare',
      email: 'tunde@velarix.test',
      phone: '08030000003',
      verified: true,
    },
    {
      username: 'chidi',
      displayName: 'Chidi Eze',
      email: 'chidi@velarix.test',
      phone: '08030000004',
      verified: true,
      referredBy: ctx.demoUsername,
    },
    {
      username: 'funke',
      displayName: 'Funke Adeyemi',
      email: 'funke@velarix.test',
      phone: '08030000005',
      verified: false,
      referredBy: ctx.demoUsername,
    },
    {
      username: 'ngozi',
      displayName: 'Ngozi Obi',
      email: 'ngozi@velarix.test',
      phone: '08030000006',
      verified: false,
      referredBy: ctx.demoUsername,
    },
  ];
}

/**
 * Promise.all keeps the order of its input, so the hash at an index belongs to the player at that
 * index; seedWith pairs them that way.
 */
const hashesFor = (ctx: Ctx, players: Player[]) =>
  Promise.all(players.map((player) => seedHash(player.username, ctx.demoPassword)));

/**
 * Expects empty tables: the fixed bank ids would collide with rows already there. The hashes are
 * awaited before the transaction opens because a better-sqlite3 transaction must be synchronous
 * and cannot span an await. If any step throws, the whole seed is rolled back.
 */
export async function seed(ctx: Ctx): Promise<void> {
  const players = seedPlayers(ctx);
  const hashes = await hashesFor(ctx, players);
  ctx.db.transaction(() => seedWith(ctx, players, hashes)).immediate();
}

/** empties every table, then seeds afresh, in one transaction so no request sees it half done */
export async function reseed(ctx: Ctx): Promise<void> {
  const players = seedPlayers(ctx);
  const hashes = await hashesFor(ctx, players);
  ctx.db
    .transaction(() => {
      // Foreign keys are on, so rows that refer to others must go first. The tallies are emptied
      // before the tickets, which leaves the delete trigger on tickets nothing to update. Ids
      // start from 1 again afterwards, since no table uses AUTOINCREMENT.
      for (const table of TABLES_CHILD_FIRST) ctx.db.prepare(`DELETE FROM ${table}`).run();
      seedWith(ctx, players, hashes);
    })
    .immediate();
}

/**
 * Runs in stages that build on one another: catalogue and players, money in, the games, the past
 * week replayed in order of time, payouts, and lastly tickets on games still open. It must stay
 * synchronous and be called inside the caller's transaction; hashes must line up with players.
 */
function seedWith(ctx: Ctx, players: Player[], hashes: string[]): void {
  const db = ctx.db;
  gamesChanged(db);
  winnersChanged(db);
  const now = ctx.now();
  // A fixed seed gives the same sequence of numbers on every run, so the past games, taken in
  // order of closing, get the same balls each time.
  const random = seededRandom(20240601);
  // Ten days back puts sign-up before the deposits (nine days) and the earliest ticket (six and a
  // half days).
  const joined = new Date(now.getTime() - 10 * DAY).toISOString();

  // The caller's transaction is already open, so better-sqlite3 turns this one into a savepoint
  // within it.
  db.transaction(() => {
    const insertBank = db.prepare('INSERT INTO banks (id, name, code) VALUES (?, ?, ?)');
    for (const bank of BANKS) insertBank.run(...bank);

    const insertTemplate = db.prepare(
      'INSERT INTO game_templates (name, image, draw_minute, allow_machine) VALUES (?, ?, ?, ?)',
    );
    // better-sqlite3 refuses to bind a boolean, so the flag is stored as 1 or 0.
    for (const [name, file, minute, machine] of GAMES)
      insertTemplate.run(name, `SlideImages/${file}.png`, minute, machine ? 1 : 0);

    const insertType = db.prepare(
      `INSERT INTO bet_types (game_type, kind, code, description, nap, nap_description, group_code, quick_play_code, win_factor,
         min_balls, max_balls, min_stake_kobo, max_stake_kobo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The values must follow the column order above. nap serves as the group code and code as the
    // quick play code, so PERM2 lands in group PERM and is found later under "PERM2".
    for (const type of BALL_TYPES) {
      insertType.run(
        1,
        type.kind,
        type.code,
        type.description,
        type.nap,
        type.nap_description,
        type.nap,
        type.code,
        type.win_factor,
        type.min_balls,
        type.max_balls,
        type.min_stake_kobo,
        type.max_stake_kobo,
      );
    }
    // Markets are bets on a property of the draw, not on chosen balls, so both ball limits are 0.
    // All of them share one stake range, 50 to 100,000 naira per line.
    for (const group of MARKET_GROUPS) {
      for (const market of group.markets) {
        insertType.run(
          ACCUMULATOR_GAME_TYPE,
          'market',
          market.code,
          market.description,
          'ACC',
          group.title,
          group.groupCode,
          market.quickPlayCode,
          market.winFactor,
          0,
          0,
          n(50),
          n(100000),
        );
      }
    }
    const insertGroup = db.prepare(
      'INSERT INTO blocking_groups (name, codes, max_selections) VALUES (?, ?, ?)',
    );
    // The column is text, so the list of codes is stored as JSON.
    for (const group of BLOCKING_GROUPS)
      insertGroup.run(group.name, JSON.stringify(group.codes), group.maxSelections);

    // The subquery turns the referrer's username into an id. With a NULL username it matches no
    // row, and referred_by becomes NULL.
    const insertPlayer = db.prepare(
      `INSERT INTO customers (username, email, phone_number, password_hash, display_name, is_verified, referred_by, account_name, account_number,
         bank_id, firstname, middlename, lastname, mobile, address, date_of_birth, created_at)
       VALUES (?, ?, ?, ?, ?, ?, (SELECT id FROM customers WHERE username = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    players.forEach((player, index) => {
      insertPlayer.run(
        player.username,
        player.email,
        player.phone,
        hashes[index],
        player.displayName,
        player.verified ? 1 : 0,
        player.referredBy ?? null,
        player.bank?.name ?? null,
        player.bank?.number ?? null,
        player.bank?.id ?? null,
        player.names?.first ?? null,
        player.names?.middle ?? null,
        player.names?.last ?? null,
        player.names?.mobile ?? null,
        player.names?.address ?? null,
        player.names?.dob ?? null,
        joined,
      );
    });
  }).immediate();

  // Reads the row afresh on each call, since deposits and tickets in between can change the
  // wallet. The cast hides a missing row: an unknown name gives undefined.
  const customer = (username: string) =>
    db.prepare('SELECT * FROM customers WHERE username = ?').get(username) as CustomerRow;
  // A snapshot from before any money moves, so its wallet figure goes stale; use it for the id and
  // other fixed details.
  const demo = customer(ctx.demoUsername);
  // Done before the first deposit or ticket, so the approval is in place before the referred
  // players pay or play.
  approveReferrer(db, demo.id);
  db.prepare(
    "UPDATE customers SET referral_status = 'requested', referral_requested_at = ? WHERE username = 'ngozi'",
  ).run(joined);
  db.prepare("INSERT INTO favourite_balls (customer_id, balls) VALUES (?, '[7,15,23,42,77]')").run(demo.id);
  db.prepare(
    "INSERT INTO cards (customer_id, bank_name, account_number, account_name) VALUES (?, 'Guaranty Trust Bank', '408408******4081', 'DEMO PLAYER')",
  ).run(demo.id);

  // money in: card deposits for everyone who plays, and one bank transfer for the demo player
  const fundedAt = new Date(now.getTime() - 9 * DAY);
  // ngozi is left out on purpose of this list's rule: she places no ticket below, so she needs no
  // money.
  for (const [username, amount] of [
    [ctx.demoUsername, 50000],
    ['ada', 20000],
    ['tunde', 15000],
    ['chidi', 10000],
    ['funke', 5000],
  ] as const) {
    // Each deposit goes through the three steps in order, as a real one would: created, marked
    // paid, then verified, in line with the statuses pending, paid and credited.
    const player = customer(username);
    const deposit = createDeposit(db, player.id, n(amount), fundedAt.toISOString());
    markDepositPaid(db, deposit.reference, fundedAt.toISOString());
    verifyDeposit(db, player.id, deposit.reference, fundedAt.toISOString());
  }
  const transferAt = new Date(now.getTime() - 8 * DAY);
  // The inner call runs first and creates the transfer; its reference is then used to mark that
  // same transfer paid.
  markTransferPaid(db, createTransfer(db, demo, n(10000), transferAt).reference, transferAt);
  // one transfer that was never paid and has long expired
  createTransfer(db, demo, n(3000), new Date(now.getTime() - 7 * DAY));

  // games: a week of past draws, today's and tomorrow's
  ensureGames(db, now, 7, 1);
  // Dates are compared as text, which agrees with time order for ISO strings in UTC. A game
  // closing exactly now counts as past, so every game falls into just one of the two lists.
  const past = db
    .prepare('SELECT * FROM games WHERE end_at <= ? ORDER BY end_at')
    .all(now.toISOString()) as GameRow[];
  // Sorted by closing time because the last stage takes the first two, the games closing soonest.
  const open = db
    .prepare('SELECT * FROM games WHERE end_at > ? ORDER BY end_at')
    .all(now.toISOString()) as GameRow[];
  // Ball games and markets share this map. The market codes passed to leg must therefore be quick
  // play codes, and where holding picked them, also codes that marketHolds knows.
  const types = new Map(
    (db.prepare('SELECT * FROM bet_types').all() as BetTypeRow[]).map((type) => [type.quick_play_code, type]),
  );

  // Builds a slip in the shape submitTicket takes, looking the bet type up by code; an unknown
  // code throws on the next lines. The stake is per line, in naira. PERM2 on 7, 15 and 23 makes
  // three pairs, so three lines.
  const slip = (code: string, bet1: number[], bet2: number[], stake: number, winningType = 1) => {
    const type = types.get(code)!;
    // Only the second list that is sent gets a filler: [1, 90] for a banker, [0] when it is empty.
    // The line count below still uses the list as the caller gave it.
    const sent2 = type.kind === 'banker' ? [1, 90] : bet2.length > 0 ? bet2 : [0];
    return {
      bet1,
      bet2: sent2,
      betTypeId: type.id,
      stakeperline: stake,
      lines: linesOf(type.kind, type.min_balls, bet1, bet2),
      winningType,
    };
  };
  // A market has no balls, so both lists go out as [0].
  const leg = (code: string, stake: number, winningType = 1) => slip(code, [0], [], stake, winningType);
  // Picks balls that are certain to lose, trying 3, 10, 17 and so on and skipping those among the
  // winning or machine numbers. If 10 was drawn, two balls are 3 and 17. The loop has no upper
  // limit: just 13 candidates (3 to 87) lie within 90, so keep count small; the largest asked for
  // here is 4.
  const notDrawn = (draw: Draw, count: number) => {
    const balls: number[] = [];
    for (let ball = 3; balls.length < count; ball += 7)
      if (!draw.winning.includes(ball) && !draw.machine.includes(ball)) balls.push(ball);
    return balls;
  };
  // Keeps the codes that hold for the winning numbers. Given both sides of a market, it returns
  // the side that came in.
  const holding = (draw: Draw, codes: string[], balls = draw.winning) =>
    codes.filter((code) => marketHolds(code, balls));
  // Gives each ticket its own request identifier. A repeated one would be taken for a retry and
  // not make a new ticket.
  let requestNumber = 0;
  // the seeded week is played as it was, whatever bounds a test server sets on one draw
  const seeding: Ctx = {
    ...ctx,
    limits: {
      ...ctx.limits,
      maxPlayerDrawWinNaira: Math.max(ctx.limits.maxPlayerDrawWinNaira, DEFAULT_LIMITS.maxPlayerDrawWinNaira),
      maxDrawWinNaira: Math.max(ctx.limits.maxDrawWinNaira, DEFAULT_LIMITS.maxDrawWinNaira),
    },
  };
  // Submits a ticket as the named player at a chosen moment, through the same function as a real
  // request, so its checks apply here too. Without a mode the ticket is placed; "book" only
  // reserves it.
  const place = (
    username: string,
    game: GameRow,
    slips: unknown[],
    options: { at: Date; ticketType?: number; mode?: 'place' | 'book' },
  ) => {
    submitTicket(
      seeding,
      customer(username),
      {
        customerID: customer(username).id,
        dailyGameId: game.id,
        ticketType: options.ticketType,
        betslips: slips,
        requestId: `seed-${++requestNumber}`,
        regMethod: 1,
        vouchersEarnedId: 0,
      },
      options.mode ?? 'place',
      options.at,
    );
  };

  // Past games are played and drawn in order. The draws come from a fixed generator, and the
  // seeded tickets are written against them so that every outcome appears: won and lost tickets
  // of each kind, a lapsed booking and an accumulator that came in. Each ticket is dated a fixed
  // time before now, whatever the hour, so a window such as "the last 7 days" always holds the
  // same tickets; the game is whichever was open then and closed first.
  const draws = new Map(past.map((game) => [game.id, drawBalls(seededPick(random))]));
  // age is how long before now the ticket is placed, in milliseconds. run gets the balls of a draw
  // that has not been made yet, which is how a ticket can be written to win or lose.
  type Play = { age: number; machine?: boolean; run: (game: GameRow, draw: Draw, at: Date) => void };
  // The order in this list does not matter, as the steps are sorted by time later. Ages must stay
  // within the seven days of past games, or openAt finds nothing and throws.
  const plays: Play[] = [
    {
      age: 6.5 * DAY,
      // Wins: both balls are winning numbers.
      run: (game, draw, at) => {
        const [w1, w2] = draw.winning;
        place(ctx.demoUsername, game, [slip('NAP2', [w1, w2], [], 100)], { at });
      },
    },
    {
      age: 6 * DAY,
      // Loses: four undrawn balls make four triples, and none can come in.
      run: (game, draw, at) =>
        place(ctx.demoUsername, game, [slip('PERM3', notDrawn(draw, 4), [], 50)], { at }),
    },
    {
      age: 5.5 * DAY,
      // One loser and one winner on the same game: the banker was not drawn, while ada's three
      // balls all were.
      run: (game, draw, at) => {
        const [w1, w2, w3] = draw.winning;
        place(ctx.demoUsername, game, [slip('BANKER', notDrawn(draw, 1), [], 10)], { at });
        place('ada', game, [slip('NAP3', [w1, w2, w3], [], 20)], { at });
      },
    },
    {
      age: 5 * DAY,
      // Each leg takes the side that holds, so the accumulator comes in. The booking is never paid
      // for and is still open when the game is drawn.
      run: (game, draw, at) => {
        const legs = [...holding(draw, ['HI', 'LO']), ...holding(draw, ['SOE_O', 'SOE_E'])].map((code) =>
          leg(code, 500),
        );
        place(ctx.demoUsername, game, legs, { at, ticketType: 2 });
        place(ctx.demoUsername, game, [slip('PERM2', [draw.winning[0], ...notDrawn(draw, 3)], [], 20)], {
          at,
          mode: 'book',
        });
      },
    },
    {
      age: 4.5 * DAY,
      // w1 against w2 pairs two winning numbers, so the demo player's slip wins; chidi's three
      // balls were not drawn and lose.
      run: (game, draw, at) => {
        const [w1, w2] = draw.winning;
        place(
          ctx.demoUsername,
          game,
          [slip('AGAINST', [w1, notDrawn(draw, 1)[0]], [w2, 88 === w1 || 88 === w2 ? 87 : 88], 20)],
          { at },
        );
        place('chidi', game, [slip('PERM2', notDrawn(draw, 3), [], 50)], { at });
      },
    },
    {
      age: 4 * DAY,
      // Four balls make six pairs, and the three pairs among w1, w2 and w3 win, so tunde's ticket
      // wins on half its lines. funke's single ball loses.
      run: (game, draw, at) => {
        const [w1, w2, w3] = draw.winning;
        place('tunde', game, [slip('PERM2', [w1, w2, w3, ...notDrawn(draw, 1)], [], 10)], { at });
        place('funke', game, [slip('NAP1', notDrawn(draw, 1), [], 100)], { at });
      },
    },
    {
      age: 3.5 * DAY,
      // chidi's pair wins. In the accumulator the first leg is switched to the side that failed
      // while the other leg holds, so one wrong leg loses the ticket.
      run: (game, draw, at) => {
        const [, w2, w3] = draw.winning;
        place('chidi', game, [slip('NAP2', [w2, w3], [], 50)], { at });
        const legs = [
          ...holding(draw, ['HI', 'LO']).map((code) => (code === 'HI' ? 'LO' : 'HI')),
          ...holding(draw, ['SEQ_Y', 'SEQ_N']),
        ].map((code) => leg(code, 200));
        place(ctx.demoUsername, game, legs, { at, ticketType: 2 });
      },
    },
    // the demo player's Double Chance on a machine game: half the stake comes in on the machine numbers
    {
      age: 1.5 * DAY,
      machine: true,
      // The ball is the first machine number and the last argument sets winning type 3 in place of
      // the usual 1. This needs a game that allows machine numbers, hence the flag above.
      run: (game, draw, at) =>
        place(ctx.demoUsername, game, [slip('NAP1', [draw.machine[0]], [], 100, 3)], { at }),
    },
  ];
  type Step = { time: number; act: () => void };
  // Each past game is drawn as of its closing time, with the balls the tickets were written
  // against. Letting drawGame work with other balls would break the planned wins and losses.
  const steps: Step[] = past.map((game) => ({
    time: Date.parse(game.end_at),
    act: () => drawGame(db, game.id, new Date(game.end_at), draws.get(game.id)!),
  }));
  for (const play of plays) {
    const at = new Date(now.getTime() - play.age);
    // The game is chosen now, but the ticket is placed only when its step runs.
    const game = openAt(past, at, play.machine === true);
    steps.push({ time: at.getTime(), act: () => play.run(game, draws.get(game.id)!, at) });
  }
  // Replays the week in order of time. A ticket's game closes after the ticket's own moment, so
  // the ticket is always in before the draw, and earlier draws are done before later tickets are
  // placed.
  steps.sort((a, b) => a.time - b.time).forEach((step) => step.act());

  // money out: one payout already paid, one waiting
  const paidPayout = requestPayout(db, demo.id, n(5000), '', new Date(now.getTime() - 4 * DAY).toISOString());
  // Set directly in the table; the second payout is left as requested.
  db.prepare('UPDATE payouts SET is_paid = 1 WHERE id = ?').run(paidPayout.id);
  requestPayout(db, demo.id, n(2000), '', new Date(now.getTime() - DAY).toISOString());

  // today's open games: tickets still waiting for their draw, and a booking to pay at a shop
  const [first, second] = open;
  // Five minutes ago, so the open tickets look recent but are not dated in the future.
  const at = new Date(now.getTime() - 5 * 60 * 1000);
  // Two slips on one ticket: three pairs at 50 and one ball at 100, 250 naira in all.
  place(ctx.demoUsername, first, [slip('PERM2', [7, 15, 23], [], 50), slip('NAP1', [42], [], 100)], { at });
  place(ctx.demoUsername, second, [leg('HI', 200), leg('PL_N', 200), leg('SEQ_N', 200)], {
    at,
    ticketType: 2,
  });
  place(ctx.demoUsername, first, [slip('BANKER', [77], [], 10)], { at, mode: 'book' });
  place('chidi', second, [slip('PERM3', [11, 22, 33, 44], [], 20)], { at });
}

/** the game open at that instant that closes first (machine games only when asked) */
function openAt(games: GameRow[], at: Date, machine: boolean): GameRow {
  // The start counts as open and the end as closed, matching the split into past and open games.
  // With all of a day's games on sale at 13:00 in Lagos, this picks the 15:00 game, or the 18:00
  // one when machine numbers are needed. filter returns a new array, so sorting leaves the
  // caller's list alone.
  const time = at.getTime();
  const game = games
    .filter((candidate) => Date.parse(candidate.start_at) <= time && Date.parse(candidate.end_at) > time)
    .filter((candidate) => !machine || candidate.allow_machine === 1)
    .sort((a, b) => Date.parse(a.end_at) - Date.parse(b.end_at))[0];
  // Stops the seeding, which rolls back the transaction, rather than placing a ticket on no game.
  if (!game) throw new Error(`no seeded game is open at ${at.toISOString()}`);
  return game;
}

/**
 * Looking at one table is enough: the templates are written in the same transaction as the rest of
 * the seed, so they are there only if all of it was committed.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS count FROM game_templates').get() as { count: number }).count > 0;
}
