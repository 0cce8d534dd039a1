/*
 * Feeds replies straight to the payout and transaction schemas, with no request made, and compares
 * what is read. A single payout has three outcomes: a record that fits is read, a reply that is no
 * record becomes null, and a record that does not fit is refused. In a page, a row that does not
 * fit is dropped and the others stay.
 */
import * as v from 'valibot';

import { payoutOrNone, payoutsPage, transactionsPage } from '@/services/payouts';

const PAYOUT = { id: 4, amount: 5000, date: '2026-12-20T10:00:00.000Z', isPaid: true };
const ROW = {
  id: 'T-9',
  amount: 1500,
  date: '2026-12-20T10:00:00.000Z',
  category: 'Deposit',
  type: 'Credit',
};

describe('a payout', () => {
  // Only a literal true counts as paid, so the text 'false' reads as false, and so would 'true'. A
  // missing isPaid stays undefined, because the optional member has no default.
  it.each<[string, unknown, unknown]>([
    ['a payout, kept whole', { ...PAYOUT, bank: 'Zenith' }, { ...PAYOUT, bank: 'Zenith' }],
    ['an amount written as a text', { ...PAYOUT, amount: '5000' }, PAYOUT],
    ['one not said to be paid', { ...PAYOUT, isPaid: undefined }, { ...PAYOUT, isPaid: undefined }],
    ['a date that is no text, kept', { ...PAYOUT, date: 5 }, { ...PAYOUT, date: 5 }],
    ['a paid state that is no yes', { ...PAYOUT, isPaid: 'false' }, { ...PAYOUT, isPaid: false }],
    ['nothing, as no payout', '', null],
    ['a list, as no payout', [PAYOUT], null],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(payoutOrNone, reply)).toEqual(read);
  });

  // Amounts are converted but ids are not: '5000' would pass as an amount, 'soon' becomes NaN and
  // fails, and the id '4' fails as a text. Being records, these replies cannot fall through to
  // null.
  it.each<[string, unknown]>([
    ['no amount', { ...PAYOUT, amount: null }],
    ['an amount that is no number', { ...PAYOUT, amount: 'soon' }],
    ['an id written as a text', { ...PAYOUT, id: '4' }],
  ])('refuses one with %s', (_, reply) => {
    expect(v.safeParse(payoutOrNone, reply).success).toBe(false);
  });
});

describe('pages of history', () => {
  // Transaction ids may be numbers or texts, unlike payout ids. The text '1500.00' becomes 1500
  // and the page count '1' becomes 1.
  it.each<[string, v.GenericSchema<unknown, unknown>, unknown, unknown]>([
    ['payouts', payoutsPage, { data: [PAYOUT], totalPages: 2 }, { data: [PAYOUT], totalPages: 2 }],
    [
      'a payout without its amount, left out',
      payoutsPage,
      {
        data: [
          { ...PAYOUT, amount: undefined },
          { ...PAYOUT, id: 5 },
        ],
        totalPages: 1,
      },
      { data: [{ ...PAYOUT, id: 5 }], totalPages: 1 },
    ],
    [
      'transactions, kept whole',
      transactionsPage,
      { data: [ROW], totalPages: 1 },
      { data: [ROW], totalPages: 1 },
    ],
    [
      'a transaction with a numeric id and a text amount',
      transactionsPage,
      { data: [{ ...ROW, id: 9, amount: '1500.00' }], totalPages: '1' },
      { data: [{ ...ROW, id: 9, amount: 1500 }], totalPages: 1 },
    ],
    [
      'a transaction that is no row, left out',
      transactionsPage,
      { data: [null, 'T-1', { ...ROW, amount: undefined }, ROW], totalPages: 1 },
      { data: [ROW], totalPages: 1 },
    ],
    ['nothing, as no rows', transactionsPage, '', { data: [], totalPages: 0 }],
  ])('reads %s', (_, schema, reply, read) => {
    expect(v.parse(schema, reply)).toEqual(read);
  });
});
