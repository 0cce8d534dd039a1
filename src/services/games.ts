import * as v from 'valibot';

import {
  NETWORK_TRY_AGAIN,
  isRecord,
  messageField,
  pageOf,
  request,
  wholeBody,
  type QueryValue,
  type ReplySchema,
} from '@/services/api-client';
import type {
  BetSlip,
  BetType,
  BlockingRules,
  DailyGame,
  GameResult,
  GameTicket,
  RecentWinner,
  TicketHeader,
} from '@/betting/types';
import {
  betType,
  blockingRules,
  dailyGame,
  dailyStakeSum,
  gameResult,
  listSchema,
  pageSchema,
  recentWinner,
  ticketOrNone,
  ticketRecord,
} from '@/services/reply-schemas';
import { generateUUID } from '@/utils/format';

export type {
  DailyGame,
  BetType,
  BlockingGroup,
  BlockingRules,
  NamedRecord,
  DrawResult,
  GameResult,
  RecentWinner,
  TicketBetSlip,
  GameTicket,
  BetSlip,
  TicketHeader,
} from '@/betting/types';

export type GameResultPage = { data: GameResult[]; totalPages: number };

export type TicketPage = { data: GameTicket[]; totalPages: number };

/** 1 undecided, 2 won, 3 lost */
export type TicketStatusId = 1 | 2 | 3;

export type TicketFilter = {
  pageIndex: number;
  pageSize: number;
  startDate?: string;
  endDate?: string;
  ticketStatusId?: TicketStatusId | 0;
};

export type ResultFilter = {
  pageIndex: number;
  pageSize: number;
  startDate?: string;
  endDate?: string;
  gameId?: number;
};

export type TicketRequest = TicketHeader & {
  betslips: BetSlip[];
  requestId: string;
  regMethod: 1;
  vouchersEarnedId: 0;
};

export type BookTicketReply = { ticketId?: string | number | null; [member: string]: unknown };

export type DailyStakeSum = { sum: number };

/** a date, status or game parameter that is empty or 0 is not sent at all */
function optional(value: string | number | undefined | null): QueryValue {
  return value === undefined || value === null || value === '' || value === 0 ? undefined : value;
}

export function buildTicketRequest(
  header: TicketHeader,
  betslips: BetSlip[],
  requestId: string = generateUUID(),
): TicketRequest {
  // member order is the wire order, and a missing ticket type must not appear in the body at all
  return {
    customerID: header.customerID,
    dailyGameId: header.dailyGameId,
    ...(header.ticketType === undefined ? {} : { ticketType: header.ticketType }),
    betslips,
    requestId,
    regMethod: 1,
    vouchersEarnedId: 0,
  };
}

export async function fetchBetTypes(gameType?: number): Promise<BetType[]> {
  const path = gameType ? `v1/betType/byGameType/${gameType}` : 'v1/betType';
  return request(
    { method: 'GET', path },
    messageField('Failed to fetch bet types.', NETWORK_TRY_AGAIN),
    listSchema(betType),
  );
}

export async function fetchDailyGames(): Promise<DailyGame[]> {
  return request(
    { method: 'GET', path: 'v1/dailygame/get' },
    messageField('Failed to fetch daily games.', NETWORK_TRY_AGAIN),
    listSchema(dailyGame),
  );
}

export async function fetchLatestDraw(): Promise<unknown> {
  return request(
    { method: 'GET', path: 'DailyGameResult/RecentGameResult/4' },
    messageField('Failed to fetch latest draw.', NETWORK_TRY_AGAIN),
  );
}

/** Every call carries a new request id, so the server can tell a retry from a repeat. */
// a ticket sent again after a lost reply carries the id it first went out with, so the server makes it once
export async function placeBet(
  header: TicketHeader,
  betslips: BetSlip[],
  requestId: string = generateUUID(),
): Promise<unknown> {
  return request(
    // the server answers with the ticket it made; a portal's page or a proxy's "OK" made nothing
    { method: 'POST', path: 'Ticket', body: buildTicketRequest(header, betslips, requestId), answer: 'json' },
    wholeBody('Failed to place bet. Please try again.', NETWORK_TRY_AGAIN),
  );
}

export async function bookBet(
  header: TicketHeader,
  betslips: BetSlip[],
  requestId: string = generateUUID(),
): Promise<BookTicketReply> {
  return request(
    { method: 'POST', path: 'Ticket/BookTicket', body: buildTicketRequest(header, betslips, requestId) },
    wholeBody('Failed to book bet. Please try again.', NETWORK_TRY_AGAIN),
  );
}

export async function fetchGameTicketById(id: number): Promise<GameTicket | null> {
  return request(
    { method: 'GET', path: `Ticket/byid/${id}` },
    wholeBody('Failed to fetch game ticket. Please try again.', NETWORK_TRY_AGAIN),
    ticketOrNone,
  );
}

function ticketListRequest(filter: TicketFilter) {
  return {
    method: 'GET',
    path: 'Ticket',
    params: {
      pageSize: filter.pageSize,
      // the server counts pages from 1, the screens from 0
      page: filter.pageIndex + 1,
      startDate: optional(filter.startDate),
      endDate: optional(filter.endDate),
      TicketStatusId: optional(filter.ticketStatusId),
    },
  } as const;
}

const TICKETS_FAILED = 'Failed to fetch user tickets. Please try again.';

export async function fetchUserTickets(filter: TicketFilter): Promise<TicketPage> {
  return request(
    ticketListRequest(filter),
    wholeBody(TICKETS_FAILED, NETWORK_TRY_AGAIN),
    pageSchema(ticketRecord),
  );
}

export async function fetchGameResults(filter: ResultFilter): Promise<GameResultPage> {
  return request(
    {
      method: 'GET',
      path: 'DailyGameResult/AllGamesPerPeriodPerGame',
      params: {
        pageSize: filter.pageSize,
        page: filter.pageIndex + 1,
        startDate: optional(filter.startDate),
        endDate: optional(filter.endDate),
        gameId: optional(filter.gameId),
      },
    },
    wholeBody('Failed to fetch game results. Please try again.', NETWORK_TRY_AGAIN),
    pageSchema(gameResult),
  );
}

export async function fetchLastFourWinner(): Promise<RecentWinner[]> {
  return request(
    { method: 'GET', path: '/Ticket/LatestWon?count=4' },
    wholeBody('Failed to fetch winners. Please try again.', NETWORK_TRY_AGAIN),
    listSchema(recentWinner),
  );
}

const WRONG_SHAPE = 'the reply has the wrong shape';

/**
 * Never fails: a reply that is missing or of the wrong shape is logged and gives the default, so a broken
 * answer cannot stop the screen that asked.
 */
/** `mustAnswer`: fail instead of giving the default, for a screen that says when it had to go without */
type DefaultOptions = { mustAnswer?: boolean };

async function readOrDefault<T>(
  path: string,
  logLine: string,
  schema: ReplySchema<T>,
  fallback: T,
  { mustAnswer = false }: DefaultOptions = {},
): Promise<T> {
  let reply: unknown;
  try {
    reply = await request({ method: 'GET', path }, messageField(logLine, NETWORK_TRY_AGAIN));
  } catch (error) {
    console.error(logLine, error instanceof Error ? error.message : String(error));
    if (mustAnswer) throw error;
    return fallback;
  }
  const read = v.safeParse(schema, reply);
  if (read.success) return read.output;
  console.error(logLine, WRONG_SHAPE);
  if (mustAnswer) throw new Error(logLine);
  return fallback;
}

/** Without an answer nothing is blocked. */
export async function fetchBlockingRules(options?: DefaultOptions): Promise<BlockingRules> {
  return readOrDefault(
    'v1/betType/blocking-rules',
    'Failed to fetch blocking rules',
    blockingRules,
    { groups: [] },
    options,
  );
}

/** Without an answer nothing has been staked. */
export async function fetchDailyStakeSum(): Promise<DailyStakeSum> {
  return readOrDefault('Ticket/daily-stake-sum', 'Failed to fetch daily stake sum', dailyStakeSum, {
    sum: 0,
  });
}

const STAKE_SUM_FAILED = 'Failed to fetch daily stake sum.';

/** The same figure for a screen that shows it: without an answer it fails, and is never taken for ₦0. */
export async function fetchDailyStakeSumOrFail(): Promise<DailyStakeSum> {
  const reply = await request(
    { method: 'GET', path: 'Ticket/daily-stake-sum', answer: 'json' },
    messageField(STAKE_SUM_FAILED, NETWORK_TRY_AGAIN),
  );
  const read = v.safeParse(dailyStakeSum, reply);
  if (!read.success) throw new Error(STAKE_SUM_FAILED);
  return read.output;
}

const STAKE_PAGE_SIZE = 100;
// a week of play fills a few pages at most; a list that never ends is not followed for ever
const MOST_STAKE_PAGES = 20;

/**
 * What the player staked on every ticket the server lists between `startDate` and `endDate`, from
 * whichever device it was sent. Fails when a page cannot be read.
 */
export async function fetchStakedInWindow(window: { startDate?: string; endDate?: string }): Promise<number> {
  let total = 0;
  for (let pageIndex = 0; pageIndex < MOST_STAKE_PAGES; pageIndex += 1) {
    // a figure the player's limits rest on: a portal's page is no list of tickets, and no reason to say ₦0
    const page = pageOf<TicketPage>(
      await request(
        { ...ticketListRequest({ pageIndex, pageSize: STAKE_PAGE_SIZE, ...window }), answer: 'json' },
        wholeBody(TICKETS_FAILED, NETWORK_TRY_AGAIN),
      ),
    );
    for (const ticket of page.data) {
      const amount: unknown = isRecord(ticket) ? ticket.amount : undefined;
      if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) total += amount;
    }
    if (pageIndex + 1 >= page.totalPages) break;
  }
  return total;
}
