/*
 * Pins the builder's arithmetic, its picking rules and the checks a bet passes before it becomes
 * an entry. The cases build a plain state with `stateOf`, hand it to a function that returns a new
 * state or an outcome, and compare the result with figures or messages written out by hand.
 * Refusals are matched word for word, so rewording a message in the builder breaks its row here.
 * Random picks run on seeded or constant sources, which keeps their results repeatable. The
 * against-type and add-to-bets cases also tie the builder to the slip mapping, so that both read a
 * bet as the same kind.
 */
import {
  EVEN_BALLS,
  INITIAL_BUILDER_STATE,
  ODD_BALLS,
  addToBets,
  betKindOf,
  binomial,
  chooseBetType,
  clearBalls,
  countLines,
  pickAllFavourites,
  possibleWinning,
  selectBall,
  selectPattern,
  totalStake,
  type BallPattern,
  type BetKind,
  type BuilderState,
} from '@/betting/bet-builder';
import { mapBetSlips } from '@/betting/bet-slips';
import type { BetType, DailyGame } from '@/services/games';
import type { WinningType } from '@/stores/bet-store';
import {
  AGAINST,
  BANKER,
  NAP2,
  NAP3,
  betTypeOf,
  betTypeOfWinCase,
  gameOf,
} from '../../test/fixtures/betting';
import { POSSIBLE_WIN_CASES } from '../../test/fixtures/possible-win-cases';

/**
 * Defaults to main mode, no stake and winning type 1, so a case names just what it depends on.
 * `extra` is spread last and therefore wins over the positional lists.
 */
function stateOf(
  betType: BetType | null,
  mainBalls: number[] = [],
  againstBalls: number[] = [],
  extra: Partial<BuilderState> = {},
): BuilderState {
  return { ...INITIAL_BUILDER_STATE, betType, mainBalls, againstBalls, ...extra };
}

/** a small seeded generator, so a failing case can be replayed */
function seeded(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit number, and the same step on each call makes
  // the running value wrap around instead of growing past exact integers.
  let value = seed >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let t = value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise steps can leave a negative number, so it is made unsigned before the division by
    // 2 to the 32nd. The result then stays from 0 up to but not including 1, the range
    // `Math.random` has and the shuffle and count rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shared by the cases that must succeed, so the fixture has to be a game still open for betting
 * and one that offers machine numbers. Otherwise `addToBets` would refuse, or turn a Double Chance
 * bet into winning type 1.
 */
const GAME = gameOf();

describe('lines, stake and possible winning', () => {
  // Outside the banker rows the picks hold five balls at most, so one draw can complete every line
  // and the winning is the whole stake times the factor. A banker pays for 89 lines but can win on
  // 4. For 1,2 against 2,3 there are 2 × 2 pairs less the one of ball 2 with itself, which leaves
  // 3 lines.
  it.each<[string, BetType | null, number[], number[], number, WinningType, number, number, number]>([
    // name, type, main, against, amount, winning type, lines, stake, winning
    ['no bet type', null, [1, 2], [], 100, 1, 0, 0, 0],
    ['combination of 2 from 4', NAP2, [1, 2, 3, 4], [], 50, 1, 6, 300, 300 * 240],
    ['combination of 3 from 5', NAP3, [1, 2, 3, 4, 5], [], 10, 1, 10, 100, 100 * 2100],
    ['combination of 3 from 2', NAP3, [1, 2], [], 10, 1, 0, 0, 0],
    ['banker with a stake', BANKER, [7], [], 100, 1, 89, 8900, 4 * 100 * 20],
    // before a stake is typed the banker shows what 5 a line would win
    ['banker before any stake', BANKER, [7], [], 0, 1, 89, 0, 4 * 5 * 20],
    ['banker without its ball', BANKER, [], [], 100, 1, 0, 0, 0],
    ['against 1,2,3 × 4,5', AGAINST, [1, 2, 3], [4, 5], 100, 1, 6, 600, 600 * 240],
    ['against 1,2 × 2,3 shares one ball', AGAINST, [1, 2], [2, 3], 100, 1, 3, 300, 300 * 240],
    ['against without against balls', AGAINST, [1, 2], [], 100, 1, 0, 0, 0],
    [
      'Double Chance halves the winning, not the stake',
      NAP2,
      [1, 2, 3, 4],
      [],
      50,
      3,
      6,
      300,
      (300 * 240) / 2,
    ],
    ['Double Chance on a banker', BANKER, [7], [], 100, 3, 89, 8900, (4 * 100 * 20) / 2],
  ])('%s', (_name, betType, main, against, amount, winningType, lines, stake, winning) => {
    // The state keeps its default winning type here, because `possibleWinning` goes by its second
    // argument and does not read the one in the state.
    const state = stateOf(betType, main, against, { amount });
    expect(countLines(state)).toBe(lines);
    expect(totalStake(state)).toBe(stake);
    expect(possibleWinning(state, winningType)).toBe(winning);
  });

  // Covers selections larger than a draw, where the lines paid for and the lines that can win part
  // ways. Six balls in a combination of 2 make 15 lines, but five drawn balls complete 10 at most,
  // so the winning is counted on 10.
  it.each(POSSIBLE_WIN_CASES)('counts only the lines five drawn balls can complete: $name', (row) => {
    const { main, against, amount, winningType, lines, possibleWin } = row;
    const state = stateOf(betTypeOfWinCase(row), main, against, { amount });
    expect(countLines(state)).toBe(lines);
    expect(possibleWinning(state, winningType)).toBe(possibleWin);
  });

  // Each step multiplies before it divides, so every intermediate value is whole: 4 over 2 goes 1
  // × 3 / 1 = 3, then 3 × 4 / 2 = 6. Choosing more than there are gives 0, and choosing none gives
  // 1 because the loop never runs.
  it.each([
    [4, 2, 6],
    [90, 5, 43949268],
    [50, 25, 126410606437752],
    [2, 3, 0],
    [5, 0, 1],
  ])('counts %i over %i as exactly %i', (n, k, expected) => {
    expect(binomial(n, k)).toBe(expected);
  });
});

describe('picking by hand', () => {
  const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  // A list as the last column means the pick is accepted with those balls, a string means it is
  // refused with that message.
  it.each<[string, BuilderState, number, number[] | string]>([
    ['adds a ball', stateOf(NAP2, [5]), 9, [5, 9]],
    ['takes a picked ball back out', stateOf(NAP2, [5, 9, 12]), 9, [5, 12]],
    ['refuses an eleventh ball of ten', stateOf(NAP2, ten), 11, 'Can only pick 10 balls'],
    ['speaks of one ball in the singular', stateOf(BANKER, [7]), 8, 'Can only pick 1 ball'],
    ['needs a bet type', stateOf(null), 3, 'Please select a bet type first'],
  ])('%s', (_name, state, ball, expected) => {
    const outcome = selectBall(state, ball);
    if (typeof expected === 'string') {
      expect(outcome).toEqual({ ok: false, message: expected });
    } else {
      // On a refusal this compares `false` with the list, so the case fails as a plain mismatch.
      expect(outcome.ok && outcome.value.mainBalls).toEqual(expected);
    }
  });

  it('bounds the against list by the same maximum and leaves the main list alone', () => {
    const limited = betTypeOf({ ...AGAINST, maximumNumberOfBalls: 2 });
    const state = stateOf(limited, [1], [4, 5], { isMainMode: false });
    expect(selectBall(state, 6)).toEqual({ ok: false, message: 'Can only pick 2 balls' });
    // Starts again from the same full state, since `selectBall` returns a copy. Ball 4 can leave
    // although the list is at its limit, because a picked ball is looked for before the limit is
    // checked.
    const removed = selectBall(state, 4);
    expect(removed.ok && [removed.value.mainBalls, removed.value.againstBalls]).toEqual([[1], [5]]);
  });
});

describe('using every favourite', () => {
  // A limit of 4 lets short lists reach it. With ball 1 held there is room for three, so of the
  // favourites 2 to 6 the last two are dropped.
  const limited = betTypeOf({ ...NAP2, maximumNumberOfBalls: 4 });

  // Whether anything is left to add is checked before whether the list is full. The full-list row
  // therefore needs a favourite not yet picked, or it would get the other message.
  it.each<[string, BuilderState, number[], number[] | string]>([
    ['adds those not picked yet, in their order', stateOf(limited, [9]), [3, 9, 7], [9, 3, 7]],
    ["stops at the bet type's limit", stateOf(limited, [1]), [2, 3, 4, 5, 6], [1, 2, 3, 4]],
    ['refuses a full list', stateOf(limited, [1, 2, 3, 4]), [5], 'Can only pick 4 balls'],
    [
      'refuses when all are picked',
      stateOf(limited, [5, 6]),
      [6, 5],
      'Your favourites are all picked already',
    ],
    ['needs a bet type', stateOf(null), [1], 'Please select a bet type first'],
  ])('%s', (_name, state, favourites, expected) => {
    const outcome = pickAllFavourites(state, favourites);
    if (typeof expected === 'string') expect(outcome).toEqual({ ok: false, message: expected });
    else expect(outcome.ok && outcome.value.mainBalls).toEqual(expected);
  });

  it('fills the against list when that is the one in use', () => {
    const state = stateOf(AGAINST, [1], [4], { isMainMode: false });
    const outcome = pickAllFavourites(state, [4, 8]);
    expect(outcome.ok && [outcome.value.mainBalls, outcome.value.againstBalls]).toEqual([[1], [4, 8]]);
  });
});

describe('picking by pattern', () => {
  const RANGE = betTypeOf({ minimumNumberOfBalls: 1, maximumNumberOfBalls: 5 });

  // "all" and "random" draw from the same 90 balls, so the last row runs on the against list
  // instead and covers that side too.
  it.each<[BallPattern, readonly number[], boolean]>([
    ['even', EVEN_BALLS, true],
    ['odd', ODD_BALLS, true],
    ['all', Array.from({ length: 90 }, (_, at) => at + 1), true],
    ['random', Array.from({ length: 90 }, (_, at) => at + 1), false],
  ])(
    '"%s" picks between 1 and 5 distinct balls from its pool into the current list',
    (pattern, pool, isMainMode) => {
      const other = [77, 78];
      const counts = new Set<number>();
      for (let seed = 1; seed <= 40; seed += 1) {
        // The list in use starts with ball 3 to show that a pattern replaces the picks and does
        // not add to them. In the "even" row a leftover 3 would fail the pool check.
        const state = isMainMode
          ? stateOf(RANGE, [3], other, { isMainMode })
          : stateOf(RANGE, other, [3], { isMainMode });
        const outcome = selectPattern(state, GAME, pattern, seeded(seed));
        if (!outcome.ok) throw new Error(outcome.message);
        const picked = isMainMode ? outcome.value.mainBalls : outcome.value.againstBalls;
        const untouched = isMainMode ? outcome.value.againstBalls : outcome.value.mainBalls;
        expect(picked.length).toBeGreaterThanOrEqual(1);
        expect(picked.length).toBeLessThanOrEqual(5);
        expect(new Set(picked).size).toBe(picked.length);
        expect(picked.every((ball) => pool.includes(ball))).toBe(true);
        expect(untouched).toEqual(other);
        counts.add(picked.length);
      }
      // the count itself is drawn, not fixed
      expect(counts.size).toBeGreaterThan(1);
    },
  );

  // The count is the minimum plus the whole part of the random value times the size of the range.
  // With bounds 2 and 10 there are nine counts: 0 gives 2, and 0.9999 × 9 is cut to 8, which gives
  // 10.
  it.each([
    [0, 2],
    [0.9999, 10],
  ])('with the random source at %p draws %i balls, the bound of the type', (value, count) => {
    const outcome = selectPattern(stateOf(NAP2), GAME, 'all', () => value);
    expect(outcome.ok && outcome.value.mainBalls.length).toBe(count);
  });

  // The game is asked for before the bet type, so the row lacking both names the game. No random
  // source is passed, as nothing is drawn before these checks.
  it.each<[string, DailyGame | null, BetType | null, string]>([
    ['no game, even with a bet type', null, NAP2, 'Please select a game first'],
    ['no game and no bet type', null, null, 'Please select a game first'],
    ['no bet type', GAME, null, 'Please select bet type first'],
  ])('refuses with %s', (_name, game, betType, message) => {
    expect(selectPattern(stateOf(betType), game, 'random')).toEqual({ ok: false, message });
  });
});

// Both tests are exact matches on different fields: the banker by its code, the against bet by its
// nap. The word AGAINST in a code decides nothing.
describe('betKindOf', () => {
  // the one test of a bet's kind: what the builder counts is what the slip sends and the ticket shows
  it.each<[string, Pick<BetType, 'code' | 'nap'>, BetKind]>([
    ['the banker', { code: 'BANKER', nap: 'BNK' }, 'banker'],
    ['an against nap', { code: 'AGAINST', nap: 'AGS' }, 'against'],
    ['an against nap whose code does not say so', { code: 'AGS2', nap: 'AGS' }, 'against'],
    ['a code that only contains the word banker', { code: 'PERM_BANKER', nap: 'PERM' }, 'combination'],
    ['a code that only contains the word against', { code: 'NAP_AGAINST', nap: 'NAP' }, 'combination'],
    ['a combination', { code: 'NAP2', nap: 'NAP' }, 'combination'],
  ])('%s is a %s bet', (_name, betType, kind) => {
    expect(betKindOf(betType)).toBe(kind);
  });

  it('counts and sends an against type whose code and nap differ as an against bet', () => {
    const betType = betTypeOf({ betTypeID: 9, code: 'AGS2', nap: 'AGS', minimumNumberOfBalls: 1 });
    const state = stateOf(betType, [1, 2], [3], { amount: 100 });
    expect(countLines(state)).toBe(2);
    const outcome = addToBets(state, GAME);
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    // The line count alone would not show the kind, since a combination of 1 from 2 balls also
    // makes 2 lines. Ball 3 arriving in `bet2` does.
    expect(mapBetSlips([outcome.value.entry])[0]).toMatchObject({ bet1: [1, 2], bet2: [3], lines: 2 });
  });
});

describe('choosing a bet type and clearing', () => {
  it('a different type empties both lists and the stake and keeps the winning type', () => {
    const state = stateOf(NAP2, [1, 2], [], { amount: 200, winningType: 2 });
    expect(chooseBetType(state, NAP3)).toEqual(stateOf(NAP3, [], [], { amount: 0, winningType: 2 }));
  });

  it.each<[string, BetType, boolean, boolean]>([
    ['an against type', AGAINST, false, false],
    ['a combination type', NAP3, false, true],
  ])(
    'choosing %s while on the against list turns main mode from %p to %p',
    (_name, betType, before, after) => {
      // The changed ID makes the choice count as a different type. With the ID of the type already
      // held, the builder would keep the state as it is and never decide the mode afresh.
      expect(
        chooseBetType(stateOf(AGAINST, [1], [2], { isMainMode: before }), { ...betType, betTypeID: 99 })
          .isMainMode,
      ).toBe(after);
    },
  );

  it('the same type again keeps the picks', () => {
    const state = stateOf(NAP2, [1, 2], [], { amount: 200 });
    // The copy shows that types are compared by ID and not by object identity, so a reloaded bet
    // type does not wipe the picks.
    expect(chooseBetType(state, { ...NAP2 })).toMatchObject({ mainBalls: [1, 2], amount: 200 });
  });

  it('clearing empties both lists and nothing else', () => {
    const state = stateOf(AGAINST, [1], [2], { amount: 100, isMainMode: false, winningType: 2 });
    expect(clearBalls(state)).toEqual({ ...state, mainBalls: [], againstBalls: [] });
  });
});

describe('adding the bet', () => {
  // Gives a bet that passes every check, so each refusal below can break a single rule through
  // `extra`. Types other than banker and against get three balls, which is 3 lines for a
  // combination of 2 and 1 line for a combination of 3.
  const passing = (betType: BetType, extra: Partial<BuilderState> = {}) => {
    const balls: Record<string, [number[], number[]]> = { BANKER: [[7], []], AGAINST: [[1, 2], [3]] };
    const [main, against] = balls[betType.code] ?? [[1, 2, 3], []];
    return stateOf(betType, main, against, { amount: 100, ...extra });
  };

  // The first broken rule gives the message, in the order game, closing, bet type, stake, balls.
  // Two rows break several rules at once to hold that order: the one without a game and the one
  // with neither stake nor balls.
  it.each<[string, BuilderState, DailyGame | null, string]>([
    ['no game comes first', stateOf(NAP2, [], [], { amount: 0 }), null, 'Please select a game first'],
    // a game drawn before its end time is closed at once, and takes no more bets
    [
      'a game that has closed',
      passing(NAP2),
      gameOf({ endDateTime: '2026-01-01T10:00:00.000Z' }),
      'Betting on this game has closed',
    ],
    [
      'a stake below the minimum',
      passing(NAP2, { amount: 49 }),
      GAME,
      'Stake must be between ₦50 and ₦10000',
    ],
    [
      'a stake above the maximum',
      passing(NAP2, { amount: 10001 }),
      GAME,
      'Stake must be between ₦50 and ₦10000',
    ],
    [
      'the stake before the balls',
      stateOf(BANKER, [], [], { amount: 0 }),
      GAME,
      'Stake must be between ₦50 and ₦10000',
    ],
    ['a banker without its ball', passing(BANKER, { mainBalls: [] }), GAME, 'Select exactly 1 Banker ball.'],
    [
      'against without main balls',
      passing(AGAINST, { mainBalls: [] }),
      GAME,
      'Select at least 1 Main ball(s).',
    ],
    [
      'against without against balls',
      passing(AGAINST, { againstBalls: [] }),
      GAME,
      'Select at least 1 Against ball.',
    ],
    [
      'against balls that only repeat the main ball, making no line',
      passing(AGAINST, { mainBalls: [5], againstBalls: [5] }),
      GAME,
      'These balls make no line: a ball cannot play against itself. Pick an Against ball that is not a Main ball.',
    ],
    [
      'too few balls for the combination',
      passing(NAP3, { mainBalls: [1, 2] }),
      GAME,
      'Select at least 3 ball(s).',
    ],
  ])('refuses %s', (_name, state, game, message) => {
    expect(addToBets(state, game)).toEqual({ ok: false, message });
  });

  it.each([50, 10000])('accepts a stake of %i, the bound itself', (amount) => {
    expect(addToBets(passing(NAP2, { amount }), GAME).ok).toBe(true);
  });

  // A banker's ball is sent in both `selectedBalls` and `bankerBalls`. `stake` is the total over
  // all lines while `amount` stays the stake per line, so 89 lines at 100 make 8900.
  it.each<[string, BuilderState, object]>([
    [
      'banker',
      passing(BANKER),
      { selectedBalls: [7], bankerBalls: [7], againstBalls: [], numberOfLines: 89, stake: 8900 },
    ],
    [
      'against',
      passing(AGAINST),
      { selectedBalls: [1, 2], bankerBalls: [], againstBalls: [3], numberOfLines: 2, stake: 200 },
    ],
    [
      'combination',
      passing(NAP3),
      { selectedBalls: [1, 2, 3], bankerBalls: [], againstBalls: [], numberOfLines: 1, stake: 100 },
    ],
  ])('makes a %s entry', (_name, state, expected) => {
    const outcome = addToBets(state, GAME);
    expect(outcome.ok && outcome.value.entry).toMatchObject({
      ...expected,
      amount: 100,
      betType: state.betType,
    });
  });

  it('records the halved winning and starts the next bet on the same type and list', () => {
    const state = passing(AGAINST, { winningType: 3, isMainMode: false });
    const outcome = addToBets(state, GAME);
    if (!outcome.ok) throw new Error(outcome.message);
    // Two lines at 100 cost 200 and can both win, 200 × 240 = 48000, of which Double Chance
    // records half, 24000. The stake itself is not halved.
    expect(outcome.value.entry).toMatchObject({ winningType: 3, stake: 200, maxWinning: (200 * 240) / 2 });
    // The winning type falls back to 1 along with the emptied balls and stake, while the bet type
    // and the list in use carry over.
    expect(outcome.value.next).toEqual(
      stateOf(AGAINST, [], [], { amount: 0, winningType: 1, isMainMode: false }),
    );
  });

  it('plays the winning numbers on a game without machine numbers, whatever was chosen before', () => {
    const outcome = addToBets(passing(NAP2, { winningType: 3 }), gameOf({ allowMachineNumberBet: false }));
    // The chosen type 3 becomes 1 before the winning is worked out, so the three lines are
    // recorded at the full 72000 and not at half.
    expect(outcome.ok && outcome.value.entry).toMatchObject({ winningType: 1, maxWinning: 3 * 100 * 240 });
  });
});
