// The betting rules of record: how many lines a selection makes, what a slip can win at most,
// and what it wins on a given draw. Pure functions, no database.

export type BetKind = 'banker' | 'against' | 'combination' | 'market';

export type BetTypeRow = {
  id: number;
  game_type: number;
  kind: BetKind;
  code: string;
  description: string;
  nap: string;
  nap_description: string;
  group_code: string;
  quick_play_code: string;
  win_factor: number;
  min_balls: number;
  max_balls: number;
  min_stake_kobo: number;
  max_stake_kobo: number;
};

export type WinningType = 1 | 2 | 3;

export type Slip = {
  bet1: number[];
  bet2: number[];
  lines: number;
  stakePerLineKobo: number;
  winningType: WinningType;
};

export type Draw = { winning: number[]; machine: number[] };

/** every draw holds five balls per set */
export const BALLS_PER_SET = 5;

export function binomial(n: number, k: number): number {
  if (k < 0 || n < k) return 0;
  let result = 1;
  for (let i = 1; i <= k; i++) result = (result * (n - k + i)) / i;
  return Math.round(result);
}

const intersect = (a: number[], b: number[]): number[] => a.filter((ball) => b.includes(ball));

// A banker ball plays against each of the other 89 balls: one two-ball line per partner.
export const BANKER_LINES = 89;

export function linesOf(kind: BetKind, minBalls: number, bet1: number[], bet2: number[]): number {
  switch (kind) {
    case 'banker':
      return bet1.length === 1 ? BANKER_LINES : 0;
    case 'against':
      // every main ball against every against ball, but a ball cannot be paired with itself
      return bet1.length > 0 && bet2.length > 0
        ? bet1.length * bet2.length - intersect(bet1, bet2).length
        : 0;
    case 'combination':
      return binomial(bet1.length, minBalls);
    case 'market':
      return 1;
  }
}

/** lines of the slip that come up on a set of five drawn balls */
export function winningLines(
  kind: BetKind,
  minBalls: number,
  bet1: number[],
  bet2: number[],
  drawn: number[],
): number {
  switch (kind) {
    case 'banker':
      // the banker ball must come up; then each of the other four drawn balls completes a line
      return bet1.length === 1 && drawn.includes(bet1[0]) ? BALLS_PER_SET - 1 : 0;
    case 'against': {
      const main = intersect(bet1, drawn);
      const against = intersect(bet2, drawn);
      let lines = 0;
      for (const a of main) for (const b of against) if (a !== b) lines++;
      return lines;
    }
    case 'combination':
      return binomial(intersect(bet1, drawn).length, minBalls);
    case 'market':
      return 0;
  }
}

/** the most lines that five drawn balls can complete for this selection */
export function bestLines(kind: BetKind, minBalls: number, bet1: number[], bet2: number[]): number {
  switch (kind) {
    case 'banker':
      return bet1.length === 1 ? BALLS_PER_SET - 1 : 0;
    case 'against':
      return bestAgainst(againstParts(bet1, bet2), () => 0);
    case 'combination':
      return binomial(Math.min(bet1.length, BALLS_PER_SET), minBalls);
    case 'market':
      return 0;
  }
}

// An against selection by its balls: on the main side only, on the against side only, on both.
type AgainstParts = { mainOnly: number; againstOnly: number; both: number };

function againstParts(bet1: number[], bet2: number[]): AgainstParts {
  const both = intersect(bet1, bet2).length;
  return { mainOnly: bet1.length - both, againstOnly: bet2.length - both, both };
}

/**
 * The most lines of an against selection that one set of five can complete, each choice of balls
 * for it (x main only, y against only, z on both sides) adding what `rest` makes of the balls left.
 */
function bestAgainst(parts: AgainstParts, rest: (left: AgainstParts) => number): number {
  const { mainOnly, againstOnly, both } = parts;
  let best = 0;
  for (let x = 0; x <= Math.min(mainOnly, BALLS_PER_SET); x++) {
    for (let y = 0; y <= Math.min(againstOnly, BALLS_PER_SET - x); y++) {
      for (let z = 0; z <= Math.min(both, BALLS_PER_SET - x - y); z++) {
        const left = { mainOnly: mainOnly - x, againstOnly: againstOnly - y, both: both - z };
        best = Math.max(best, x * y + x * z + y * z + z * (z - 1) + rest(left));
      }
    }
  }
  return best;
}

/**
 * The most lines the winning and the machine numbers together can complete: the two sets never
 * share a ball, so each is filled from what the other left (Double Chance plays on both).
 */
export function bestLinesOnBothSets(kind: BetKind, minBalls: number, bet1: number[], bet2: number[]): number {
  switch (kind) {
    case 'against':
      return bestAgainst(againstParts(bet1, bet2), (left) => bestAgainst(left, () => 0));
    case 'combination': {
      const first = Math.min(bet1.length, BALLS_PER_SET);
      return binomial(first, minBalls) + binomial(Math.min(bet1.length - first, BALLS_PER_SET), minBalls);
    }
    // the banker ball comes up in one set at most; markets are no ordinary slips
    case 'banker':
    case 'market':
      return bestLines(kind, minBalls, bet1, bet2);
  }
}

const pay = (lines: number, stakeKobo: number, factor: number): number => lines * stakeKobo * factor;

/**
 * What one ordinary slip wins on a draw, in kobo, at `factor`, the win factor it was sold at. Normal
 * bets play the winning numbers, machine bets the machine numbers; Double Chance puts half of each
 * line's stake on each set.
 */
export function slipWinnings(type: BetTypeRow, slip: Slip, draw: Draw, factor: number): number {
  const on = (drawn: number[]) => winningLines(type.kind, type.min_balls, slip.bet1, slip.bet2, drawn);
  switch (slip.winningType) {
    case 1:
      return Math.round(pay(on(draw.winning), slip.stakePerLineKobo, factor));
    case 2:
      return Math.round(pay(on(draw.machine), slip.stakePerLineKobo, factor));
    case 3:
      return Math.round(pay(on(draw.winning) + on(draw.machine), slip.stakePerLineKobo / 2, factor));
  }
}

/**
 * The most an ordinary slip can pay on any draw, in kobo: what it can win, and for Double Chance
 * what both its halves can win together (more than the win on one set that `possibleWin` states).
 */
export function slipMostPaid(type: BetTypeRow, slip: Slip): number {
  if (slip.winningType !== 3) return slipPossibleWin(type, slip);
  const lines = bestLinesOnBothSets(type.kind, type.min_balls, slip.bet1, slip.bet2);
  return Math.round(pay(lines, slip.stakePerLineKobo / 2, type.win_factor));
}

/** the most an ordinary slip can win, in kobo */
export function slipPossibleWin(type: BetTypeRow, slip: Slip): number {
  const best = bestLines(type.kind, type.min_balls, slip.bet1, slip.bet2);
  const full = pay(best, slip.stakePerLineKobo, type.win_factor);
  // Double Chance states the win on one of its two sets, half the stake each, as the app shows it
  return Math.round(slip.winningType === 3 ? full / 2 : full);
}

// --- accumulator markets: predicates over one set of five balls, in the order drawn ------------

const PRIMES = new Set([
  2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83, 89,
]);
const isSquare = (n: number): boolean => Number.isInteger(Math.sqrt(n));
const sum = (balls: number[]): number => balls.reduce((total, ball) => total + ball, 0);
const first = (balls: number[]): number => balls[0];
const last = (balls: number[]): number => balls[balls.length - 1];
const hasRun = (balls: number[]): boolean => balls.some((ball) => balls.includes(ball + 1));

export type Market = {
  quickPlayCode: string;
  code: string;
  description: string;
  winFactor: number;
  holds: (balls: number[]) => boolean;
};

export type MarketGroup = { groupCode: string; title: string; markets: Market[] };

const decades: Market[] = Array.from({ length: 9 }, (_, i) => ({
  quickPlayCode: `DEC${i + 1}`,
  code: `DEC ${i * 10 + 1}-${i * 10 + 10}`,
  description: `1st ball ${i * 10 + 1}-${i * 10 + 10}`,
  winFactor: 8.5,
  holds: (balls: number[]) => Math.ceil(first(balls) / 10) === i + 1,
}));

export const MARKET_GROUPS: MarketGroup[] = [
  {
    groupCode: 'HI_LO',
    title: 'High / Low (1st ball)',
    markets: [
      {
        quickPlayCode: 'HI',
        code: 'HIGH',
        description: 'High 46-90',
        winFactor: 1.9,
        holds: (b) => first(b) >= 46,
      },
      {
        quickPlayCode: 'LO',
        code: 'LOW',
        description: 'Low 1-45',
        winFactor: 1.9,
        holds: (b) => first(b) <= 45,
      },
    ],
  },
  {
    groupCode: 'COMP',
    title: '1st ball vs 5th ball',
    markets: [
      {
        quickPlayCode: 'FGL',
        code: 'FIRST>LAST',
        description: '1st above 5th',
        winFactor: 1.9,
        holds: (b) => first(b) > last(b),
      },
      {
        quickPlayCode: 'FLL',
        code: 'FIRST<LAST',
        description: '1st below 5th',
        winFactor: 1.9,
        holds: (b) => first(b) < last(b),
      },
    ],
  },
  {
    groupCode: 'SUM',
    title: 'Total of five balls',
    markets: [
      {
        quickPlayCode: 'SUM_O',
        code: 'OVER 227.5',
        description: 'Total over 227.5',
        winFactor: 1.9,
        holds: (b) => sum(b) > 227.5,
      },
      {
        quickPlayCode: 'SUM_U',
        code: 'UNDER 227.5',
        description: 'Total under 227.5',
        winFactor: 1.9,
        holds: (b) => sum(b) < 227.5,
      },
    ],
  },
  {
    groupCode: 'OE',
    title: 'Odd / Even (1st ball)',
    markets: [
      {
        quickPlayCode: 'ODD',
        code: 'ODD',
        description: '1st ball odd',
        winFactor: 1.9,
        holds: (b) => first(b) % 2 === 1,
      },
      {
        quickPlayCode: 'EVEN',
        code: 'EVEN',
        description: '1st ball even',
        winFactor: 1.9,
        holds: (b) => first(b) % 2 === 0,
      },
    ],
  },
  { groupCode: 'DEC', title: 'Decade of the 1st ball', markets: decades },
  {
    groupCode: 'PRIME_F',
    title: 'Prime (1st ball)',
    markets: [
      {
        quickPlayCode: 'PF_Y',
        code: 'PRIME 1ST',
        description: '1st ball prime',
        winFactor: 3.5,
        holds: (b) => PRIMES.has(first(b)),
      },
      {
        quickPlayCode: 'PF_N',
        code: 'NOT PRIME 1ST',
        description: '1st ball not prime',
        winFactor: 1.3,
        holds: (b) => !PRIMES.has(first(b)),
      },
    ],
  },
  {
    groupCode: 'PRIME_L',
    title: 'Prime (5th ball)',
    markets: [
      {
        quickPlayCode: 'PL_Y',
        code: 'PRIME 5TH',
        description: '5th ball prime',
        winFactor: 3.5,
        holds: (b) => PRIMES.has(last(b)),
      },
      {
        quickPlayCode: 'PL_N',
        code: 'NOT PRIME 5TH',
        description: '5th ball not prime',
        winFactor: 1.3,
        holds: (b) => !PRIMES.has(last(b)),
      },
    ],
  },
  {
    groupCode: 'SQR_F',
    title: 'Square (1st ball)',
    markets: [
      {
        quickPlayCode: 'SF_Y',
        code: 'SQUARE 1ST',
        description: '1st ball a square',
        winFactor: 9,
        holds: (b) => isSquare(first(b)),
      },
      {
        quickPlayCode: 'SF_N',
        code: 'NOT SQUARE 1ST',
        description: '1st ball not a square',
        winFactor: 1.1,
        holds: (b) => !isSquare(first(b)),
      },
    ],
  },
  {
    groupCode: 'SQR_L',
    title: 'Square (5th ball)',
    markets: [
      {
        quickPlayCode: 'SL_Y',
        code: 'SQUARE 5TH',
        description: '5th ball a square',
        winFactor: 9,
        holds: (b) => isSquare(last(b)),
      },
      {
        quickPlayCode: 'SL_N',
        code: 'NOT SQUARE 5TH',
        description: '5th ball not a square',
        winFactor: 1.1,
        holds: (b) => !isSquare(last(b)),
      },
    ],
  },
  {
    groupCode: 'SEQ',
    title: 'Consecutive numbers',
    markets: [
      {
        quickPlayCode: 'SEQ_Y',
        code: 'RUN',
        description: 'Two consecutive numbers',
        winFactor: 4.5,
        holds: (b) => hasRun(b),
      },
      {
        quickPlayCode: 'SEQ_N',
        code: 'NO RUN',
        description: 'No consecutive numbers',
        winFactor: 1.2,
        holds: (b) => !hasRun(b),
      },
    ],
  },
  {
    groupCode: 'SUM_OE',
    title: 'Total odd / even',
    markets: [
      {
        quickPlayCode: 'SOE_O',
        code: 'TOTAL ODD',
        description: 'Total odd',
        winFactor: 1.9,
        holds: (b) => sum(b) % 2 === 1,
      },
      {
        quickPlayCode: 'SOE_E',
        code: 'TOTAL EVEN',
        description: 'Total even',
        winFactor: 1.9,
        holds: (b) => sum(b) % 2 === 0,
      },
    ],
  },
  {
    groupCode: 'MOD3_F',
    title: '1st ball divided by 3',
    markets: [0, 1, 2].map((rest) => ({
      quickPlayCode: `M3_${rest}`,
      code: `MOD3=${rest}`,
      description: `Remainder ${rest}`,
      winFactor: 2.8,
      holds: (b: number[]) => first(b) % 3 === rest,
    })),
  },
];

const MARKETS = new Map(
  MARKET_GROUPS.flatMap((group) => group.markets.map((market) => [market.quickPlayCode, market] as const)),
);

export function marketHolds(quickPlayCode: string, balls: number[]): boolean {
  const market = MARKETS.get(quickPlayCode);
  return market ? market.holds(balls) : false;
}
