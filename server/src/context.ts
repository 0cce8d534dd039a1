import type { Db } from './db/schema';
import type { WriteBatcher } from './batch';
import type { Limits } from './limits';
import type { Throttles } from './throttle';

export type DrawReadyEvent = {
  gameName: string;
  videoUrl: string;
  timestamp: string;
  gameID: number;
  result: { winningNumbers: number[]; machineNumbers: number[] };
};

/** what every route module and the draw machinery share */
export type Ctx = {
  db: Db;
  /** the server's time: the wall clock, kept from stepping (see clock.ts) */
  now: () => Date;
  /** ms of a clock that never steps, for durations kept in memory (locks, throttles) */
  monotonic: () => number;
  dev: boolean;
  demoUsername: string;
  demoPassword: string;
  publicBaseUrl: string;
  /** where the web app is served: referral links land there to sign up */
  appBaseUrl: string;
  emitDrawReady: (event: DrawReadyEvent) => void;
  limits: Limits;
  throttles: Throttles;
  /** ticket writes share commits; see batch.ts */
  writes: WriteBatcher;
};
