import type { Ctx } from './context';
import type { Db } from './db/schema';
import type { BetTypeRow } from './rules';
import { addDays, lagosDay, lagosInstant } from './lagos';
import { naira } from './money';

export type GameRow = {
  id: number;
  template_id: number;
  draw_date: string;
  name: string;
  image: string;
  allow_machine: number;
  start_at: string;
  end_at: string;
  drawn_at: string | null;
};

type TemplateRow = { id: number; name: string; image: string; draw_minute: number; allow_machine: number };

/**
 * Every game template is drawn once a day, at its time of day in Lagos. Each day's draw is its own
 * game with its own gameID; it opens when the previous day's draw of the same template closes.
 * Yesterday's, today's and tomorrow's games are kept in place so that open games exist at any hour.
 */
export function ensureGames(db: Db, now: Date, daysBack = 1, daysAhead = 1): void {
  const settled = settledUntil.get(db);
  const at = now.getTime();
  const usual = daysBack === 1 && daysAhead === 1;
  if (usual && settled && at >= settled.from && at < settled.until) return;
  makeGames(db, now, daysBack, daysAhead);
  listed.delete(db);
  // Nothing above can change before the next open game closes or the Lagos day turns, unless a
  // game is drawn early or the data are replaced; those call gamesChanged.
  const dayTurns = lagosInstant(addDays(lagosDay(now), 1), 0).getTime();
  settledUntil.set(db, { from: at, until: Math.min(nextClose(db, now) ?? at, dayTurns) });
}

function nextClose(db: Db, now: Date): number | undefined {
  const { next } = db
    .prepare('SELECT MIN(end_at) AS next FROM games WHERE drawn_at IS NULL AND end_at > ?')
    .get(now.toISOString()) as { next: string | null };
  return next ? Date.parse(next) : undefined;
}

// Per database: the span of time in which its games are known to be complete (ensureGames), and
// the games list with the span in which it stays the same (no game opens or closes within it).
type Span = { from: number; until: number };
const settledUntil = new WeakMap<Db, Span>();
const listed = new WeakMap<Db, Span & { games: ReturnType<typeof gameJson>[] }>();

/** a game was drawn ahead of time or the data were replaced: look again at the next request */
export function gamesChanged(db: Db): void {
  settledUntil.delete(db);
  listed.delete(db);
  betTypes.delete(db);
}

function makeGames(db: Db, now: Date, daysBack: number, daysAhead: number): void {
  const templates = db.prepare('SELECT * FROM game_templates ORDER BY draw_minute').all() as TemplateRow[];
  const insert = db.prepare(
    `INSERT OR IGNORE INTO games (template_id, draw_date, name, image, allow_machine, start_at, end_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = lagosDay(now);
  db.transaction(() => {
    for (let offset = -daysBack; offset <= daysAhead; offset++) {
      const day = addDays(today, offset);
      for (const template of templates) {
        const end = lagosInstant(day, template.draw_minute);
        const start = lagosInstant(addDays(day, -1), template.draw_minute);
        insert.run(
          template.id,
          day,
          template.name,
          template.image,
          template.allow_machine,
          start.toISOString(),
          end.toISOString(),
        );
      }
    }
    // a game drawn ahead of time by hand leaves its template without an open draw; add the next day's
    const latest = db.prepare(
      `SELECT MAX(draw_date) AS day, SUM(drawn_at IS NULL AND end_at > ?) AS open FROM games WHERE template_id = ?`,
    );
    for (const template of templates) {
      const { day, open } = latest.get(now.toISOString(), template.id) as { day: string; open: number };
      if (open > 0) continue;
      const next = addDays(day, 1);
      insert.run(
        template.id,
        next,
        template.name,
        template.image,
        template.allow_machine,
        lagosInstant(day, template.draw_minute).toISOString(),
        lagosInstant(next, template.draw_minute).toISOString(),
      );
    }
  }).immediate();
}

export function gameById(db: Db, gameId: number): GameRow | undefined {
  return db.prepare('SELECT * FROM games WHERE id = ?').get(gameId) as GameRow | undefined;
}

export function isOpen(game: GameRow, now: Date): boolean {
  return game.drawn_at === null && Date.parse(game.end_at) > now.getTime();
}

// How many of the latest closed games stay in the list, so that players see what just closed.
const CLOSED_SHOWN = 2;

/**
 * The games list as the app reads it, made again only when a game opens or closes. Reading it never
 * writes: the games themselves are made at start-up, by the scheduler and after a draw, so that a
 * list request never waits for the database's write lock.
 */
export function dailyGamesJson(ctx: Ctx): ReturnType<typeof gameJson>[] {
  const now = ctx.now();
  const at = now.getTime();
  const cached = listed.get(ctx.db);
  if (cached && at >= cached.from && at < cached.until) return cached.games;
  const games = listDailyGames(ctx, now).map((game) => gameJson(game, now));
  listed.set(ctx.db, { from: at, until: nextClose(ctx.db, now) ?? at, games });
  return games;
}

function listDailyGames(ctx: Ctx, now: Date): GameRow[] {
  const at = now.toISOString();
  // the next draw of each template that is still open
  const open = ctx.db
    .prepare(
      `SELECT g.* FROM games g
       WHERE g.drawn_at IS NULL AND g.end_at > ?
         AND g.end_at = (SELECT MIN(o.end_at) FROM games o WHERE o.template_id = g.template_id AND o.drawn_at IS NULL AND o.end_at > ?)
       ORDER BY g.end_at`,
    )
    .all(at, at) as GameRow[];
  const closed = ctx.db
    .prepare('SELECT * FROM games WHERE end_at <= ? OR drawn_at IS NOT NULL ORDER BY end_at DESC LIMIT ?')
    .all(at, CLOSED_SHOWN) as GameRow[];
  const seen = new Set(open.map((game) => game.id));
  return [...open, ...closed.filter((game) => !seen.has(game.id))];
}

export function gameJson(game: GameRow, now: Date) {
  return {
    gameID: game.id,
    gameName: game.name,
    startDateTime: game.start_at,
    endDateTime: game.end_at,
    drawDate: game.draw_date,
    gameBackgroundImageUrl: game.image,
    allowMachineNumberBet: game.allow_machine === 1,
    isClosed: !isOpen(game, now),
    isDrawn: game.drawn_at !== null,
  };
}

export function betTypeJson(type: BetTypeRow) {
  return {
    betTypeID: type.id,
    gameType: type.game_type,
    code: type.code,
    description: type.description,
    nap: type.nap,
    napDescription: type.nap_description,
    groupCode: type.group_code,
    quickPlayCode: type.quick_play_code,
    winFactor: type.win_factor,
    minimumNumberOfBalls: type.min_balls,
    maximumNumberOfBalls: type.max_balls,
    minimumStake: naira(type.min_stake_kobo),
    maximumStake: naira(type.max_stake_kobo),
  };
}

// Bet types change only when the data are replaced (gamesChanged), and every ticket reads them,
// twice a slip: they are kept in memory, each with its reply.
type KnownType = { row: BetTypeRow; json: ReturnType<typeof betTypeJson> };
const betTypes = new WeakMap<Db, Map<number, KnownType>>();

function knownType(db: Db, id: number): KnownType | undefined {
  let known = betTypes.get(db);
  if (!known) {
    known = new Map();
    betTypes.set(db, known);
  }
  let type = known.get(id);
  if (!type) {
    const row = db.prepare('SELECT * FROM bet_types WHERE id = ?').get(id) as BetTypeRow | undefined;
    if (!row) return undefined;
    type = { row, json: betTypeJson(row) };
    known.set(id, type);
  }
  return type;
}

export function betTypeById(db: Db, id: number): BetTypeRow | undefined {
  return knownType(db, id)?.row;
}

/** a bet type as the replies carry it; the same object every time, so never change it */
export function betTypeReply(db: Db, id: number): ReturnType<typeof betTypeJson> | undefined {
  return knownType(db, id)?.json;
}

export type ResultRow = { game_id: number; winning: string; machine: string; drawn_at: string; name: string };

export function resultJson(row: ResultRow) {
  const winning = JSON.parse(row.winning) as number[];
  const machine = JSON.parse(row.machine) as number[];
  return {
    gameID: row.game_id,
    gameName: row.name,
    date: row.drawn_at,
    result: {
      winningBall1: winning[0],
      winningBall2: winning[1],
      winningBall3: winning[2],
      winningBall4: winning[3],
      winningBall5: winning[4],
      machineBall1: machine[0],
      machineBall2: machine[1],
      machineBall3: machine[2],
      machineBall4: machine[3],
      machineBall5: machine[4],
    },
  };
}
