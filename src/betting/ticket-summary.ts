import type { GameTicket, TicketBetSlip } from '@/betting/types';
import { formatShortDate } from '@/utils/dates';
import { formatCurrency } from '@/payments/currency';

/** what a ticket or slip without a status of its own is still waiting for */
export const PENDING = 'Pending';

export const ACCUMULATOR_TICKET_TYPE = 2;

export type StatusTone = 'won' | 'lost' | 'open';

export function statusNameOf(record: { status?: { name?: string | null } | null }): string {
  return record.status?.name || PENDING;
}

// a booked ticket nobody paid for never plays: only a pending one is still to be settled
export const isAwaitingSettlement = (record: { status?: { name?: string | null } | null }): boolean =>
  statusNameOf(record) === PENDING;

export function statusToneOf(name: string): StatusTone {
  if (name === 'Won') return 'won';
  if (name === 'Lost') return 'lost';
  return 'open';
}

/**
 * The daily game a ticket record was played in: its `dailyGameId`, or its game's `id`, whichever the
 * server sent; null when it sent neither.
 */
export function ticketGameIdOf(ticket: Pick<GameTicket, 'game'>): number | null {
  const record = ticket as { dailyGameId?: unknown; game?: { id?: unknown } | null };
  if (typeof record.dailyGameId === 'number') return record.dailyGameId;
  return typeof record.game?.id === 'number' ? record.game.id : null;
}

export function isAccumulatorTicket(ticket: Pick<GameTicket, 'ticketType'>): boolean {
  return ticket.ticketType === ACCUMULATOR_TICKET_TYPE;
}

/** The factors an accumulator's odds multiply: every leg's, a leg without a factor counting as 1. */
export function oddsFactorsOf(betslips: readonly Pick<TicketBetSlip, 'betType'>[]): number[] {
  return betslips.map((slip) => slip.betType?.winFactor || 1);
}

/** An accumulator leg stores 0 as its only ball: it names a market, not a number. */
export function isMarketLeg(
  ticket: Pick<GameTicket, 'ticketType'>,
  slip: Pick<TicketBetSlip, 'bet1'>,
): boolean {
  return isAccumulatorTicket(ticket) && slip.bet1?.[0] === 0;
}

const STATUS_ICONS: Record<StatusTone, string> = { won: '🏆', lost: '❌', open: '⏳' };

/** The booking id a ticket record carries, as text, or null when it carries none worth showing. */
export function bookingIdOf(ticket: { bookingId?: unknown }): string | null {
  const id = ticket.bookingId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

export function shareTitleOf(ticket: Pick<GameTicket, 'id'>): string {
  return `Velarix Ticket #${ticket.id}`;
}

/** The plain-text ticket the share sheet sends, one fact per line. */
export function buildTicketShareText(
  ticket: GameTicket,
  formatDate: (value: string) => string = formatShortDate,
): string {
  const status = statusNameOf(ticket);
  const isWon = statusToneOf(status) === 'won';
  // slips that came as something other than a list, and null slips, are left out rather than failing the share
  const slips = (Array.isArray(ticket.betslips) ? ticket.betslips.filter(Boolean) : []).map(
    (slip, index) =>
      `  ${index + 1}. ${slip.betType?.code ?? ''} - Numbers: [${(Array.isArray(slip.bet1) ? slip.bet1 : []).join(', ')}] - ${statusNameOf(slip)}`,
  );
  return [
    `${STATUS_ICONS[statusToneOf(status)]} ${shareTitleOf(ticket)}`,
    `🎮 Game: ${ticket.game?.name ?? ''}`,
    `💰 Stake: ${formatCurrency(ticket.amount ?? 0)}`,
    isWon
      ? `🏆 Won: ${formatCurrency(ticket.wonAmount ?? 0)}`
      : `🎯 Potential Win: ${formatCurrency(ticket.possibleWin ?? 0)}`,
    `📊 Status: ${status}`,
    `📅 Date: ${formatDate(ticket.dateRegistered)}`,
    '',
    'Bet Slips:',
    ...slips,
  ].join('\n');
}
