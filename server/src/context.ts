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
  now: () => Date;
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
