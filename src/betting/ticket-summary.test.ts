/*
 * Pins how a ticket record turns into text: its odds factors, status name, booking id and the
 * message for the share sheet. Tickets and slips come from shared fixtures, with the fields under
 * test overridden, so expected figures not set here depend on the fixture defaults.
 */
import {
  bookingIdOf,
  buildTicketShareText,
  isMarketLeg,
  oddsFactorsOf,
  statusNameOf,
} from '@/betting/ticket-summary';
import { formatOdds } from '@/betting/odds';
import { accumulatorOf, slipOf, ticketOf } from '../../test/fixtures/tickets';

/**
 * Passed in place of the default date formatter, so the expected date line does not depend on that
 * formatter or the fixture's date.
 */
const DATE = () => '20/12/2026';

it('counts a leg without a factor as 1 in the total odds', () => {
  expect(formatOdds(oddsFactorsOf(accumulatorOf().betslips))).toBe('4.50');
  expect(formatOdds(oddsFactorsOf([]))).toBe('1.00');
});

// An empty name falls back like a missing status, because statusNameOf uses || and not ??.
it.each([
  [{ status: null }, 'Pending'],
  [{ status: { name: '' } }, 'Pending'],
  [{ status: { name: 'Lost' } }, 'Lost'],
])('a record with status %j reads as "%s"', (record, name) => {
  expect(statusNameOf(record)).toBe(name);
});

it('only an accumulator leg of ball 0 names a market', () => {
  expect(isMarketLeg(accumulatorOf(), slipOf({ bet1: [0] }))).toBe(true);
  expect(isMarketLeg(ticketOf(), slipOf({ bet1: [0] }))).toBe(false);
  expect(isMarketLeg(accumulatorOf(), slipOf({ bet1: [12] }))).toBe(false);
});

it('writes a won ticket line by line', () => {
  const ticket = ticketOf({
    status: { name: 'Won' },
    amount: 1500,
    wonAmount: 120000,
    betslips: [
      slipOf({ status: { name: 'Won' } }),
      slipOf({ betType: { code: 'NAP1', winFactor: 15 }, bet1: [64], status: { name: 'Lost' } }),
    ],
  });
  // Comparing the whole array pins the order, the blank line and the slip numbering from 1.
  expect(buildTicketShareText(ticket, DATE).split('\n')).toEqual([
    '🏆 Velarix Ticket #4021',
    '🎮 Game: Golden Evening',
    '💰 Stake: ₦1,500.00',
    '🏆 Won: ₦120,000.00',
    '📊 Status: Won',
    '📅 Date: 20/12/2026',
    '',
    'Bet Slips:',
    '  1. PERM2 - Numbers: [5, 17] - Won',
    '  2. NAP1 - Numbers: [64] - Lost',
  ]);
});

// Booked has no tone of its own: it falls through to 'open' and shares the hourglass with Pending.
it.each([
  ['Lost', '❌'],
  ['Pending', '⏳'],
  ['Booked', '⏳'],
])('a %s ticket begins with %s and promises its potential win', (name, icon) => {
  const lines = buildTicketShareText(ticketOf({ status: { name } }), DATE).split('\n');
  expect(lines[0]).toBe(`${icon} Velarix Ticket #4021`);
  expect(lines[3]).toBe('🎯 Potential Win: ₦24,000.00');
});

it('lists accumulator legs under "Bet Slips:" too', () => {
  const lines = buildTicketShareText(accumulatorOf(), DATE).split('\n');
  // Seven lines come before the heading: title, game, stake, win, status, date and a blank.
  expect(lines.slice(7)).toEqual([
    'Bet Slips:',
    '  1. HI - Numbers: [0] - Pending',
    '  2. ODD - Numbers: [0] - Pending',
    '  3. M3_0 - Numbers: [0] - Pending',
  ]);
});

// The null slip is dropped before numbering, and bet1 of 7 prints as empty brackets.
it.each<[string, unknown]>([
  ['slips that are no list', 'none'],
  ['null slips and balls that are no list', [null, slipOf({ bet1: 7 as never })]],
])('shares a ticket with %s without failing', (_what, betslips) => {
  const text = buildTicketShareText(ticketOf({ betslips: betslips as never }), () => 'today');
  expect(text).toContain('Bet Slips:');
  expect(text).not.toContain('undefined');
});

it.each<[string, unknown, string | null]>([
  ['a text id', 'BK7Q2X', 'BK7Q2X'],
  ['a number id', 40917, '40917'],
  ['padding around the id', '  BK1  ', 'BK1'],
  ['no id (a placed ticket)', null, null],
  ['an empty id', '', null],
  ['a record without the member', undefined, null],
  ['an id of another shape', { code: 'BK1' }, null],
])('the booking id of a ticket with %s', (_, bookingId, shown) => {
  expect(bookingIdOf({ bookingId })).toBe(shown);
});
