/*
 * Checks that the date windows behind the history and ticket filters hold still within a clock
 * minute, so filters built moments apart compare equal. The first group hands the time to the
 * window function directly. The second freezes the system clock instead, because its builders are
 * called without a time.
 */
import { buildHistoryFilter, historyDateRange } from '@/hooks/use-history-list';
import { buildTicketFilter } from '@/components/tickets/ticket-filters';

const at = (iso: string) => Date.parse(iso);

describe('historyDateRange', () => {
  // A time already on a whole minute still moves a full step: 18:30:00.000 floors to itself, then
  // gains 60 seconds and ends at 18:31.
  it.each([
    ['7d', '2026-12-23T18:30:05.120Z', '2026-12-23T18:31:00.000Z'],
    ['7d', '2026-12-23T18:30:59.999Z', '2026-12-23T18:31:00.000Z'],
    ['30d', '2026-12-23T18:30:00.000Z', '2026-12-23T18:31:00.000Z'],
  ] as const)('the %s window seen at %s ends at %s, on a whole minute', (preset, now, end) => {
    const range = historyDateRange(preset, at(now));
    expect(range.endDate).toBe(end);
    expect(Date.parse(range.startDate!) % 60_000).toBe(0);
  });

  it('gives the same window throughout a minute, and the next one after it', () => {
    const early = historyDateRange('7d', at('2026-12-23T18:30:00.001Z'));
    expect(historyDateRange('7d', at('2026-12-23T18:30:59.000Z'))).toEqual(early);
    expect(historyDateRange('7d', at('2026-12-23T18:31:00.000Z'))).not.toEqual(early);
  });

  it('asks for every date with "all"', () => {
    expect(historyDateRange('all', at('2026-12-23T18:30:05.000Z'))).toEqual({});
  });
});

describe.each([
  ['history', (pageIndex: number) => buildHistoryFilter('7d', pageIndex)],
  ['tickets', (pageIndex: number) => buildTicketFilter({ statusId: 2, preset: '7d' }, pageIndex)],
])('the %s filter', (_, build) => {
  it('built twice within a second is the same filter', () => {
    jest.useFakeTimers({ now: at('2026-12-23T18:30:05.000Z') });
    try {
      const first = build(0);
      jest.setSystemTime(at('2026-12-23T18:30:06.000Z'));
      expect(build(0)).toEqual(first);
    } finally {
      // Runs even when the expectation throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
