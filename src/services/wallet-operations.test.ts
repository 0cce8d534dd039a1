/*
 * Runs the deposit and payout functions against a scripted server and checks both sides of each
 * call: the request that went out, through `server.last`, and the value or failure message that
 * came back. A test scripts its reply with `server.reply` before making the call. The failure
 * tables matter most, because the functions differ in which part of a refused reply they show to
 * the player.
 */
import {
  depositFunds,
  isTransferPaid,
  requestSarePayTransfer,
  verifyDeposit,
  verifySarePayTransfer,
} from '@/services/deposits';
import {
  fetchPayoutById,
  fetchUserPayouts,
  fetchUserTransactions,
  requestWithdrawal,
  type HistoryFilter,
} from '@/services/payouts';
import {
  messageOfFailure,
  muteWarnings,
  useScriptedApi,
  type ScriptedReply,
} from '../../test/scripted-server';

const server = useScriptedApi();
muteWarnings();

/**
 * Expected unchanged from both reply shapes below, so the same object serves as the scripted
 * answer and as the result.
 */
const ACCOUNT = {
  account_number: '7544087254',
  bank: 'SarePay MFB',
  account_name: 'VLX/ADA',
  reference: 'SP-1',
};

describe('depositFunds', () => {
  it('sends the order without a bank id unless one is given', async () => {
    server.reply({ body: { amount: 500, providerName: 'Paystack', transactionRefrence: 'R1' } });
    const order = await depositFunds(7, 500, 'Paystack');
    expect(order.transactionRefrence).toBe('R1');
    expect(server.last?.method).toBe('POST');
    expect(server.last?.path).toBe('/api/Payments/paystack/Deposit/Request');
    // Without a fourth argument the body has no `bankId` member.
    expect(server.last?.body).toEqual({ customerId: 7, amount: 500, paymentProviderValue: 'Paystack' });

    // An empty provider name falls back to 'Paystack', and the fourth argument goes out as
    // `bankId`.
    await depositFunds(7, 500, '', 3);
    expect(server.last?.body).toEqual({
      customerId: 7,
      amount: 500,
      paymentProviderValue: 'Paystack',
      bankId: 3,
    });
  });

  // Only `error` is read from a refused deposit; a reply with just `message` gives the fallback. A
  // 500 without a body gives the same network text as a dropped connection, which the history
  // calls further down do not do.
  it.each<[ScriptedReply, string]>([
    [{ status: 400, body: { error: 'Amount too small' } }, 'Amount too small'],
    [{ status: 400, body: { message: 'ignored' } }, 'Deposit failed. Please try again.'],
    [{ status: 500 }, 'Network error, please check your connection.'],
    [{ drop: true }, 'Network error, please check your connection.'],
  ])('fails on %j with "%s"', async (reply, message) => {
    server.reply(reply);
    expect(await messageOfFailure(() => depositFunds(7, 500))).toBe(message);
  });
});

describe('verifyDeposit', () => {
  it('posts to the reference without a body', async () => {
    server.reply({ body: { credited: true } });
    await verifyDeposit('VLX-PS-1');
    expect(server.last?.path).toBe('/api/Payments/paystack/verify/VLX-PS-1');
    // The raw text is compared, so even an empty JSON object sent as the body would fail here.
    expect(server.last?.rawBody).toBe('');
  });

  // A plain text body is not shown for this call: 'plain' gives the fallback, whereas
  // `requestWithdrawal` shows such text as it is.
  it.each<[ScriptedReply, string]>([
    [{ status: 400, body: { error: 'Payment not completed' } }, 'Payment not completed'],
    [{ status: 400, body: 'plain' }, 'Deposit verification failed. Please try again.'],
    [{ status: 502 }, 'Network error, please check your connection.'],
  ])('fails on %j with "%s"', async (reply, message) => {
    server.reply(reply);
    expect(await messageOfFailure(() => verifyDeposit('R'))).toBe(message);
  });
});

describe('SarePay', () => {
  // The account may come inside `data` or as the whole reply, and the caller gets the same flat
  // object either way.
  it.each<[string, unknown]>([
    ['wrapped in data', { message: 'created', data: ACCOUNT }],
    ['at the top level', ACCOUNT],
  ])('a transfer answered %s yields the account', async (_, body) => {
    server.reply({ body });
    expect(await requestSarePayTransfer(7, 1500)).toEqual(ACCOUNT);
    expect(server.last?.path).toBe('/api/Payments/sarepay/transfer/request');
    expect(server.last?.body).toEqual({ customerId: 7, amount: 1500 });
  });

  it('asks the status under the reference and unwraps it', async () => {
    // The two status fields disagree on purpose: 'Successful' in `transactionStatus` is enough
    // although `status` still says 'Pending'. It also shows that `data` was unwrapped, since
    // `isTransferPaid` looks at the top level.
    server.reply({ body: { data: { status: 'Pending', transactionStatus: 'Successful' } } });
    const status = await verifySarePayTransfer('SP-1');
    expect(server.last?.method).toBe('GET');
    expect(server.last?.path).toBe('/api/Payments/sarepay/transfer/status/SP-1');
    expect(isTransferPaid(status)).toBe(true);
  });

  // Unlike a card deposit, a refused transfer also reads `message`, but `error` goes first when
  // both are there. An empty object leaves nothing to read and gives the fallback.
  it.each<[ScriptedReply, string]>([
    [{ status: 400, body: { message: 'Amount too low' } }, 'Amount too low'],
    [{ status: 400, body: { error: 'First', message: 'Second' } }, 'First'],
    [{ status: 400, body: {} }, 'SarePay transfer request failed.'],
    [{ status: 500 }, 'Network error, please check your connection.'],
  ])('a refused transfer request %j gives "%s"', async (reply, message) => {
    server.reply(reply);
    expect(await messageOfFailure(() => requestSarePayTransfer(7, 1500))).toBe(message);
  });

  it('a refused status check with only a message gives it', async () => {
    server.reply({ status: 404, body: { message: 'Transfer not found' } });
    expect(await messageOfFailure(() => verifySarePayTransfer('x'))).toBe('Transfer not found');
  });
});

describe('isTransferPaid', () => {
  // The match is exact and case-sensitive: 'COMPLETED' counts in either field, 'completed' does
  // not. An empty object or null counts as unpaid instead of throwing, so an answer without a
  // status never passes for a payment.
  it.each<[unknown, boolean]>([
    [{ status: 'COMPLETED' }, true],
    [{ transactionStatus: 'COMPLETED' }, true],
    [{ status: 'Pending', transactionStatus: 'Successful' }, true],
    [{ status: 'completed' }, false],
    [{ status: 'successful' }, false],
    [{ status: 'Pending', transactionStatus: 'Expired' }, false],
    [{}, false],
    [null, false],
  ])('%j counts as paid: %p', (answer, paid) => {
    // The cast lets null and partial objects past the parameter's type, which is the point of
    // those rows.
    expect(isTransferPaid(answer as never)).toBe(paid);
  });
});

describe('requestWithdrawal', () => {
  it('sends amount, customer and an empty details text, in that order', async () => {
    server.reply({ body: { id: 3 } });
    await requestWithdrawal(250.5, 7);
    expect(server.last?.path).toBe('/api/Payments/Payout');
    // Comparing the raw text fixes the order of the members as well as their values; comparing a
    // parsed object would let a changed order through.
    expect(server.last?.rawBody).toBe('{"amount":250.5,"customer":7,"details":""}');
  });

  // The reason for a refusal is taken from a plain text body, and an object with `error` is
  // ignored, the reverse of `depositFunds`. A 400 without a body gives the withdrawal fallback,
  // not the network text.
  it.each<[ScriptedReply, string]>([
    [{ status: 400 }, 'Failed to request withdrawal.'],
    [{ status: 400, body: 'Verify your email before withdrawing' }, 'Verify your email before withdrawing'],
    [{ status: 400, body: { error: 'not read' } }, 'Failed to request withdrawal.'],
    [{ drop: true }, 'Network error, please check your connection.'],
  ])('fails on %j with "%s"', async (reply, message) => {
    server.reply(reply);
    expect(await messageOfFailure(() => requestWithdrawal(100, 7))).toBe(message);
  });
});

describe('history pages', () => {
  // The filter counts pages from 0 and the server from 1, so `pageIndex` 2 goes out as page '3'.
  // Empty dates are left out of the query altogether, giving the same parameters as a filter that
  // has none.
  it.each<[HistoryFilter, Record<string, string>]>([
    [
      { pageIndex: 0, pageSize: 10 },
      { pageSize: '10', page: '1' },
    ],
    [
      { pageIndex: 1, pageSize: 10, startDate: '', endDate: '' },
      { pageSize: '10', page: '2' },
    ],
    [
      {
        pageIndex: 2,
        pageSize: 10,
        startDate: '2026-12-16T02:00:00.000Z',
        endDate: '2026-12-23T02:00:00.000Z',
      },
      {
        pageSize: '10',
        page: '3',
        startDate: '2026-12-16T02:00:00.000Z',
        endDate: '2026-12-23T02:00:00.000Z',
      },
    ],
  ])('filter %j sends %j', async (filter, query) => {
    server.reply({ body: { data: [], totalPages: 0 } });
    await fetchUserTransactions(filter);
    expect(server.last?.path).toBe('/api/Payments/Transactions');
    expect(server.last?.query).toEqual(query);
    // The same filter goes through both functions, so transactions and payouts cannot drift apart
    // in how they build the query.
    await fetchUserPayouts(filter);
    expect(server.last?.path).toBe('/api/Payments/Payouts');
    expect(server.last?.query).toEqual(query);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'transactions',
      () => fetchUserTransactions({ pageIndex: 0, pageSize: 10 }),
      'Failed to fetch transactions. Please try again.',
    ],
    [
      'payouts',
      () => fetchUserPayouts({ pageIndex: 0, pageSize: 10 }),
      'Failed to fetch payouts. Please try again.',
    ],
    ['one payout', () => fetchPayoutById(4), 'Failed to fetch payout. Please try again.'],
  ])(
    '%s refused with an empty body give the fallback, without a reply the network text',
    async (_, run, fallback) => {
      // A 500 is still an answer, so it gives the call's own fallback; only the dropped connection
      // gives the network text. The two replies are scripted in turn because `run` makes a fresh
      // request each time.
      server.reply({ status: 500 });
      expect(await messageOfFailure(run)).toBe(fallback);
      server.reply({ drop: true });
      expect(await messageOfFailure(run)).toBe('Network error, please try again.');
    },
  );

  it('asks one payout by its id', async () => {
    server.reply({ body: { id: 4, amount: 100, date: '2026-12-20T10:00:00.000Z', isPaid: false } });
    expect((await fetchPayoutById(4))?.id).toBe(4);
    expect(server.last?.path).toBe('/api/Payments/Payouts/4');
  });
});
