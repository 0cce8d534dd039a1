import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { mapBetSlips } from '@/betting/bet-slips';
import { showToast, messageOf } from '@/feedback/toast';
import { userKeys } from '@/queries/user';
import { gameOfList, isSameGame, listIsForAnotherGame } from '@/betting/bet-game';
import { ApiError, isDefiniteRefusal, isEmptyBody } from '@/services/api-client';
import { bookBet, placeBet, type DailyGame } from '@/services/games';
import {
  WINNING_TYPE_LABELS,
  listHolds,
  useBetStore,
  type BetEntry,
  type PendingTicket,
  type TicketSlot,
} from '@/stores/bet-store';
import type { DamagedTicket } from '@/stores/waiting-tickets';
import { playLimitRefusal } from '@/queries/play-limits';
import { recordStake } from '@/stores/play-limits-store';
import { serverNow } from '@/stores/server-clock';
import type { SessionUser } from '@/stores/session-store';
import { sessionToken } from '@/stores/signed-in';
import { generateUUID } from '@/utils/format';
import { writeReplyBalance } from '@/writes/reply-balance';

export const ACCUMULATOR_TICKET_TYPE = 2;
/** from this total staked in one day an accumulator player is reminded to gamble safely */
export const DAILY_STAKE_REMINDER_AT = 100000;

export type BookingId = string | number;

export type TicketSubmitterInput = {
  user: SessionUser | null | undefined;
  /** the bets of the next ticket, all built for one game, which they carry */
  betsList: readonly BetEntry[];
  /** the game the player has chosen now; a list built for another is not sent until they agree again */
  selectedGame: DailyGame | null | undefined;
  /**
   * Empties the screen's selection after a successful send. It is given the entries that were sent, so a
   * screen can keep whatever the player added while the request ran.
   */
  resetAllGames: (sent: readonly BetEntry[]) => void;
  syncUser: () => Promise<void>;
  /** 2 for an accumulator ticket; left out for Play-screen tickets */
  ticketType?: number;
  /** where the ticket that has had no answer yet is kept */
  slot: TicketSlot;
};

export type TicketSubmitter = {
  handlePlaceBet: () => Promise<void>;
  loading: boolean;
  handleBookBet: () => Promise<void>;
  bookingLoading: boolean;
  bookedTicketId: BookingId | null;
  setBookedTicketId: (id: BookingId | null) => void;
  /** a ticket went out and its answer has not come: it is what the next press sends */
  pending: PendingTicket | null;
  /** a waiting ticket whose record can no longer be read: nothing goes out until the player has checked */
  damaged: DamagedTicket | null;
  /** the player has checked their tickets: the unreadable record is let go */
  dismissDamaged: () => void;
  /** the last ticket placed from here, with the ticket id the server gave it (when it gave one) */
  lastPlaced: PlacedTicket | null;
};

export type PlacedTicket = { requestId: string; ticketId: BookingId | null; stake: number };

const BUTTON_OF = { place: 'Place Bet', book: 'Book A Bet' } as const;

export const NO_ANSWER = 'No answer came from the server.';

/** what a player is told when a ticket may or may not have been made */
export function sendAgainHint(mode: PendingTicket['mode']): string {
  return mode === 'place'
    ? `Press "Place Bet" again: the same ticket is sent, and it is never paid twice.`
    : `Press "Book A Bet" again: the same booking is sent once more.`;
}

/** shown beside the buttons once a ticket that went out has come back without an answer */
export function waitingNoteFor(
  submitter: Pick<TicketSubmitter, 'pending' | 'loading' | 'bookingLoading'>,
): string | null {
  const { pending } = submitter;
  if (!pending || submitter.loading || submitter.bookingLoading) return null;
  return `Your last ticket has had no answer yet. ${sendAgainHint(pending.mode)}`;
}

/** a waiting ticket the device can no longer read: it may have been placed or not */
export const DAMAGED_TICKET_NOTE =
  'Your last ticket could not be read back from this device, so whether it was placed is unknown. Check your tickets before you send these bets again.';

export const TICKET_IS_OUT =
  'Your ticket is waiting for its answer: its bets and its game stay as they are until it comes.';

export function otherTicketWaiting(mode: PendingTicket['mode']): string {
  return `Your last ticket is still waiting for an answer. Press "${BUTTON_OF[mode]}" to send it again.`;
}

/** a bet whose winning type its game does not offer cannot be sent at all */
function unofferedWinningType(entries: readonly BetEntry[]): string | null {
  const entry = entries.find((bet) => bet.winningType !== 1 && !bet.game.allowMachineNumberBet);
  if (!entry) return null;
  return `${WINNING_TYPE_LABELS[entry.winningType]} is not offered on ${entry.game.gameName}. Remove that bet and add it again.`;
}

function ticketStake(betsList: readonly BetEntry[], ticketType: number | undefined): number {
  // every accumulator leg carries the whole stake, so only one of them counts
  if (ticketType === ACCUMULATOR_TICKET_TYPE) return betsList[0]?.stake ?? 0;
  return betsList.reduce((sum, entry) => sum + entry.stake, 0);
}

/**
 * A ticket the server took counts in its sender's stake of the day, at `at`, which gives the day's total
 * (null for a booking without a player).
 */
async function countStake(ticket: PendingTicket, stake: number, at: number): Promise<number | null> {
  return ticket.header.customerID > 0 ? recordStake(ticket.header.customerID, stake, at) : null;
}

/**
 * Where a ticket stands once its answer is in: still the one its slot waits on (the usual case); answered
 * already by another press that sent it again; or dropped with its list because another player took the
 * device meanwhile. Only an awaited ticket may change the list, the buttons or what the screen says.
 */
type Standing = 'awaited' | 'answered' | 'player-gone';

function standingOf(slot: TicketSlot, ticket: PendingTicket): Standing {
  const state = useBetStore.getState();
  if (state.pendingTickets[slot]?.requestId === ticket.requestId) return 'awaited';
  const sender = ticket.header.customerID;
  return sender > 0 && state.owner !== sender ? 'player-gone' : 'answered';
}

/**
 * A refusal of the session or of the pace (401, 408, 429) turns the request away before the ticket is
 * looked at: sent again, it says nothing of whether the first sending was made.
 */
const REQUEST_ONLY_STATUSES = new Set([401, 408, 429]);

function refusesOnlyTheRequest(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.failure.kind === 'reply' &&
    REQUEST_ONLY_STATUSES.has(error.failure.status)
  );
}

/** the ticket a press sends, and whether it is made now rather than one already out */
type PreparedTicket = {
  ticket: PendingTicket;
  isNew: boolean;
  /** its bets stood in the stored list at the press: one taken off since (in another tab) stops it */
  isListed?: boolean;
};

export const LIST_CHANGED_ELSEWHERE =
  'Your bets were changed in another tab while this ticket was being made. Check them and press again.';

function isTicketId(id: unknown): id is BookingId {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

function hasBookingId(reply: unknown): reply is { ticketId: BookingId } {
  if (typeof reply !== 'object' || reply === null) return false;
  return isTicketId((reply as { ticketId?: unknown }).ticketId);
}

/** the number the server gave the ticket it placed: the ticket's own `id`, else a `ticketId` */
export function placedTicketIdOf(reply: unknown): BookingId | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { id, ticketId } = reply as { id?: unknown; ticketId?: unknown };
  if (isTicketId(id)) return id;
  return isTicketId(ticketId) ? ticketId : null;
}

export function useTicketSubmitter(input: TicketSubmitterInput): TicketSubmitter {
  const { user, betsList, selectedGame, resetAllGames, syncUser, ticketType, slot } = input;
  const queryClient = useQueryClient();
  const pending = useBetStore((s) => s.pendingTickets[slot] ?? null);
  const damaged = useBetStore((s) => s.damagedTickets[slot] ?? null);
  const pressTicket = useBetStore((s) => s.pressTicket);
  const releasePressed = useBetStore((s) => s.releasePressed);
  const keepPendingTicket = useBetStore((s) => s.keepPendingTicket);
  const settlePendingTicket = useBetStore((s) => s.settlePendingTicket);
  const dismissDamagedTicket = useBetStore((s) => s.dismissDamagedTicket);
  const [lastPlaced, setLastPlaced] = useState<PlacedTicket | null>(null);
  const [bookedTicketId, setBookedTicketId] = useState<BookingId | null>(null);
  // the buttons are disabled while a ticket is on its way, but two taps can reach the app before it has
  // drawn that: each would send its own request id, and the server would take both
  const isSending = useRef(false);

  /** the ticket this press sends: the one still waiting for its answer, else a new one from the list */
  const ticketToSend = useCallback(
    (mode: PendingTicket['mode']): PreparedTicket | null => {
      const state = useBetStore.getState();
      if (state.damagedTickets[slot]) {
        showToast('error', DAMAGED_TICKET_NOTE);
        return null;
      }
      const waiting = state.pendingTickets[slot];
      if (waiting) {
        if (waiting.mode === mode) return { ticket: waiting, isNew: false };
        showToast('error', otherTicketWaiting(waiting.mode));
        return null;
      }
      const game = gameOfList(betsList);
      if (betsList.length === 0 || game === null) {
        showToast('error', 'No game played');
        return null;
      }
      if (!isSameGame(game, selectedGame ?? null)) {
        showToast('error', listIsForAnotherGame(game));
        return null;
      }
      const unoffered = unofferedWinningType(betsList);
      if (unoffered !== null) {
        showToast('error', unoffered);
        return null;
      }
      const ticket: PendingTicket = {
        mode,
        header: {
          customerID: user?.customerId ?? 0,
          dailyGameId: game.gameID,
          ...(ticketType === undefined ? {} : { ticketType }),
        },
        betslips: mapBetSlips(betsList),
        requestId: generateUUID(),
        // the list as it leaves; the player may go on adding bets while the request runs
        entries: [...betsList],
      };
      // held from the press itself: nothing the player does while the limits are read changes what goes out
      pressTicket(slot, ticket);
      return { ticket, isNew: true, isListed: slot === 'play' && listHolds(state.betsList, ticket.entries) };
    },
    [slot, betsList, selectedGame, user, ticketType, pressTicket],
  );

  /**
   * A new ticket must pass the player's own limits and time-out, then is kept before it leaves: a reply lost
   * on the way back, even across a restart, finds it still here. A ticket already out is sent again whatever
   * the limits say now, since the server may have taken it.
   */
  const admit = useCallback(
    async ({ ticket, isNew, isListed }: PreparedTicket): Promise<boolean> => {
      if (!isNew) return true;
      const stake = ticketStake(ticket.entries, ticketType);
      const token = sessionToken();
      const refusal = user ? await playLimitRefusal(user.customerId, stake) : null;
      // the device may have changed hands while the limits were read: the ticket is its sender's only
      if (sessionToken() !== token) return false;
      if (refusal !== null) {
        showToast('error', 'Play safely', refusal);
        return false;
      }
      if (isListed && !listHolds(useBetStore.getState().betsList, ticket.entries)) {
        showToast('error', LIST_CHANGED_ELSEWHERE);
        return false;
      }
      // a list nobody owned yet belongs to the player who sends it, and so does its waiting ticket
      if (ticket.header.customerID > 0 && useBetStore.getState().owner === null) {
        useBetStore.getState().claimFor(ticket.header.customerID);
      }
      if (!(await keepPendingTicket(slot, ticket))) {
        // another tab sent a ticket from this slot meanwhile: that one is what goes out next
        const other = useBetStore.getState().pendingTickets[slot];
        showToast('error', otherTicketWaiting(other?.mode ?? ticket.mode));
        return false;
      }
      return true;
    },
    [user, ticketType, slot, keepPendingTicket],
  );

  /** the answer did not come: the ticket stays as it went, to be sent again */
  const noAnswer = useCallback(
    (ticket: PendingTicket, message: string) => {
      if (standingOf(slot, ticket) === 'awaited') showToast('error', message, sendAgainHint(ticket.mode));
    },
    [slot],
  );

  /** a refusal is an answer: the server made nothing, so the list is the player's to change again */
  const failed = useCallback(
    async ({ ticket, isNew }: PreparedTicket, error: unknown, fallback: string) => {
      const standing = standingOf(slot, ticket);
      if (standing === 'answered') return;
      const isAnswer = isDefiniteRefusal(error) && (isNew || !refusesOnlyTheRequest(error));
      // its sender is not here to be told, but a definite answer ends their waiting all the same
      if (standing === 'player-gone') {
        if (isAnswer) await settlePendingTicket(slot, ticket);
        return;
      }
      if (isAnswer) {
        await settlePendingTicket(slot, ticket);
        showToast('error', messageOf(error, fallback));
      } else {
        noAnswer(ticket, messageOf(error, fallback));
      }
    },
    [slot, settlePendingTicket, noAnswer],
  );

  /** sends an admitted ticket with `send`; nothing comes back when it was held back before it left */
  const sendingWith =
    (send: typeof placeBet) =>
    async (prepared: PreparedTicket): Promise<{ reply: unknown } | null> => {
      if (!(await admit(prepared))) return null;
      const { header, betslips, requestId } = prepared.ticket;
      return { reply: await send(header, betslips, requestId) };
    };

  const placing = useMutation({
    mutationFn: sendingWith(placeBet),
    onSuccess: async (sent, { ticket }) => {
      if (sent === null) return;
      const { reply } = sent;
      if (isEmptyBody(reply)) {
        noAnswer(ticket, NO_ANSWER);
        return;
      }
      const standing = standingOf(slot, ticket);
      // the answer to a press that sent it again has counted it already
      if (standing === 'answered') return;
      const stake = ticketStake(ticket.entries, ticketType);
      const at = serverNow();
      await settlePendingTicket(slot, ticket);
      if (standing === 'player-gone') {
        // paid all the same: it counts against its sender's limits, and nothing of it reaches the next player
        await countStake(ticket, stake, at);
        return;
      }
      setLastPlaced({ requestId: ticket.requestId, ticketId: placedTicketIdOf(reply), stake });
      writeReplyBalance(queryClient, reply);
      void queryClient.invalidateQueries({ queryKey: userKeys.profile() });
      showToast('success', 'Bet placed successfully!');
      // the day's one total, the figure the daily limit counts too
      const total = await countStake(ticket, stake, at);
      if (ticketType === ACCUMULATOR_TICKET_TYPE && total !== null && total >= DAILY_STAKE_REMINDER_AT) {
        showToast(
          'info',
          'Friendly Reminder',
          `You have staked a total of ₦${total.toLocaleString()} today. Please gamble safely.`,
        );
      }
      resetAllGames(ticket.entries);
      await syncUser();
    },
    onError: (error, prepared) => failed(prepared, error, 'An error occurred while placing your bet'),
    onSettled: (_sent, _error, { ticket }) => release(ticket),
  });

  const booking = useMutation({
    mutationFn: sendingWith(bookBet),
    onSuccess: async (sent, { ticket }) => {
      if (sent === null) return;
      const { reply } = sent;
      // a booking is only any use with its id, and sending the same request again brings it
      if (!hasBookingId(reply)) {
        noAnswer(ticket, NO_ANSWER);
        return;
      }
      const standing = standingOf(slot, ticket);
      if (standing === 'answered') return;
      await settlePendingTicket(slot, ticket);
      if (standing === 'player-gone') {
        await countStake(ticket, ticketStake(ticket.entries, ticketType), serverNow());
        return;
      }
      setBookedTicketId(reply.ticketId);
      showToast('success', `Ticket Booked Successfully! ID: ${reply.ticketId}`);
      await countStake(ticket, ticketStake(ticket.entries, ticketType), serverNow());
      resetAllGames(ticket.entries);
      if (user) await syncUser();
    },
    onError: (error, prepared) => failed(prepared, error, 'An error occurred while booking your bet'),
    onSettled: (_sent, _error, { ticket }) => release(ticket),
  });

  // the ticket is let go only once the whole answer has been dealt with, so the buttons stay busy until then
  function release(ticket: PendingTicket) {
    releasePressed(slot, ticket);
    isSending.current = false;
  }

  /**
   * Sends what the press prepared. The lock is taken here, in the press itself: a mutation's own pending
   * state only shows once the screen redraws, and a second tap can come before that.
   */
  const send = useCallback(
    (mutate: (prepared: PreparedTicket) => Promise<unknown>, prepared: PreparedTicket): Promise<void> => {
      isSending.current = true;
      // what went wrong has been told by the mutation's own onError
      return mutate(prepared).then(
        () => undefined,
        () => undefined,
      );
    },
    [],
  );
  const { mutateAsync: place } = placing;
  const { mutateAsync: book } = booking;

  const handlePlaceBet = useCallback(async () => {
    if (betsList.length === 0 && !useBetStore.getState().pendingTickets[slot]) {
      showToast('error', 'No game played');
      return;
    }
    if (!user) {
      showToast('error', 'You need to login before placing a bet');
      return;
    }
    if (isSending.current) return;
    const prepared = ticketToSend('place');
    if (!prepared) return;
    await send(place, prepared);
  }, [betsList.length, user, ticketToSend, slot, send, place]);

  const dismissDamaged = useCallback(() => void dismissDamagedTicket(slot), [dismissDamagedTicket, slot]);

  const handleBookBet = useCallback(async () => {
    if (isSending.current) return;
    const prepared = ticketToSend('book');
    if (!prepared) return;
    await send(book, prepared);
  }, [ticketToSend, send, book]);

  const loading = placing.isPending;
  const bookingLoading = booking.isPending;

  return {
    handlePlaceBet,
    loading,
    handleBookBet,
    bookingLoading,
    bookedTicketId,
    setBookedTicketId,
    pending,
    damaged,
    dismissDamaged,
    lastPlaced,
  };
}
