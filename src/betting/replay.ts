import type { BetEntry, BetType, DailyGame, GameTicket, TicketBetSlip, WinningType } from '@/betting/types';
import { selectionNameOf, type AccumulatorLeg } from '@/betting/accumulator';
import { INITIAL_BUILDER_STATE, addToBets, betKindOf } from '@/betting/bet-builder';
import { isGameClosed } from '@/betting/game-order';
import { isAccumulatorTicket, ticketGameIdOf } from '@/betting/ticket-summary';
import { listOf } from '@/utils/shapes';

/** What a ticket gives back to play again, and a note for each slip that could not come back. */
export type Replay =
  | { kind: 'bets'; entries: BetEntry[]; skipped: string[] }
  | {
      kind: 'accumulator';
      legs: AccumulatorLeg[];
      stake: number;
      winningType: WinningType;
      skipped: string[];
    };

type ReplaySlip = TicketBetSlip & { betTypeId?: unknown };

function idOfSlipType(slip: ReplaySlip): number | null {
  if (typeof slip.betTypeId === 'number') return slip.betTypeId;
  return typeof slip.betType?.betTypeID === 'number' ? slip.betType.betTypeID : null;
}

/** The bet type offered now that the slip was played under: by its id, or by its code when it has none. */
function currentTypeOf(slip: ReplaySlip, betTypes: readonly BetType[]): BetType | null {
  const id = idOfSlipType(slip);
  if (id !== null) return betTypes.find((type) => type.betTypeID === id) ?? null;
  return betTypes.find((type) => type.code === slip.betType?.code) ?? null;
}

function winningTypeOf(value: unknown): WinningType {
  return value === 2 || value === 3 ? value : 1;
}

// the wire writes "no ball" as 0
const realBalls = (balls: unknown): number[] =>
  listOf<unknown>(balls).filter((ball): ball is number => typeof ball === 'number' && ball > 0);

const codeOf = (slip: TicketBetSlip) => slip.betType?.code || 'A bet';

export function noLongerOffered(code: string): string {
  return `${code} is no longer offered, so it was left out.`;
}

/**
 * Rebuilds a ticket's bets for a game to play them again: the same bet types, balls, stakes and winning
 * type, each checked by today's rules of its bet type as if the player had built it by hand.
 */
export function replayTicket(ticket: GameTicket, betTypes: readonly BetType[], game: DailyGame): Replay {
  const slips = listOf<ReplaySlip>(ticket.betslips);
  const skipped: string[] = [];

  if (isAccumulatorTicket(ticket)) {
    const legs: AccumulatorLeg[] = [];
    for (const slip of slips) {
      const betType = currentTypeOf(slip, betTypes);
      if (!betType) skipped.push(noLongerOffered(codeOf(slip)));
      else if (!legs.some((leg) => leg.betType.betTypeID === betType.betTypeID))
        legs.push({ betType, selectionName: selectionNameOf(betType) });
    }
    // every leg carries the whole stake
    const stake = typeof slips[0]?.stakePerLine === 'number' ? slips[0].stakePerLine : 0;
    const winningType = game.allowMachineNumberBet ? winningTypeOf(slips[0]?.winningType) : 1;
    return { kind: 'accumulator', legs, stake, winningType, skipped };
  }

  const entries: BetEntry[] = [];
  for (const slip of slips) {
    const betType = currentTypeOf(slip, betTypes);
    if (!betType) {
      skipped.push(noLongerOffered(codeOf(slip)));
      continue;
    }
    const isAgainst = betKindOf(betType) === 'against';
    const built = addToBets(
      {
        ...INITIAL_BUILDER_STATE,
        betType,
        mainBalls: realBalls(slip.bet1),
        againstBalls: isAgainst ? realBalls(slip.bet2) : [],
        amount: typeof slip.stakePerLine === 'number' ? slip.stakePerLine : 0,
        winningType: winningTypeOf(slip.winningType),
      },
      game,
    );
    if (built.ok) entries.push(built.value.entry);
    else skipped.push(`${betType.code}: ${built.message}`);
  }
  return { kind: 'bets', entries, skipped };
}

/**
 * The game to play a ticket again in: its own game while it is open, or else the next open game of the
 * same name. Null when neither is open.
 */
export function replayGameFor(
  ticket: Pick<GameTicket, 'game'>,
  games: readonly DailyGame[],
  now: number = Date.now(),
): DailyGame | null {
  const open = games.filter((game) => !isGameClosed(game, now));
  const ownId = ticketGameIdOf(ticket);
  const own = open.find((game) => game.gameID === ownId);
  if (own) return own;
  const name = ticket.game?.name;
  const sameName = open
    .filter((game) => game.gameName === name)
    .sort((a, b) => Date.parse(a.endDateTime) - Date.parse(b.endDateTime));
  return sameName[0] ?? null;
}
