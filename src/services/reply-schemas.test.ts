/*
 * Pins down how the reply schemas even out what the server sends, by parsing hand-written replies
 * without any request. Three degrees of strictness show up: tickets and draws are repaired with
 * empty lists or null, lists and pages drop members that do not fit, and orders, accounts,
 * blocking rules and the stake sum are refused whole. Members a loose schema does not name must
 * come through untouched, which the rows marked as kept whole check.
 */
import * as v from 'valibot';

import {
  betType,
  blockingRules,
  dailyGame,
  dailyStakeSum,
  depositOrder,
  gameResult,
  listSchema,
  pageSchema,
  recentWinner,
  sarePayTransfer,
  ticketOrNone,
  ticketRecord,
} from '@/services/reply-schemas';

/**
 * Already in the shape the screens read, so it must come out equal to what went in; rows below
 * spread it and spoil one part at a time.
 */
const SLIP = {
  betType: { code: 'NAP2', winFactor: 240 },
  winningType: 1,
  bet1: [7, 12],
  bet2: [0],
  lines: 1,
};

describe('ticketOrNone', () => {
  // A null slip and a slip of 7 end differently. The null is gone before ticketSlip sees the list,
  // while 7 reaches it, is swapped for an empty record and gets two empty ball lists. Within a
  // slip, '7,12' is no list and gives no balls, and [null, 'x', 90] keeps only 90.
  it.each<[string, unknown, unknown]>([
    [
      'a ticket, kept whole',
      { id: 5, amount: 200, betslips: [SLIP] },
      { id: 5, amount: 200, betslips: [SLIP] },
    ],
    ['a ticket without slips', { id: 5 }, { id: 5, betslips: [] }],
    ['slips that are no list', { id: 5, betslips: 'none' }, { id: 5, betslips: [] }],
    ['a null slip, left out', { id: 5, betslips: [null, SLIP] }, { id: 5, betslips: [SLIP] }],
    ['a slip that is no record', { id: 5, betslips: [7] }, { id: 5, betslips: [{ bet1: [], bet2: [] }] }],
    [
      'balls that are no list, or not numbers',
      { id: 5, betslips: [{ ...SLIP, bet1: '7,12', bet2: [null, 'x', 90] }] },
      { id: 5, betslips: [{ ...SLIP, bet1: [], bet2: [90] }] },
    ],
    ['nothing', '', null],
    ['a text', 'OK', null],
    ['a list', [{ id: 5 }], null],
    ['null', null, null],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(ticketOrNone, reply)).toEqual(read);
  });
});

describe('a page of results', () => {
  const DRAW = { winningBall1: 1, winningBall2: 2, winningBall3: 3, winningBall4: 4, winningBall5: 5 };
  // Pages are built per member schema, so this block tests pageSchema and gameResult together: the
  // first evens out the list and count, the second only the draw.
  const results = pageSchema(gameResult);

  // A draw sent as 'pending' or [1, 2] reads as null, the same as a game not drawn yet, and the
  // game itself stays on the page. The count '3' is turned into 3 before the number check, and an
  // empty reply gives no rows and 0 pages. The member 'drawn' is dropped because gameResult
  // demands a record.
  it.each<[string, unknown, unknown]>([
    [
      'a drawn game and one not drawn yet',
      {
        data: [
          { gameID: 1, result: DRAW },
          { gameID: 2, result: null },
        ],
        totalPages: 2,
      },
      {
        data: [
          { gameID: 1, result: DRAW },
          { gameID: 2, result: null },
        ],
        totalPages: 2,
      },
    ],
    [
      'a draw that is a text or a list',
      {
        data: [
          { gameID: 1, result: 'pending' },
          { gameID: 2, result: [1, 2] },
        ],
        totalPages: 1,
      },
      {
        data: [
          { gameID: 1, result: null },
          { gameID: 2, result: null },
        ],
        totalPages: 1,
      },
    ],
    [
      'a page count written as a text',
      { data: [{ gameID: 1 }], totalPages: '3' },
      { data: [{ gameID: 1 }], totalPages: 3 },
    ],
    ['no page at all', '', { data: [], totalPages: 0 }],
    [
      'a member that is no result, left out',
      { data: ['drawn', { gameID: 1 }], totalPages: 1 },
      { data: [{ gameID: 1 }], totalPages: 1 },
    ],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(results, reply)).toEqual(read);
  });
});

describe('a list of games', () => {
  // Carries exactly the four members dailyGame requires; taking any one away makes the game unfit
  // for the list.
  const GAME = {
    gameID: 3,
    gameName: 'Lucky Noon',
    endDateTime: '2027-01-04T12:00:00Z',
    allowMachineNumberBet: true,
  };
  const games = listSchema(dailyGame);

  // Nothing is converted for a game: the id '3' fails the number check and the entry is dropped,
  // leaving an empty list. A list wrapped in a record is not unwrapped either, so { data: [GAME] }
  // also reads as no games.
  it.each<[string, unknown, unknown]>([
    [
      'games, kept whole',
      [{ ...GAME, gameBackgroundImageUrl: 'a.png' }],
      [{ ...GAME, gameBackgroundImageUrl: 'a.png' }],
    ],
    ['a null member, left out', [null, GAME], [GAME]],
    ['a game without its closing time, left out', [{ ...GAME, endDateTime: undefined }, GAME], [GAME]],
    ['an id written as a text, left out', [{ ...GAME, gameID: '3' }], []],
    ['a record where the list belongs', { data: [GAME] }, []],
    ['nothing', '', []],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(games, reply)).toEqual(read);
  });
});

describe('a list of bet types', () => {
  const TYPE = {
    betTypeID: 2,
    code: 'NAP2',
    nap: 'NAP',
    winFactor: 240,
    minimumNumberOfBalls: 2,
    maximumNumberOfBalls: 2,
    minimumStake: 50,
    maximumStake: 50000,
  };

  // Every numeric member must arrive as a finite number. A null win factor or the text 'NaN' as a
  // stake bound drops that bet type alone, while an unnamed member such as groupCode may be null
  // and is kept.
  it.each<[string, unknown, unknown]>([
    [
      'a bet type with more than the rules read',
      [{ ...TYPE, groupCode: null }],
      [{ ...TYPE, groupCode: null }],
    ],
    ['one without a win factor, left out', [{ ...TYPE, winFactor: null }, TYPE], [TYPE]],
    ['one with bounds that are no number, left out', [{ ...TYPE, maximumStake: 'NaN' }], []],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(listSchema(betType), reply)).toEqual(read);
  });
});

describe('blocking rules and the day’s stake', () => {
  // No repair happens in these two schemas: one code that is no text, or one group without its
  // bound, fails the whole reply rather than just that group. The sum uses count and not amount,
  // so '60000' is refused although a deposit would accept it. An empty list of groups still fits.
  it.each<[string, v.GenericSchema, unknown, boolean]>([
    ['groups of codes', blockingRules, { groups: [{ codes: ['A1', 'A2'], maxSelections: 1 }] }, true],
    ['no groups', blockingRules, { groups: [] }, true],
    ['a code that is no text', blockingRules, { groups: [{ codes: [1], maxSelections: 1 }] }, false],
    ['a group without its bound', blockingRules, { groups: [{ codes: ['A1'] }] }, false],
    ['a sum', dailyStakeSum, { sum: 60000 }, true],
    ['a sum written as a text', dailyStakeSum, { sum: '60000' }, false],
    ['no sum', dailyStakeSum, {}, false],
  ])('%s fits: %p', (_, schema, reply, fits) => {
    // Only the verdict is compared, as these schemas change nothing in a reply that fits beyond
    // leaving out members they do not name.
    expect(v.safeParse(schema, reply).success).toBe(fits);
  });
});

describe('a page of tickets', () => {
  const tickets = pageSchema(ticketRecord);

  // The member [5] is an object to JavaScript, so ticketRecord checks isRecord first; without that
  // check it could pass as a ticket with no slips.
  it.each<[string, unknown, unknown]>([
    [
      'tickets, kept whole',
      { data: [{ id: 5, betslips: [SLIP] }], totalPages: 1 },
      { data: [{ id: 5, betslips: [SLIP] }], totalPages: 1 },
    ],
    [
      'a ticket without slips',
      { data: [{ id: 5 }], totalPages: 1 },
      { data: [{ id: 5, betslips: [] }], totalPages: 1 },
    ],
    [
      'a member that is no ticket, left out',
      { data: ['5', [5], { id: 6 }], totalPages: 1 },
      { data: [{ id: 6, betslips: [] }], totalPages: 1 },
    ],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(tickets, reply)).toEqual(read);
  });
});

describe('a card deposit’s order', () => {
  const ORDER = { amount: 5000, providerName: 'Paystack', transactionRefrence: 'VLX-1' };

  // The text '5000.00' goes through Number and comes out as 5000, equal to ORDER. A missing
  // provider is filled in as 'Paystack'; the default covers an absent member, not a null one.
  it.each<[string, unknown, unknown]>([
    ['an order, kept whole', { ...ORDER, status: 'Pending' }, { ...ORDER, status: 'Pending' }],
    ['an amount written as a text', { ...ORDER, amount: '5000.00' }, ORDER],
    ['an order without its provider', { amount: 5000, transactionRefrence: 'VLX-1' }, ORDER],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(depositOrder, reply)).toEqual(read);
  });

  // The blank reference is trimmed before its length is checked, so spaces do not count as text.
  // 'five thousand' becomes NaN and fails the finite check. A list holding a good order is refused
  // too, since the list itself has no amount or reference.
  it.each<[string, unknown]>([
    ['no reference', { ...ORDER, transactionRefrence: undefined }],
    ['a blank reference', { ...ORDER, transactionRefrence: '  ' }],
    ['no amount', { ...ORDER, amount: null }],
    ['an amount that is no number', { ...ORDER, amount: 'five thousand' }],
    ['a list', [ORDER]],
    ['nothing', ''],
  ])('refuses %s', (_, reply) => {
    expect(v.safeParse(depositOrder, reply).success).toBe(false);
  });
});

describe('a one-time account to pay into', () => {
  const ACCOUNT = {
    account_number: '7544087254',
    bank: 'SarePay MFB',
    account_name: 'VLX/ADA',
    reference: 'SP-1',
  };

  // When data is a record it replaces the whole body, so the outer message is gone from the
  // result. A bare account is read as it stands. The expiry may be null or absent, and the details
  // are still complete without it.
  it.each<[string, unknown, unknown]>([
    [
      'an account wrapped in data, kept whole',
      {
        message: 'One-time account created',
        data: { ...ACCOUNT, expiresAt: '2027-01-04T12:30:00Z', amount: 1500 },
      },
      { ...ACCOUNT, expiresAt: '2027-01-04T12:30:00Z', amount: 1500 },
    ],
    ['an account not wrapped', ACCOUNT, ACCOUNT],
    ['an account with no end', { data: { ...ACCOUNT, expiresAt: null } }, { ...ACCOUNT, expiresAt: null }],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(sarePayTransfer, reply)).toEqual(read);
  });

  // With data set to 'pending' nothing is unwrapped, so the outer record is checked and lacks all
  // four required texts. An empty account number counts as missing, and an expiry of 1800 fails
  // because only a text or null is allowed.
  it.each<[string, unknown]>([
    ['no account number', { data: { ...ACCOUNT, account_number: '' } }],
    ['no reference', { data: { ...ACCOUNT, reference: undefined } }],
    ['no bank', { ...ACCOUNT, bank: null }],
    ['an end that is no text', { ...ACCOUNT, expiresAt: 1800 }],
    ['data that is no record', { data: 'pending' }],
    ['nothing', ''],
  ])('refuses %s', (_, reply) => {
    expect(v.safeParse(sarePayTransfer, reply).success).toBe(false);
  });
});

describe('recent winners', () => {
  const WINNER = { name: 'Ada', game: { id: 2, name: 'Golden Evening' }, wonAmount: 45000 };
  const winners = listSchema(recentWinner);

  // The amount alone decides whether a winner is listed: { wonAmount: 500 } is kept without a name
  // or game, and a null amount drops the entry. The text '45000.00' is read as 45000.
  it.each<[string, unknown, unknown]>([
    ['winners, kept whole', [{ ...WINNER, ticketId: 9 }], [{ ...WINNER, ticketId: 9 }]],
    ['a winner without a name or game', [{ wonAmount: 500 }], [{ wonAmount: 500 }]],
    ['an amount written as a text', [{ ...WINNER, wonAmount: '45000.00' }], [WINNER]],
    ['a winner without an amount, left out', [{ ...WINNER, wonAmount: null }, WINNER], [WINNER]],
    ['a record where the list belongs', { data: [WINNER] }, []],
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(winners, reply)).toEqual(read);
  });
});
