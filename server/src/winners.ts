import type { Db } from './db/schema';
import { publicName } from './profile';
import { naira } from './money';

// The latest winners change only when a draw is settled (or the data are replaced, or a winner's
// name changes), yet anyone may ask for them as often as they like: the list is read once and
// kept until then, so a flood of these requests costs next to nothing.

const MOST_LISTED = 50;
const WON = 2;

type WinnerRow = {
  id: number;
  won_kobo: number;
  settled_at: string;
  display_name: string;
  username: string;
  email: string;
  game_name: string;
  game_id: number;
};

export type Winner = {
  ticketId: number;
  name: string;
  game: { id: number; name: string };
  wonAmount: number;
  date: string;
};

const kept = new WeakMap<Db, Winner[]>();

/** the `count` latest winning tickets, newest first */
export function latestWinners(db: Db, count: number): Winner[] {
  let winners = kept.get(db);
  if (!winners) {
    const rows = db
      .prepare(
        `SELECT t.id, t.won_kobo, t.settled_at, c.display_name, c.username, c.email, g.name AS game_name, g.id AS game_id
         FROM tickets t JOIN customers c ON c.id = t.customer_id JOIN games g ON g.id = t.game_id
         WHERE t.status_id = ${WON} ORDER BY t.settled_at DESC, t.id DESC LIMIT ?`,
      )
      // the status is written into the text, so that the index of winners (tickets_won) is used
      .all(MOST_LISTED) as WinnerRow[];
    winners = rows.map((row) => ({
      ticketId: row.id,
      name: publicName(row.display_name, row.username, row.email),
      game: { id: row.game_id, name: row.game_name },
      wonAmount: naira(row.won_kobo),
      date: row.settled_at,
    }));
    kept.set(db, winners);
  }
  return winners.slice(0, count);
}

/** a draw was settled, the data were replaced or a player's name changed: read the list afresh */
export function winnersChanged(db: Db): void {
  kept.delete(db);
}
