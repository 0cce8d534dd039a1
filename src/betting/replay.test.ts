/*
 * Checks that a played ticket can be turned back into bets for a game open now. Slips are matched
 * to the bet types on offer, then rebuilt as entries or accumulator legs, and whatever cannot
 * return leaves a note in skipped instead of failing the whole ticket. The last group covers the
 * step before that, choosing which game to replay in.
 */
import { noLongerOffered, replayGameFor, replayTicket } from '@/betting/replay';
import type { BetType, TicketBetSlip } from '@/services/games';
import { AGAINST, BANKER, NAP2, NAP3, gameOf } from '../../test/fixtures/betting';
import { accumulatorOf, slipOf, ticketOf } from '../../test/fixtures/tickets';

const GAME = gameOf();
const NO_MACHINE = gameOf({ allowMachineNumberBet: false });
const BET_TYPES: BetType[] = [NAP2, NAP3, BANKER, AGAINST];

/**
 * The id is spread last, so it wins over the overrides and ties the slip to the given bet type.
 * The replay looks a slip up by this id first; the cast is there because the slip's type does not
 * declare it.
 */
const slip = (betType: BetType, overrides: Partial<TicketBetSlip> = {}) =>
  slipOf({ betType, ...overrides, ...({ betTypeId: betType.betTypeID } as object) });

describe('ordinary tickets', () => {
  // Lines and stake are worked out again, since the replay does not pass on the slip's own lines.
  // Three balls in pairs make 3 lines, 3 × 50 = 150; a banker makes 89 × 50 = 4450; two balls
  // against three make 6 × 50 = 300. The banker's [1, 90] is its range, so againstBalls stays
  // empty.
  it.each<[string, TicketBetSlip, object]>([
    [
      'an ordinary bet',
      slip(NAP2, { bet1: [5, 17, 40], bet2: [0], stakePerLine: 50, lines: 3 }),
      {
        betType: NAP2,
        selectedBalls: [5, 17, 40],
        againstBalls: [],
        amount: 50,
        numberOfLines: 3,
        stake: 150,
      },
    ],
    [
      'a banker',
      slip(BANKER, { bet1: [33], bet2: [1, 90], stakePerLine: 50, lines: 89 }),
      {
        betType: BANKER,
        selectedBalls: [33],
        bankerBalls: [33],
        againstBalls: [],
        numberOfLines: 89,
        stake: 4450,
      },
    ],
    [
      'an against bet',
      slip(AGAINST, { bet1: [1, 2], bet2: [3, 4, 5], stakePerLine: 50, lines: 6 }),
      { betType: AGAINST, selectedBalls: [1, 2], againstBalls: [3, 4, 5], numberOfLines: 6, stake: 300 },
    ],
    [
      'a Double Chance bet',
      slip(NAP2, { bet1: [8, 9], winningType: 3, stakePerLine: 100 }),
      { betType: NAP2, selectedBalls: [8, 9], winningType: 3, stake: 100 },
    ],
    ['a machine bet', slip(NAP2, { bet1: [8, 9], winningType: 2, stakePerLine: 100 }), { winningType: 2 }],
  ])('%s comes back as it was played', (_, played, expected) => {
    const replay = replayTicket(ticketOf({ betslips: [played] }), BET_TYPES, GAME);
    // The entry is matched only on the members a row names, while skipped must be exactly empty.
    expect(replay).toEqual({
      kind: 'bets',
      entries: [expect.objectContaining({ ...expected, game: expect.objectContaining({ gameID: 11 }) })],
      skipped: [],
    });
  });

  it('a bet type that no longer exists is left out with a note, and the others come back', () => {
    // Id 99 matches nothing on offer, and a slip that has an id is not tried by its code. The code
    // still names the bet in the note.
    const vanished = { ...NAP2, betTypeID: 99, code: 'NAP9' };
    const replay = replayTicket(
      ticketOf({ betslips: [slip(vanished), slip(NAP2, { bet1: [1, 2] })] }),
      BET_TYPES,
      GAME,
    );
    expect(replay.skipped).toEqual([noLongerOffered('NAP9')]);
    // The check on kind narrows the union; a replay of the other kind would yield false and fail
    // the comparison.
    expect(replay.kind === 'bets' && replay.entries.map((entry) => entry.selectedBalls)).toEqual([[1, 2]]);
  });

  it('a bet the bet type no longer allows (its stake) is left out with the rule it breaks', () => {
    // A stake of 5 is under the minimum of 50, so the builder refuses the bet, and its message is
    // kept behind the bet type's code.
    const replay = replayTicket(ticketOf({ betslips: [slip(NAP2, { stakePerLine: 5 })] }), BET_TYPES, GAME);
    expect(replay).toEqual({
      kind: 'bets',
      entries: [],
      skipped: ['NAP2: Stake must be between ₦50 and ₦10000'],
    });
  });

  it('a game without machine numbers plays Normal Bet', () => {
    const replay = replayTicket(
      ticketOf({ betslips: [slip(NAP2, { winningType: 3 })] }),
      BET_TYPES,
      NO_MACHINE,
    );
    expect(replay.kind === 'bets' && replay.entries[0].winningType).toBe(1);
  });
});

describe('accumulator tickets', () => {
  // Both markets get ids of their own, because legs with the same bet type id are merged into one.
  const HI = { ...NAP2, betTypeID: 41, code: 'HI', description: 'First ball high' };
  const ODD = { ...NAP2, betTypeID: 42, code: 'ODD', description: 'First ball odd' };

  it('gives back its legs, stake and winning type for Combo, leaving out a market that is gone', () => {
    // Each leg repeats the whole stake, so the result is 200, not 600. The third slip's bet type
    // has no id and is looked up by its code, which is not among the two markets on offer.
    const ticket = accumulatorOf({
      betslips: [
        slipOf({ betType: HI, bet1: [0], stakePerLine: 200, winningType: 2 }),
        slipOf({ betType: ODD, bet1: [0], stakePerLine: 200, winningType: 2 }),
        slipOf({ betType: { code: 'M3_0', winFactor: 3 }, bet1: [0], stakePerLine: 200, winningType: 2 }),
      ],
    });
    expect(replayTicket(ticket, [HI, ODD], GAME)).toEqual({
      kind: 'accumulator',
      legs: [
        { betType: HI, selectionName: expect.any(String) },
        { betType: ODD, selectionName: expect.any(String) },
      ],
      stake: 200,
      winningType: 2,
      skipped: [noLongerOffered('M3_0')],
    });
  });
});

describe('the game to play it in', () => {
  // Passing a fixed time keeps the open and closed games the same whenever the tests run. By noon
  // the 06:00 game has ended.
  const NOW = Date.parse('2026-12-24T12:00:00Z');
  const own = gameOf({ gameID: 5, gameName: 'Dawn Delight', endDateTime: '2026-12-24T18:00:00Z' });
  const closedOwn = { ...own, endDateTime: '2026-12-24T06:00:00Z' };
  const later = gameOf({ gameID: 9, gameName: 'Dawn Delight', endDateTime: '2026-12-26T06:00:00Z' });
  const next = gameOf({ gameID: 8, gameName: 'Dawn Delight', endDateTime: '2026-12-25T06:00:00Z' });
  const other = gameOf({ gameID: 7, gameName: 'Noon Rush', endDateTime: '2026-12-24T13:00:00Z' });
  const ticket = { game: { name: 'Dawn Delight', id: 5 } as { name: string } };

  // In the second row the game of the 26th is listed before that of the 25th, so getting 8 shows
  // that the earliest end wins, not the first in the list. Noon Rush ends sooner than both but has
  // another name, so it is never a substitute.
  it.each<[string, ReturnType<typeof gameOf>[], number | null]>([
    ['its own game while open', [other, later, own], 5],
    ['else the next open game of the same name', [closedOwn, later, next, other], 8],
    ['none when no game of the name is open', [closedOwn, other], null],
  ])('%s', (_, games, id) => {
    expect(replayGameFor(ticket, games, NOW)?.gameID ?? null).toBe(id);
  });
});
