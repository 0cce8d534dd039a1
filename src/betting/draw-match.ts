import type { DrawResult, GameResult, GameTicket } from '@/betting/types';
import { betKindOf } from '@/betting/bet-builder';
import { isAccumulatorTicket } from '@/betting/ticket-summary';
import { isRecord, listOf } from '@/utils/shapes';

const POSITIONS = [1, 2, 3, 4, 5] as const;

export type DrawnNumbers = { winning: number[]; machine: number[] };

const isBall = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 90;

/** The five winning and five machine numbers of a draw, or null when the record does not hold all ten. */
export function drawnNumbersOf(result: unknown): DrawnNumbers | null {
  if (!isRecord(result)) return null;
  const record = result as Record<string, unknown>;
  const winning = POSITIONS.map((n) => record[`winningBall${n}`]);
  const machine = POSITIONS.map((n) => record[`machineBall${n}`]);
  if (!winning.every(isBall) || !machine.every(isBall)) return null;
  return { winning, machine };
}

/**
 * The ten numbers as a draw announcement lists them (`winningNumbers` and `machineNumbers`, five balls
 * each, in the order drawn), or null when it does not hold all ten.
 */
export function announcedNumbersOf(result: unknown): DrawnNumbers | null {
  if (!isRecord(result)) return null;
  const { winningNumbers, machineNumbers } = result as Record<string, unknown>;
  const isFive = (balls: unknown): balls is number[] =>
    Array.isArray(balls) && balls.length === POSITIONS.length && balls.every(isBall);
  if (!isFive(winningNumbers) || !isFive(machineNumbers)) return null;
  return { winning: [...winningNumbers], machine: [...machineNumbers] };
}

/** The ten numbers in the shape a result record keeps them. */
export function drawResultOf({ winning, machine }: DrawnNumbers): DrawResult {
  const result = {} as Record<string, number>;
  POSITIONS.forEach((n, at) => {
    result[`winningBall${n}`] = winning[at];
    result[`machineBall${n}`] = machine[at];
  });
  return result as DrawResult;
}

/**
 * The latest drawn game in a reply we were promised nothing about: a list of results, one result, or a
 * page of them. Null when none of it names a game with all ten numbers.
 */
export function latestDrawOf(reply: unknown): GameResult | null {
  const candidates = Array.isArray(reply)
    ? reply
    : isRecord(reply) && Array.isArray((reply as { data?: unknown }).data)
      ? (reply as { data: unknown[] }).data
      : [reply];
  for (const candidate of candidates) {
    if (!isRecord(candidate)) continue;
    const { gameID, gameName, date, result } = candidate as Record<string, unknown>;
    const numbers = drawnNumbersOf(result);
    if (typeof gameName !== 'string' || gameName.trim() === '' || !numbers) continue;
    return {
      gameID: typeof gameID === 'number' ? gameID : 0,
      gameName,
      date: typeof date === 'string' ? date : '',
      result: result as DrawResult,
    };
  }
  return null;
}

/**
 * The ticket's own balls that came up, among the winning numbers and the machine numbers, each in the
 * order drawn. An accumulator's legs play markets, not balls, so they match none.
 */
export function matchedBalls(ticket: GameTicket, drawn: DrawnNumbers): DrawnNumbers {
  if (isAccumulatorTicket(ticket)) return { winning: [], machine: [] };
  const played = new Set<number>();
  for (const slip of listOf<{ bet1?: unknown; bet2?: unknown; betType?: { code?: string; nap?: string } }>(
    ticket.betslips,
  )) {
    // a banker's second list is the whole range it plays against, not balls of its own
    const isBanker = betKindOf({ code: slip.betType?.code ?? '', nap: slip.betType?.nap ?? '' }) === 'banker';
    const balls = [...listOf<unknown>(slip.bet1), ...(isBanker ? [] : listOf<unknown>(slip.bet2))];
    for (const ball of balls) if (isBall(ball)) played.add(ball);
  }
  return {
    winning: drawn.winning.filter((ball) => played.has(ball)),
    machine: drawn.machine.filter((ball) => played.has(ball)),
  };
}

/**
 * The ticket's balls that came up, winning and machine numbers apart: a ball among the machine numbers
 * counts only for a bet that plays them, so run together they would read as a win that is not one.
 */
export function describeMatches(matched: DrawnNumbers): string {
  if (matched.winning.length === 0 && matched.machine.length === 0) return 'None of your balls came up.';
  const listed = (balls: number[]) => (balls.length > 0 ? balls.join(', ') : 'none');
  return `Your balls among the winning numbers: ${listed(matched.winning)}; among the machine numbers: ${listed(matched.machine)}.`;
}
