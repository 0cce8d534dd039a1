/*
 * Turns the status and period a player has picked into the filter for one page of tickets, and
 * holds the starting choice and the status chips.
 */
import type { ChipOption } from '@/components/filter-chips';
import { PAGE_SIZE } from '@/hooks/use-paged-list';
import type { TicketFilter, TicketStatusId } from '@/services/games';
import { historyDateRange } from '@/hooks/use-history-list';
import type { DatePreset } from '@/utils/format';

export type TicketChoice = { statusId: TicketStatusId | 0; preset: DatePreset };

export const INITIAL_TICKET_CHOICE: TicketChoice = { statusId: 0, preset: '7d' };

export const STATUS_OPTIONS: readonly ChipOption<TicketStatusId | 0>[] = [
  { value: 0, label: 'All' },
  { value: 1, label: 'Undecided' },
  { value: 2, label: 'Won' },
  { value: 3, label: 'Lost' },
];

export function buildTicketFilter({ statusId, preset }: TicketChoice, pageIndex: number): TicketFilter {
  // Status 0 leaves ticketStatusId out of the filter altogether; status 2 on page 0 gives
  // pageIndex 0 and ticketStatusId 2.
  return {
    pageIndex,
    pageSize: PAGE_SIZE,
    ...(statusId === 0 ? {} : { ticketStatusId: statusId }),
    ...historyDateRange(preset),
  };
}
