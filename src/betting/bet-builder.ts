import type { BetEntry, BetType, DailyGame, WinningType } from '@/betting/types';
import { isGameClosed } from '@/betting/game-order';
import { betGameOf } from '@/betting/bet-game';

export type BetKind = 'banker' | 'against' | 'combination';

export type BallPattern = 'all' | 'even' | 'odd' | 'random';

export type BuilderState = {
  betType: BetType | null;
  mainBalls: number[];
  againstBalls: number[];
  /** true while the grid and the pickers act on the main balls, false for the against balls */
  isMainMode: boolean;
  /** stake per line */
  amount: number;
  winningType: WinningType;
};

/** Either the new state, or the one message to show and nothing changed. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export const BALL_COUNT = 90;
export const ALL_BALLS: readonly number[] = Array.from({ length: BALL_COUNT }, (_, at) => at + 1);
export const EVEN_BALLS: readonly number[] = ALL_BALLS.filter((ball) => ball % 2 === 0);
export const ODD_BALLS: readonly number[] = ALL_BALLS.filter((ball) => ball % 2 === 1);

// a banker ball plays against every one of the other 89 balls
export const BANKER_LINES = BALL_COUNT - 1;
const BANKER_STAND_IN_STAKE = 5;

export const INITIAL_BUILDER_STATE: BuilderState = {
  betType: null,
  mainBalls: [],
  againstBalls: [],
  isMainMode: true,
  amount: 0,
  winningType: 1,
};

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const refuse = <T>(message: string): Outcome<T> => ({ ok: false, message });

/**
 * The one test of a bet's kind. The builder counts lines by it, the slips are sent by it and tickets are
 * read by it, so a bet is never built as one kind and sent as another.
 */
export function betKindOf(betType: Pick<BetType, 'code' | 'nap'>): BetKind {
  if (betType.code === 'BANKER') return 'banker';
  if (betType.nap === 'AGS') return 'against';
  return 'combination';
}

export function isAgainstType(betType: BetType | null): boolean {
  return betType !== null && betKindOf(betType) === 'against';
}

/** n over k, counted in whole numbers so that large selections stay exact. */
export function binomial(n: number, k: number): number {
  if (!Number.isInteger(n) || !Number.isInteger(k) || k < 0 || n < k) return 0;
  const smaller = Math.min(k, n - k);
  let result = 1n;
  for (let step = 1; step <= smaller; step += 1) {
    result = (result * BigInt(n - smaller + step)) / BigInt(step);
  }
  return Number(result);
}

function sharedCount(main: readonly number[], against: readonly number[]): number {
  const inMain = new Set(main);
  return against.filter((ball) => inMain.has(ball)).length;
}

export function countLines(state: Pick<BuilderState, 'betType' | 'mainBalls' | 'againstBalls'>): number {
  const { betType, mainBalls, againstBalls } = state;
  if (!betType) return 0;
  switch (betKindOf(betType)) {
    case 'banker':
      return mainBalls.length === 1 ? BANKER_LINES : 0;
    case 'against':
      if (mainBalls.length === 0 || againstBalls.length === 0) return 0;
      // a ball standing on both sides cannot be played against itself
      return mainBalls.length * againstBalls.length - sharedCount(mainBalls, againstBalls);
    case 'combination':
      return binomial(mainBalls.length, betType.minimumNumberOfBalls);
  }
}

/** Machine and Double Chance bets exist only where the game offers machine numbers. */
export function effectiveWinningType(
  winningType: WinningType,
  game: Pick<DailyGame, 'allowMachineNumberBet'> | null,
): WinningType {
  return game?.allowMachineNumberBet ? winningType : 1;
}

/** five balls come up in a draw, so no more lines than five balls make can win together */
export const DRAWN_BALLS = 5;

/**
 * The most lines of the bet that one draw of five balls can complete: a banker needs its ball and one
 * more, so four partners at most; a combination wins on the drawn balls among its own; an against bet
 * wins on every pair of a drawn main ball and a drawn against ball.
 */
export function bestLines(state: Pick<BuilderState, 'betType' | 'mainBalls' | 'againstBalls'>): number {
  const { betType, mainBalls, againstBalls } = state;
  if (!betType) return 0;
  switch (betKindOf(betType)) {
    case 'banker':
      return mainBalls.length === 1 ? DRAWN_BALLS - 1 : 0;
    case 'combination':
      return binomial(Math.min(mainBalls.length, DRAWN_BALLS), betType.minimumNumberOfBalls);
    case 'against': {
      const shared = sharedCount(mainBalls, againstBalls);
      const mainOnly = mainBalls.length - shared;
      const againstOnly = againstBalls.length - shared;
      let best = 0;
      // try every split of the five drawn balls between main-only, against-only and shared balls; a drawn
      // shared ball pairs with every other drawn ball on the far side, but not with itself
      for (let inBoth = 0; inBoth <= Math.min(shared, DRAWN_BALLS); inBoth += 1) {
        for (let inMain = 0; inMain <= Math.min(mainOnly, DRAWN_BALLS - inBoth); inMain += 1) {
          const inAgainst = Math.min(againstOnly, DRAWN_BALLS - inBoth - inMain);
          best = Math.max(best, (inMain + inBoth) * (inAgainst + inBoth) - inBoth);
        }
      }
      return best;
    }
  }
}

/** The stake per line a winning is counted on, or 0 while the balls make no bet yet. */
export function winningStake(state: Pick<BuilderState, 'betType' | 'mainBalls' | 'amount'>): number {
  const { betType, mainBalls, amount } = state;
  if (!betType) return 0;
  if (betKindOf(betType) === 'banker') {
    // before a stake is typed the banker shows what a stake of 5 would win
    return amount === 0 ? BANKER_STAND_IN_STAKE : amount;
  }
  return mainBalls.length < betType.minimumNumberOfBalls ? 0 : amount;
}

export function possibleWinning(
  state: Pick<BuilderState, 'betType' | 'mainBalls' | 'againstBalls' | 'amount'>,
  winningType: WinningType,
): number {
  const { betType } = state;
  if (!betType) return 0;
  const winning = bestLines(state) * winningStake(state) * betType.winFactor;
  // Double Chance splits the stake in two, and the figure is for a win on one of the two sets
  return winningType === 3 ? winning / 2 : winning;
}

export function totalStake(
  state: Pick<BuilderState, 'betType' | 'mainBalls' | 'againstBalls' | 'amount'>,
): number {
  return countLines(state) * state.amount;
}

export function canOnlyPickMessage(maximum: number): string {
  return `Can only pick ${maximum} ball${maximum > 1 ? 's' : ''}`;
}

function currentList(state: BuilderState): number[] {
  return state.isMainMode ? state.mainBalls : state.againstBalls;
}

function withCurrentList(state: BuilderState, balls: number[]): BuilderState {
  return state.isMainMode ? { ...state, mainBalls: balls } : { ...state, againstBalls: balls };
}

/** A newly chosen type starts its bet afresh; re-choosing the same type keeps what was picked. */
export function chooseBetType(state: BuilderState, betType: BetType | null): BuilderState {
  if (state.betType?.betTypeID === betType?.betTypeID) return { ...state, betType };
  return {
    ...state,
    betType,
    mainBalls: [],
    againstBalls: [],
    amount: 0,
    // an against type keeps the list the player was on
    isMainMode: isAgainstType(betType) ? state.isMainMode : true,
  };
}

export function selectBall(state: BuilderState, ball: number): Outcome<BuilderState> {
  if (!state.betType) return refuse('Please select a bet type first');
  const list = currentList(state);
  if (list.includes(ball))
    return ok(
      withCurrentList(
        state,
        list.filter((picked) => picked !== ball),
      ),
    );
  const maximum = state.betType.maximumNumberOfBalls;
  if (list.length >= maximum) return refuse(canOnlyPickMessage(maximum));
  return ok(withCurrentList(state, [...list, ball]));
}

/**
 * Adds every favourite not picked yet to the list in use, in the favourites' order, up to the bet
 * type's limit. Refused when the list is already full or nothing is left to add.
 */
export function pickAllFavourites(state: BuilderState, favourites: readonly number[]): Outcome<BuilderState> {
  if (!state.betType) return refuse('Please select a bet type first');
  const list = currentList(state);
  const maximum = state.betType.maximumNumberOfBalls;
  const fresh = favourites.filter((ball, at) => !list.includes(ball) && favourites.indexOf(ball) === at);
  if (fresh.length === 0) return refuse('Your favourites are all picked already');
  if (list.length >= maximum) return refuse(canOnlyPickMessage(maximum));
  return ok(withCurrentList(state, [...list, ...fresh.slice(0, maximum - list.length)]));
}

export function poolOf(pattern: BallPattern): readonly number[] {
  if (pattern === 'even') return EVEN_BALLS;
  if (pattern === 'odd') return ODD_BALLS;
  return ALL_BALLS;
}

/** Fisher–Yates over a copy, so every order is equally likely. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let at = copy.length - 1; at > 0; at -= 1) {
    const other = Math.min(at, Math.floor(random() * (at + 1)));
    [copy[at], copy[other]] = [copy[other], copy[at]];
  }
  return copy;
}

/** A whole number from low to high, both included. */
export function randomCount(low: number, high: number, random: () => number = Math.random): number {
  if (high <= low) return low;
  return Math.min(high, low + Math.floor(random() * (high - low + 1)));
}

export function selectPattern(
  state: BuilderState,
  game: DailyGame | null,
  pattern: BallPattern,
  random: () => number = Math.random,
): Outcome<BuilderState> {
  if (!game) return refuse('Please select a game first');
  if (!state.betType) return refuse('Please select bet type first');
  const { minimumNumberOfBalls, maximumNumberOfBalls } = state.betType;
  const count = randomCount(minimumNumberOfBalls, maximumNumberOfBalls, random);
  const picked = shuffle(poolOf(pattern), random).slice(0, Math.max(0, count));
  return ok(withCurrentList(state, picked));
}

export function clearBalls(state: BuilderState): BuilderState {
  return { ...state, mainBalls: [], againstBalls: [] };
}

export const NO_LINE_MESSAGE =
  'These balls make no line: a ball cannot play against itself. Pick an Against ball that is not a Main ball.';

export const GAME_CLOSED_MESSAGE = 'Betting on this game has closed';

/** The first rule the bet breaks, or nothing when it may join the list. */
export function checkBet(state: BuilderState, game: DailyGame | null): string | null {
  const { betType, amount, mainBalls, againstBalls } = state;
  if (!game) return 'Please select a game first';
  // a game drawn early closes before its end time: its bets would only be refused when placed
  if (isGameClosed(game)) return GAME_CLOSED_MESSAGE;
  if (!betType) return 'Please select a bet type first';
  const { minimumStake, maximumStake, minimumNumberOfBalls } = betType;
  if (!(amount >= minimumStake && amount <= maximumStake)) {
    return `Stake must be between ₦${minimumStake} and ₦${maximumStake}`;
  }
  switch (betKindOf(betType)) {
    case 'banker':
      return mainBalls.length === 1 ? null : 'Select exactly 1 Banker ball.';
    case 'against':
      if (mainBalls.length < minimumNumberOfBalls)
        return `Select at least ${minimumNumberOfBalls} Main ball(s).`;
      if (againstBalls.length === 0) return 'Select at least 1 Against ball.';
      // the same single ball on both sides leaves nothing to play, and the server refuses the ticket
      return countLines(state) === 0 ? NO_LINE_MESSAGE : null;
    case 'combination':
      return mainBalls.length < minimumNumberOfBalls
        ? `Select at least ${minimumNumberOfBalls} ball(s).`
        : null;
  }
}

/** Checks the bet and, when it passes, gives its entry and the builder ready for the next bet. */
export function addToBets(
  state: BuilderState,
  game: DailyGame | null,
): Outcome<{ entry: BetEntry; next: BuilderState }> {
  const failure = checkBet(state, game);
  if (failure !== null || !state.betType || !game) return refuse(failure ?? 'Please select a bet type first');
  const { betType, mainBalls, againstBalls, amount } = state;
  const kind = betKindOf(betType);
  const winningType = effectiveWinningType(state.winningType, game);
  const numberOfLines = countLines(state);
  const entry: BetEntry = {
    game: betGameOf(game),
    betType,
    selectedBalls: [...mainBalls],
    bankerBalls: kind === 'banker' ? [...mainBalls] : [],
    againstBalls: kind === 'against' ? [...againstBalls] : [],
    stake: numberOfLines * amount,
    amount,
    maxWinning: possibleWinning(state, winningType),
    numberOfLines,
    winningType,
  };
  return ok({ entry, next: { ...state, mainBalls: [], againstBalls: [], amount: 0, winningType: 1 } });
}
