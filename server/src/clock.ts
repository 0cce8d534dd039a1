// The server's time. The wall clock can be stepped (by hand, by a time service, by a machine that
// was asleep), and every game is drawn by it, so a step of a day ahead would draw every open game
// at once and date the results in the future. Time is therefore also reckoned from a monotonic
// clock, which never steps: the wall clock is believed while it agrees with that reckoning, a
// step is believed at once only when it is small, and a larger one only once it has held for a
// while (clockTrustMinutes). Durations kept in memory (locks, throttles) count the monotonic
// clock alone.

/** a step smaller than this is the wall clock being kept right, and is followed at once */
const DRIFT_MS = 1000;
/** a step up to this is believed at once: nothing is drawn more than this early by the reckoning */
const SMALL_STEP_MS = 60_000;

export type ClockSources = {
  /** the wall clock, in ms since 1970 */
  wall: () => number;
  /** a clock that never steps, in ms from any origin */
  monotonic: () => number;
  /** how long a step must hold before it is believed, in ms */
  trustMs: () => number;
  /** told of every step, and of a step believed after its wait */
  log: (text: string) => void;
};

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

export class SteadyClock {
  private wallBase: number;
  private monotonicBase: number;
  /** a step not yet believed: when it was first seen (monotonic), and how far it went */
  private step?: { seenAt: number; offsetMs: number };

  constructor(private readonly sources: ClockSources) {
    this.wallBase = sources.wall();
    this.monotonicBase = sources.monotonic();
  }

  /** the time as the server keeps it */
  now(): Date {
    const wall = this.sources.wall();
    const monotonic = this.sources.monotonic();
    const reckoned = this.wallBase + (monotonic - this.monotonicBase);
    const offset = wall - reckoned;
    if (Math.abs(offset) <= DRIFT_MS) return this.believe(wall, monotonic);
    if (!this.step || Math.abs(offset - this.step.offsetMs) > DRIFT_MS) {
      this.step = { seenAt: monotonic, offsetMs: offset };
      if (Math.abs(offset) > SMALL_STEP_MS)
        this.sources.log(
          `the wall clock jumped ${offset > 0 ? 'ahead' : 'back'} by ${seconds(Math.abs(offset))}; ` +
            `keeping time by the monotonic clock until it has held for ${seconds(this.sources.trustMs())}`,
        );
    }
    if (monotonic - this.step.seenAt >= this.sources.trustMs()) {
      if (Math.abs(offset) > SMALL_STEP_MS)
        this.sources.log(`the wall clock's step of ${seconds(Math.abs(offset))} has held: following it`);
      return this.believe(wall, monotonic);
    }
    // a small step counts at once; the reckoning still bounds how far it can take the time
    return new Date(Math.abs(offset) <= SMALL_STEP_MS ? wall : reckoned);
  }

  private believe(wall: number, monotonic: number): Date {
    this.wallBase = wall;
    this.monotonicBase = monotonic;
    this.step = undefined;
    return new Date(wall);
  }
}
