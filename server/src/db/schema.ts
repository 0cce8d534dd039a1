import Database from 'better-sqlite3';

export type Db = Database.Database;

// Money is stored in kobo (integers) so that sums and balances never pick up floating-point dust;
// the API speaks naira.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone_number TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    display_name TEXT NOT NULL DEFAULT '',
    is_verified INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    wallet_kobo INTEGER NOT NULL DEFAULT 0 CHECK (wallet_kobo >= 0),
    referral_code TEXT UNIQUE,
    referral_status TEXT NOT NULL DEFAULT 'none' CHECK (referral_status IN ('none', 'requested', 'approved')),
    referral_requested_at TEXT,
    referred_by INTEGER REFERENCES customers(id),
    account_name TEXT,
    account_number TEXT,
    bank_id INTEGER REFERENCES banks(id),
    firstname TEXT,
    middlename TEXT,
    lastname TEXT,
    mobile TEXT,
    address TEXT,
    date_of_birth TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );

  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    code TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    spent_at TEXT
  );

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    details TEXT NOT NULL,
    customer_id INTEGER REFERENCES customers(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE favourite_balls (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    balls TEXT NOT NULL
  );

  CREATE TABLE banks (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT NOT NULL
  );

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    bank_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    account_name TEXT NOT NULL
  );

  CREATE TABLE game_templates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    draw_minute INTEGER NOT NULL,
    allow_machine INTEGER NOT NULL
  );

  CREATE TABLE games (
    id INTEGER PRIMARY KEY,
    template_id INTEGER NOT NULL REFERENCES game_templates(id),
    draw_date TEXT NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    allow_machine INTEGER NOT NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    drawn_at TEXT,
    UNIQUE (template_id, draw_date)
  );
  CREATE INDEX games_end ON games(end_at);

  CREATE TABLE results (
    game_id INTEGER PRIMARY KEY REFERENCES games(id),
    winning TEXT NOT NULL,
    machine TEXT NOT NULL,
    drawn_at TEXT NOT NULL
  );
  CREATE INDEX results_drawn ON results(drawn_at);

  CREATE TABLE bet_types (
    id INTEGER PRIMARY KEY,
    game_type INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('banker', 'against', 'combination', 'market')),
    code TEXT NOT NULL,
    description TEXT NOT NULL,
    nap TEXT NOT NULL,
    nap_description TEXT NOT NULL,
    group_code TEXT NOT NULL,
    quick_play_code TEXT NOT NULL,
    win_factor REAL NOT NULL,
    min_balls INTEGER NOT NULL,
    max_balls INTEGER NOT NULL,
    min_stake_kobo INTEGER NOT NULL,
    max_stake_kobo INTEGER NOT NULL
  );

  CREATE TABLE blocking_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    codes TEXT NOT NULL,
    max_selections INTEGER NOT NULL
  );

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id),
    game_id INTEGER NOT NULL REFERENCES games(id),
    ticket_type INTEGER NOT NULL,
    status_id INTEGER NOT NULL,
    amount_kobo INTEGER NOT NULL,
    possible_win_kobo INTEGER NOT NULL,
    won_kobo INTEGER NOT NULL DEFAULT 0,
    booking_id TEXT UNIQUE,
    reg_method INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX tickets_owner ON tickets(customer_id, created_at);
  CREATE INDEX tickets_game ON tickets(game_id);

  CREATE TABLE betslips (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    position INTEGER NOT NULL,
    bet_type_id INTEGER NOT NULL REFERENCES bet_types(id),
    winning_type INTEGER NOT NULL,
    bet1 TEXT NOT NULL,
    bet2 TEXT NOT NULL,
    lines INTEGER NOT NULL,
    stake_per_line_kobo INTEGER NOT NULL,
    status_id INTEGER NOT NULL,
    won_kobo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX betslips_ticket ON betslips(ticket_id);

  -- one row per ticket request identifier, so that a retried request returns the first ticket
  CREATE TABLE ticket_requests (
    owner_key INTEGER NOT NULL,
    kind TEXT NOT NULL,
    request_id TEXT NOT NULL,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    PRIMARY KEY (owner_key, kind, request_id)
  );

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    category TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL,
    balance_after_kobo INTEGER NOT NULL,
    reference TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX transactions_owner ON transactions(customer_id, created_at);

  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    reference TEXT NOT NULL UNIQUE,
    provider TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'credited')),
    created_at TEXT NOT NULL,
    paid_at TEXT,
    credited_at TEXT
  );

  CREATE TABLE sarepay_transfers (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    reference TEXT NOT NULL UNIQUE,
    account_number TEXT NOT NULL UNIQUE,
    bank TEXT NOT NULL,
    account_name TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    paid_at TEXT
  );

  CREATE TABLE payouts (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    amount_kobo INTEGER NOT NULL,
    is_paid INTEGER NOT NULL DEFAULT 0,
    customer_name TEXT NOT NULL,
    details TEXT NOT NULL,
    bank TEXT NOT NULL,
    account_number TEXT NOT NULL,
    account_name TEXT NOT NULL,
    service_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payouts_owner ON payouts(customer_id, created_at);

  CREATE TABLE referral_transactions (
    id INTEGER PRIMARY KEY,
    referrer_id INTEGER NOT NULL REFERENCES customers(id),
    details TEXT NOT NULL,
    reference_code TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL,
    balance_after_kobo INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX referral_transactions_owner ON referral_transactions(referrer_id, created_at);
  `,
  // Request identifiers are scoped by player ("player:<id>") or, signed out, by address
  // ("visitor:<address>"), and remember what the request asked for, so that an identifier reused
  // for another ticket is refused instead of answered with the first one.
  `
  CREATE TABLE ticket_requests_scoped (
    owner_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    request_id TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    PRIMARY KEY (owner_key, kind, request_id)
  );
  INSERT INTO ticket_requests_scoped (owner_key, kind, request_id, fingerprint, ticket_id)
    SELECT CASE WHEN owner_key = 0 THEN 'visitor:' ELSE 'player:' || owner_key END, kind, request_id, '', ticket_id
    FROM ticket_requests;
  DROP TABLE ticket_requests;
  ALTER TABLE ticket_requests_scoped RENAME TO ticket_requests;
  `,
  // when bank details last replaced earlier ones: payouts wait a while after that
  `
  ALTER TABLE customers ADD COLUMN bank_changed_at TEXT;
  `,
  // the addresses (as the throttles count them) each player has signed in from, and when last: an
  // address the owner uses keeps its own sign-in tries, and a referee signing up from where the
  // referrer just signed in earns the referrer nothing
  `
  CREATE TABLE sign_in_addresses (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    address TEXT NOT NULL,
    last_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, address)
  );
  ALTER TABLE customers ADD COLUMN signed_up_beside_referrer INTEGER NOT NULL DEFAULT 0;
  `,
  // Counts of paid and settled tickets kept as tickets are placed and settled, so that a player's
  // rank, day total and list sizes never need a scan of the tickets. Bookings are left out (they
  // are few: a player may make only so many an hour, and they lapse at the draw) and counted
  // through tickets_owner_status. Triggers keep the counts, so no writer of tickets can forget to.
  // A day is a Lagos day (UTC+1 all year). What a draw has promised is kept by the placing itself,
  // which checks the bounds in the same statements.
  `
  ALTER TABLE tickets ADD COLUMN promised_kobo INTEGER NOT NULL DEFAULT 0;
  UPDATE tickets SET promised_kobo = possible_win_kobo;
  -- the latest winners; only a settled winner enters it, so placing a ticket never touches it
  CREATE INDEX tickets_won ON tickets(settled_at, id) WHERE status_id = 2;
  CREATE INDEX tickets_owner_status ON tickets(customer_id, status_id, created_at);

  CREATE TABLE ticket_tallies (
    customer_id INTEGER NOT NULL,
    status_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    tickets INTEGER NOT NULL,
    amount_kobo INTEGER NOT NULL,
    won_kobo INTEGER NOT NULL,
    PRIMARY KEY (customer_id, status_id, day)
  ) WITHOUT ROWID;
  INSERT INTO ticket_tallies
    SELECT customer_id, status_id, date(created_at, '+1 hour'), COUNT(*), SUM(amount_kobo), SUM(won_kobo)
    FROM tickets WHERE customer_id IS NOT NULL AND status_id IN (1, 2, 3, 5) GROUP BY 1, 2, 3;

  CREATE TRIGGER tickets_tally_insert AFTER INSERT ON tickets
  WHEN NEW.customer_id IS NOT NULL AND NEW.status_id IN (1, 2, 3, 5) BEGIN
    INSERT INTO ticket_tallies VALUES
      (NEW.customer_id, NEW.status_id, date(NEW.created_at, '+1 hour'), 1, NEW.amount_kobo, NEW.won_kobo)
    ON CONFLICT DO UPDATE SET tickets = tickets + 1, amount_kobo = amount_kobo + excluded.amount_kobo,
      won_kobo = won_kobo + excluded.won_kobo;
  END;
  CREATE TRIGGER tickets_tally_update AFTER UPDATE OF customer_id, status_id, amount_kobo, won_kobo, created_at
  ON tickets WHEN OLD.status_id IN (1, 2, 3, 5) OR NEW.status_id IN (1, 2, 3, 5) BEGIN
    UPDATE ticket_tallies SET tickets = tickets - 1, amount_kobo = amount_kobo - OLD.amount_kobo,
      won_kobo = won_kobo - OLD.won_kobo
    WHERE OLD.status_id IN (1, 2, 3, 5)
      AND customer_id = OLD.customer_id AND status_id = OLD.status_id AND day = date(OLD.created_at, '+1 hour');
    INSERT INTO ticket_tallies
      SELECT NEW.customer_id, NEW.status_id, date(NEW.created_at, '+1 hour'), 1, NEW.amount_kobo, NEW.won_kobo
      WHERE NEW.customer_id IS NOT NULL AND NEW.status_id IN (1, 2, 3, 5)
    ON CONFLICT DO UPDATE SET tickets = tickets + 1, amount_kobo = amount_kobo + excluded.amount_kobo,
      won_kobo = won_kobo + excluded.won_kobo;
  END;
  CREATE TRIGGER tickets_tally_delete AFTER DELETE ON tickets WHEN OLD.status_id IN (1, 2, 3, 5) BEGIN
    UPDATE ticket_tallies SET tickets = tickets - 1, amount_kobo = amount_kobo - OLD.amount_kobo,
      won_kobo = won_kobo - OLD.won_kobo
    WHERE customer_id = OLD.customer_id AND status_id = OLD.status_id AND day = date(OLD.created_at, '+1 hour');
  END;

  -- what the paid tickets of a draw promise: per player, and for the whole draw under player 0
  CREATE TABLE draw_promises (
    game_id INTEGER NOT NULL,
    customer_id INTEGER NOT NULL,
    promised_kobo INTEGER NOT NULL,
    PRIMARY KEY (game_id, customer_id)
  ) WITHOUT ROWID;
  INSERT INTO draw_promises
    SELECT game_id, customer_id, SUM(promised_kobo) FROM tickets
    WHERE status_id = 1 AND customer_id IS NOT NULL GROUP BY 1, 2;
  INSERT INTO draw_promises
    SELECT game_id, 0, SUM(promised_kobo) FROM tickets WHERE status_id = 1 GROUP BY 1;
  `,
  // a withdrawal sent again after a lost reply carries the same identifier and is paid out once
  `
  ALTER TABLE payouts ADD COLUMN request_id TEXT;
  CREATE UNIQUE INDEX payouts_request ON payouts(customer_id, request_id) WHERE request_id IS NOT NULL;
  `,
  // A slip pays with the win factor it was sold at, whatever its bet type's factor is by the draw.
  // Slips sold before the factor was kept were sold at their type's factor of the day, which no
  // change has moved since; it stands in for theirs.
  `
  ALTER TABLE betslips ADD COLUMN win_factor REAL;
  UPDATE betslips SET win_factor = (SELECT win_factor FROM bet_types WHERE bet_types.id = betslips.bet_type_id);
  `,
  // An entry of the history either moved money or only tells of something done to the account (a
  // replaced bank account): a notice, listed without an amount. Notices written before the kind was
  // kept are the bank changes, the one entry of ours that moved nothing.
  `
  ALTER TABLE transactions ADD COLUMN kind TEXT NOT NULL DEFAULT 'money' CHECK (kind IN ('money', 'notice'));
  UPDATE transactions SET kind = 'notice' WHERE category = 'Bank Details Changed' AND amount_kobo = 0;
  `,
];

// Preparing a statement costs more than running most of ours; each text is prepared once per
// connection and reused. No caller changes a statement's mode (pluck, raw, bind), so sharing is safe;
// the cap only matters if queries were ever built from unbounded input, which they never are.
const PREPARED_KEPT = 1000;

function reusePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (!statement) {
      if (prepared.size >= PREPARED_KEPT) prepared.clear();
      statement = prepare(source);
      prepared.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

// better-sqlite3 builds a new wrapper (five variants) for every db.transaction(fn); on the hot path
// one wrapper per connection runs whatever work it is handed.
const runners = new WeakMap<Db, Database.Transaction<(work: () => unknown) => unknown>>();

/** runs `work` in an immediate transaction, or in a savepoint when one is already open */
export function inTransaction<T>(db: Db, work: () => T): T {
  let runner = runners.get(db);
  if (!runner) {
    runner = db.transaction((job: () => unknown) => job());
    runners.set(db, runner);
  }
  return runner.immediate(work) as T;
}

export function openDatabase(path: string): Db {
  const db = new Database(path);
  reusePreparedStatements(db);
  db.pragma('foreign_keys = ON');
  // Each ticket of a shared commit runs in its own savepoint, which keeps the pages it first
  // touches in a sub-journal: in memory that costs a copy, in a temporary file a write apiece.
  db.pragma('temp_store = MEMORY');
  // anything else that touches the file (a back-up, a second tool) makes writers wait, not fail
  db.pragma('busy_timeout = 5000');
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // in WAL mode a crash of the process loses nothing committed; only a power cut can lose the
    // last moments, never corrupt the file, and each commit skips a disk flush
    db.pragma('synchronous = NORMAL');
  }
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

// Tables in an order that lets rows be deleted without tripping foreign keys.
export const TABLES_CHILD_FIRST = [
  'ticket_tallies',
  'draw_promises',
  'referral_transactions',
  'payouts',
  'sarepay_transfers',
  'deposits',
  'transactions',
  'ticket_requests',
  'betslips',
  'tickets',
  'blocking_groups',
  'bet_types',
  'results',
  'games',
  'game_templates',
  'cards',
  'favourite_balls',
  'support_messages',
  'password_resets',
  'email_codes',
  'sessions',
  'sign_in_addresses',
  'customers',
  'banks',
];
