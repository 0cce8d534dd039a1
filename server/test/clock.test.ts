/*
 * Moves a wall clock and a monotonic clock by hand to check how the server's time treats a wall
 * clock that is stepped. The first suite reads SteadyClock directly: a small step shows at once,
 * while a large one is logged and held back until it has lasted the trust time. The second suite
 * gives the same two clocks to a whole server and checks that draws and sign-in locks follow
 * elapsed time. In both, pass() stands for real time going by and step() for a change to the wall
 * clock alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { SteadyClock } from '../src/clock';
import { DAY_MS, HOUR_MS } from '../src/limits';
import { call, MORNING, openGames } from './helpers';

const MINUTE = 60_000;

/** a wall clock and a monotonic clock moved by hand */
function clocks() {
  // The clocks start at unrelated values, so only differences between monotonic readings can be
  // used as elapsed time.
  const at = { wall: MORNING, monotonic: 1_000 };
  return {
    at,
    // The readers are closures over `at`, so a clock built earlier sees later moves.
    wall: () => at.wall,
    monotonic: () => at.monotonic,
    /** time passes: both clocks move */
    pass: (ms: number) => {
      at.wall += ms;
      at.monotonic += ms;
    },
    /** the wall clock is stepped */
    step: (ms: number) => {
      at.wall += ms;
    },
  };
}

function steady(trustMinutes = 10) {
  const c = clocks();
  const logged: string[] = [];
  // Built before either clock moves, so its reckoning starts at MORNING with the monotonic clock
  // at 1,000.
  const clock = new SteadyClock({
    wall: c.wall,
    monotonic: c.monotonic,
    trustMs: () => trustMinutes * MINUTE,
    log: (text) => logged.push(text),
  });
  return { c, clock, logged };
}

describe('the server’s time', () => {
  it('follows the wall clock while it agrees with the monotonic one', () => {
    const { c, clock, logged } = steady();
    c.pass(5000);
    assert.equal(clock.now().getTime(), MORNING + 5000);
    // A difference of 400 ms is taken over at once, giving 5,000 + 400, and is too small to be
    // logged.
    c.step(400);
    assert.equal(clock.now().getTime(), MORNING + 5400);
    assert.deepEqual(logged, []);
  });

  // The third value is how much of the step shows at once: none of a day or an hour, all of 30 s.
  for (const [name, stepMs, shownMs] of [
    ['a day ahead', DAY_MS, 0],
    ['an hour back', -HOUR_MS, 0],
    ['half a minute ahead', 30_000, 30_000],
  ] as const) {
    it(`keeps to the monotonic reckoning when the wall clock steps ${name}, until the step has held`, () => {
      const { c, clock, logged } = steady();
      c.step(stepMs);
      c.pass(12_000);
      assert.equal(clock.now().getTime(), MORNING + 12_000 + shownMs);
      // The half-minute step is left out, as it is not expected to be logged as a jump.
      if (Math.abs(stepMs) > MINUTE) assert.match(logged[0], /^the wall clock jumped (ahead|back) by \d+ s/);
      c.pass(10 * MINUTE);
      // For the hour back this is MORNING − 3,600,000 + 12,000 + 600,000, or 2,988,000 ms before
      // MORNING. The time shown therefore goes backwards once a backward step is accepted.
      assert.equal(clock.now().getTime(), MORNING + stepMs + 12_000 + 10 * MINUTE);
    });
  }

  it('forgets a step the wall clock takes back', () => {
    const { c, clock, logged } = steady();
    c.step(DAY_MS);
    c.pass(12_000);
    assert.equal(clock.now().getTime(), MORNING + 12_000);
    c.step(-DAY_MS);
    c.pass(10 * MINUTE);
    assert.equal(clock.now().getTime(), MORNING + 12_000 + 10 * MINUTE);
    // The same step comes again more than 10 minutes after the first. Had the first step's waiting
    // time been kept, the new one would be accepted at once and show a day ahead.
    c.step(DAY_MS);
    c.pass(1000);
    // a new step waits its whole time again
    assert.equal(clock.now().getTime(), MORNING + 13_000 + 10 * MINUTE);
    // Three steps were made but two lines logged: the return to the right time adds none.
    assert.equal(logged.length, 2);
  });

  it('never runs more than a minute ahead of the reckoning however many small steps are taken', () => {
    const { c, clock } = steady();
    for (let i = 0; i < 10; i++) {
      c.step(50_000);
      c.pass(1000);
      // Subtracting the monotonic start of 1,000 leaves the time elapsed. After two rounds the
      // wall clock is 102 s past MORNING, but the time shown may be at most 2 + 60 = 62 s past it.
      // Each step is under a minute, so a check of single steps would let them add up.
      assert.ok(clock.now().getTime() <= c.at.monotonic - 1000 + MORNING + MINUTE);
    }
  });
});

describe('a server whose wall clock steps', () => {
  async function server() {
    const c = clocks();
    // The logger writes one JSON object per line, and only its msg is kept for the tests to
    // search.
    const warnings: string[] = [];
    const app = await buildServer({
      dbPath: ':memory:',
      dev: true,
      wallClock: c.wall,
      monotonic: c.monotonic,
      limits: { signInFailures: 2, signInLockSeconds: 60 },
      logger: {
        level: 'warn',
        stream: { write: (line: string) => void warnings.push(JSON.parse(line).msg as string) },
      },
    });
    await app.ready();
    return { app, c, warnings };
  }

  it('draws no game early when the wall clock runs a day ahead for 12 s, and logs the jump', async () => {
    const { app, c, warnings } = await server();
    try {
      const open = await openGames(app);
      assert.equal(open.length, 8);
      c.step(DAY_MS);
      c.pass(12_000);
      assert.deepEqual(app.velarix.runDueDraws(), []);
      assert.ok(
        warnings.some((text) => /^the wall clock jumped ahead by 86400 s/.test(text)),
        warnings.join(),
      );
      // The wall clock returns before the step is accepted, so the day ahead must leave no trace:
      // still eight open games and no result dated in the future.
      c.step(-DAY_MS);
      c.pass(1000);
      assert.deepEqual(app.velarix.runDueDraws(), []);
      assert.equal((await openGames(app)).length, 8);
      // Times are stored as ISO texts in UTC, whose alphabetical order is their order in time, so
      // the comparison works on text.
      const future = app.velarix.db
        .prepare('SELECT COUNT(*) AS n FROM results WHERE drawn_at > ?')
        .get(new Date(c.at.wall).toISOString()) as { n: number };
      assert.equal(future.n, 0);

      // a day later by both clocks, the day's games are drawn, each at its time
      c.pass(DAY_MS);
      const drawn = app.velarix.runDueDraws();
      assert.ok(drawn.length >= 8, String(drawn.length));
      for (const outcome of drawn) assert.ok(outcome.drawnAt <= new Date(c.at.wall).toISOString());
    } finally {
      await app.close();
    }
  });

  it('lifts a 60 s sign-in lock after 60 s when the wall clock steps an hour back', async () => {
    const { app, c } = await server();
    try {
      const signIn = (password: string) =>
        call(app, 'POST', '/api/authenticate', { body: { usernameOrEmail: 'demo', password } });
      assert.equal((await signIn('wrong-1')).status, 400);
      assert.equal((await signIn('wrong-2')).status, 400);
      // The right password is refused too, because two failures reach the limit set in server().
      assert.equal((await signIn('demo1234')).status, 429);
      // By the wall clock alone the lock would still have 3,599 s to run after this step and the
      // 61 s that follow.
      c.step(-HOUR_MS);
      c.pass(61_000);
      const again = await signIn('demo1234');
      assert.equal(again.status, 200, again.text);
    } finally {
      await app.close();
    }
  });
});
