import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { mapBetSlips } from '@/betting/bet-slips';
import { showToast, messageOf } from '@/feedback/toast';
import { userKeys } from '@/queries/user';
import { isEmptyBody } from '@/services/api-client';
import { bookBet, placeBet, type DailyGame, type TicketHeader } from '@/services/games';
import type { BetEntry } from '@/stores/bet-store';
import type { SessionUser } from '@/stores/session-store';
import { keyValueStorage } from '@/stores/storage';

export const ACCUMULATOR_TICKET_TYPE = 2;
/** from this total staked in one day an accumulator player is reminded to gamble safely */
export const DAILY_STAKE_REMINDER_AT = 100000;
const DAILY_STAKE_PREFIX = 'dailyStake_';

export type BookingId = string | number;

export type TicketSubmitterInput = {
  user: SessionUser | null | undefined;
  betsList: readonly BetEntry[];
  selectedGame: DailyGame | null | undefined;
  /**
   * Empties the screen's selection after a successful send. It is given the entries that were sent, so a
   * screen can keep whatever the player added while the request ran.
   */
  resetAllGames: (sent: readonly BetEntry[]) => void;
  syncUser: () => Promise<void>;
  /** 2 for an accumulator ticket; left out for Play-screen tickets */
  ticketType?: number;
};

export type TicketSubmitter = {
  handlePlaceBet: () => Promise<void>;
  loading: boolean;
  handleBookBet: () => Promise<void>;
  bookingLoading: boolean;
  bookedTicketId: BookingId | null;
  setBookedTicketId: (id: BookingId | null) => void;
};

/** The day turns at midnight UTC, whatever the player's clock says. */
export function dailyStakeKey(now: Date = new Date()): string {
  return `${DAILY_STAKE_PREFIX}${now.toISOString().slice(0, 10)}`;
}

// only what this app writes: a plain decimal total, never negative
const DECIMAL_TOTAL = /^\d+(\.\d+)?$/;

/** The stored day total; anything that is not a plain number counts as nothing staked yet. */
function storedTotal(text: string | null): number {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL_TOTAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Adds a placed ticket's stake to today's total on this device and gives the new total. The ticket is already
 * paid by then, so a storage failure is only logged: it must not turn a placed ticket into an error that
 * invites the player to pay for it again.
 */
export async function addToDailyStake(stake: number, now: Date = new Date()): Promise<number | null> {
  const key = dailyStakeKey(now);
  let stored = 0;
  try {
    stored = storedTotal(await keyValueStorage.getItem(key));
  } catch {
    // a counter the device cannot read starts the day again from this ticket
  }
  const total = stored + stake;
  try {
    await keyValueStorage.setItem(key, String(total));
  } catch (error) {
    console.warn('Could not update the daily stake:', error instanceof Error ? error.message : String(error));
    return null;
  }
  return total;
}

function ticketStake(betsList: readonly BetEntry[], ticketType: number | undefined): number {
  // every accumulator leg carries the whole stake, so only one of them counts
  if (ticketType === ACCUMULATOR_TICKET_TYPE) return betsList[0]?.stake ?? 0;
  return betsList.reduce((sum, entry) => sum + entry.stake, 0);
}

function hasBookingId(reply: unknown): reply is { ticketId: BookingId } {
  if (typeof reply !== 'object' || reply === null) return false;
  const id = (reply as { ticketId?: unknown }).ticketId;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

export function useTicketSubmitter(input: TicketSubmitterInput): TicketSubmitter {
  const { user, betsList, selectedGame, resetAllGames, syncUser, ticketType } = input;
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(false);
  const [bookingLoading, setBookingLoading] = useState(false);
  const [bookedTicketId, setBookedTicketId] = useState<BookingId | null>(null);
  // the buttons are disabled while a ticket is on its way, but two taps can reach the app before it has
  // drawn that: each would send its own request id, and the server would take both
  const isSending = useRef(false);

  const header = useCallback(
    (): TicketHeader => ({
      customerID: user?.customerId ?? 0,
      dailyGameId: selectedGame?.gameID ?? 0,
      ...(ticketType === undefined ? {} : { ticketType }),
    }),
    [user, selectedGame, ticketType],
  );

  const handlePlaceBet = useCallback(async () => {
    if (betsList.length === 0) {
      showToast('error', 'No game played');
      return;
    }
    if (!user) {
      showToast('error', 'You need to login before placing a bet');
      return;
    }
    if (isSending.current) return;
    isSending.current = true;
    setLoading(true);
    // the list as it leaves; the player may go on adding bets while the request runs
    const sent = betsList;
    try {
      const reply = await placeBet(header(), mapBetSlips(sent));
      if (isEmptyBody(reply)) return;
      void queryClient.invalidateQueries({ queryKey: userKeys.profile() });
      showToast('success', 'Bet placed successfully!');
      const total = await addToDailyStake(ticketStake(sent, ticketType));
      if (ticketType === ACCUMULATOR_TICKET_TYPE && total !== null && total >= DAILY_STAKE_REMINDER_AT) {
        showToast(
          'info',
          'Friendly Reminder',
          `You have staked a total of ₦${total.toLocaleString()} today. Please gamble safely.`,
        );
      }
      resetAllGames(sent);
      await syncUser();
    } catch (error) {
      showToast('error', messageOf(error, 'An error occurred while placing your bet'));
    } finally {
      isSending.current = false;
      setLoading(false);
    }
  }, [betsList, user, header, queryClient, ticketType, resetAllGames, syncUser]);

  const handleBookBet = useCallback(async () => {
    if (betsList.length === 0) {
      showToast('error', 'No game played');
      return;
    }
    if (isSending.current) return;
    isSending.current = true;
    setBookingLoading(true);
    const sent = betsList;
    try {
      const reply = await bookBet(header(), mapBetSlips(sent));
      if (hasBookingId(reply)) {
        setBookedTicketId(reply.ticketId);
        showToast('success', `Ticket Booked Successfully! ID: ${reply.ticketId}`);
        resetAllGames(sent);
        if (user) await syncUser();
      }
    } catch (error) {
      showToast('error', messageOf(error, 'An error occurred while booking your bet'));
    } finally {
      isSending.current = false;
      setBookingLoading(false);
    }
  }, [betsList, header, resetAllGames, user, syncUser]);

  return { handlePlaceBet, loading, handleBookBet, bookingLoading, bookedTicketId, setBookedTicketId };
}
