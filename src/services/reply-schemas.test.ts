import * as v from 'valibot';

import { gameResult, pageSchema, ticketOrNone } from '@/services/reply-schemas';

const SLIP = {
  betType: { code: 'NAP2', winFactor: 240 },
  winningType: 1,
  bet1: [7, 12],
  bet2: [0],
  lines: 1,
};

describe('ticketOrNone', () => {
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
  const results = pageSchema(gameResult);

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
  ])('reads %s', (_, reply, read) => {
    expect(v.parse(results, reply)).toEqual(read);
  });
});
