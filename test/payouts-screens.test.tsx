/*
 * Drives the payout and transaction screens through the router, with a scripted server that
 * records the requests it gets. The two lists share one set of paging tests, run once per URL,
 * because they are expected to page, filter, empty and fail alike. What differs is tested after
 * that: the payout detail with its sharing and retries, and the signs and directions of
 * transactions. Tests script the reply before rendering, then read both the screen and the
 * recorded requests, since a wrong request can still lead to a right-looking screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Share } from 'react-native';

import PayoutDetailScreen from '@/app/payouts/[id]';
import PayoutsScreen from '@/app/payouts/index';
import TransactionsScreen from '@/app/transactions';
import { payoutShareContent } from '@/components/wallet/payout-text';
import type { Payout } from '@/services/payouts';
import { createRetryingQueryClient, createTestQueryClient } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest } from './scripted-server';
import { signInAs, withProviders } from './wallet-helpers';

const server = useScriptedApi();

const DATE = '2026-12-20T10:30:00.000Z';
/**
 * Emptiness comes in three forms here, an empty string, null and undefined, and the detail screen
 * has to treat them alike. The amount has one decimal so that the padding to ₦1,250.50 is tested
 * too.
 */
const EMPTY_PAYOUT: Payout = {
  id: 42,
  amount: 1250.5,
  date: DATE,
  isPaid: false,
  customerName: '',
  details: '',
  bank: '',
  accountNumber: null,
  accountName: undefined,
  serviceName: '',
};

/**
 * Takes the query client as an argument because two of the detail tests need one that retries; the
 * others get a new one from the default.
 */
function renderAt(url: string, queryClient = createTestQueryClient()) {
  return renderRouter(
    {
      'payouts/index': PayoutsScreen,
      'payouts/[id]': PayoutDetailScreen,
      transactions: TransactionsScreen,
    },
    { initialUrl: url, wrapper: withProviders(queryClient) },
  );
}

/** two rows a page; the ids tell the page and whether dates were sent */
function pages(totalPages: number) {
  // The reply is worked out from each request, so the rows on screen prove which page was asked
  // for and with what dates.
  server.reply((req: ReceivedRequest) => {
    const page = Number(req.query.page);
    // With dates, page 2 gives 0 + (2 - 1) * 2 + n, so ids 3 and 4. Without dates, page 1 gives
    // 901 and 902, which no dated page in these tests reaches.
    const base = req.query.startDate ? 0 : 900;
    // The second row is unpaid and has an empty category; the test of the "Transaction" title
    // relies on that.
    const data = [1, 2].map((n) => ({
      id: base + (page - 1) * 2 + n,
      amount: 100,
      date: DATE,
      isPaid: n === 1,
      category: n === 1 ? 'Deposit' : '',
    }));
    return { body: { data, totalPages } };
  });
}

beforeEach(() => signInAs());
// Undoes the spy on Share.share, so it does not stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['/payouts', '/api/Payments/Payouts', 'No payouts found.', 'payout-'],
  ['/transactions', '/api/Payments/Transactions', 'No transactions found.', 'transaction-'],
])('%s', (url, path, emptyText, rowPrefix) => {
  // The pattern is anchored and allows digits only, so payout-2 counts but ids such as
  // transaction-amount-1 do not. The ids come in the order the rows are drawn, which makes each
  // toEqual a check of order as well.
  const shownIds = () =>
    screen
      .queryAllByTestId(new RegExp(`^${rowPrefix}\\d+$`))
      .map((node) => Number(String(node.props.testID).slice(rowPrefix.length)));

  it('opens on page 1 of the last 7 days, ten a page', async () => {
    pages(1);
    renderAt(url);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    const first = server.requests[0];
    expect(first.path).toBe(path);
    expect(first.query.page).toBe('1');
    expect(first.query.pageSize).toBe('10');
    // 86400000 is the number of milliseconds in a day. Rounding lets the period end a moment short
    // of seven full days, or be shifted by a clock change: 6.96 days still counts as 7.
    const days = (Date.parse(first.query.endDate) - Date.parse(first.query.startDate)) / 86400000;
    expect(Math.round(days)).toBe(7);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('appends pages until the last, and a new period starts again from page 1 without dates', async () => {
    pages(3);
    renderAt(url);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]));
    // Three pages of two rows are all shown, so there is nothing left to ask for and the button
    // has to go.
    expect(screen.queryByTestId('load-more')).toBeNull();

    fireEvent.press(screen.getByTestId('period-all'));
    // Only 901 and 902 may remain: the six dated rows have to be replaced, not added to.
    await waitFor(() => expect(shownIds()).toEqual([901, 902]));
    const last = server.last!;
    // Compares the whole query, so a leftover startDate or endDate would fail here.
    expect(last.query).toEqual({ pageSize: '10', page: '1' });
  });

  it('loads the next page when scrolled near its end, once while it is on its way', async () => {
    pages(3);
    renderAt(url);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    const list = screen.getByTestId(`${url.slice(1)}-screen-list`);
    // Both events fall inside one act, so React does not redraw between them. A guard that waited
    // for a redraw to learn that a page is loading would let the second event through.
    act(() => {
      fireEvent(list, 'endReached', { distanceFromEnd: 100 });
      fireEvent(list, 'endReached', { distanceFromEnd: 50 });
    });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    // A repeated request would show up as a third entry, even if the rows on screen came out
    // right.
    expect(server.requests.map((req) => req.query.page)).toEqual(['1', '2']);
    expect(screen.getByTestId('load-more')).toBeTruthy();
  });

  it('an empty page shows the empty text', async () => {
    server.reply({ body: { data: [], totalPages: 0 } });
    renderAt(url);
    expect(await screen.findByText(emptyText)).toBeTruthy();
  });

  it('a failed page shows the failed state, never the empty text', async () => {
    server.reply({ status: 500 });
    renderAt(url);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
  });
});

// The text is matched whole, so a heading that reads "Transactions" would not satisfy the second
// check.
it('titles a transaction without a category "Transaction"', async () => {
  pages(1);
  renderAt('/transactions');
  expect(await screen.findByText('Deposit')).toBeTruthy();
  expect(screen.getByText('Transaction')).toBeTruthy();
});

// The scripted server answers the detail request with a list body too, so the test stops at the
// pathname and says nothing about what the detail draws.
it('a payout card opens its detail', async () => {
  pages(1);
  renderAt('/payouts');
  fireEvent.press(await screen.findByTestId('payout-2'));
  await waitFor(() => expect(screen).toHavePathname('/payouts/2'));
});

describe('payout detail', () => {
  it('shows "N/A" for each empty text and shares five lines', async () => {
    server.reply({ body: EMPTY_PAYOUT });
    // The mocked promise resolves at once, so no native share sheet is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderAt('/payouts/42');
    expect(await screen.findByText('₦1,250.50')).toBeTruthy();
    expect(server.last?.path).toBe('/api/Payments/Payouts/42');
    for (const label of [
      'Recipient',
      'Transaction ID',
      'Bank Name',
      'Account Number',
      'Account Name',
      'Service Provider',
    ]) {
      expect(screen.getByTestId(`payout-row-${label}`)).toHaveTextContent(`${label}:N/A`);
    }
    expect(screen.getByTestId('payout-row-Status')).toHaveTextContent('Status:Unpaid');

    fireEvent.press(screen.getByTestId('payout-share'));
    // Formatted the same way as the expected message needs it, in the locale and time zone of the
    // machine running the test, so no fixed date text is assumed.
    const date = new Date(DATE).toLocaleDateString();
    expect(share).toHaveBeenCalledWith({
      title: 'Velarix Payout #42',
      message: `Payout #42\nAmount: ₦1,250.50\nDate: ${date}\nBank: N/A\nStatus: Unpaid`,
    });
  });

  // Calls the text builder directly, without rendering. Lines four and five are the bank and the
  // status, the two that change here.
  it('shares a paid payout with its bank', () => {
    const { message } = payoutShareContent({ ...EMPTY_PAYOUT, bank: 'Access Bank', isPaid: true });
    const lines = message.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines.slice(3)).toEqual(['Bank: Access Bank', 'Status: Paid']);
  });

  // One id is not a number and the other is a number that cannot be an id. A good payout is
  // scripted all the same, so a screen that did send the request would show it instead of the
  // message.
  it.each(['abc', '0'])('an id %p shows "Payout not found." without a request', async (id) => {
    server.reply({ body: EMPTY_PAYOUT });
    renderAt(`/payouts/${id}`);
    expect(await screen.findByText('Payout not found.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('a payout the server does not find shows "Payout not found."', async () => {
    server.reply({ status: 404, body: 'Payout not found' });
    renderAt('/payouts/7');
    expect(await screen.findByText('Payout not found.')).toBeTruthy();
  });

  // This client retries failed reads, so a count of one shows that a 404 is left out of the
  // retrying; a single retry would make it two.
  it('asks only once for a payout the server does not find', async () => {
    server.reply({ status: 404, body: 'Payout not found' });
    renderAt('/payouts/7', createRetryingQueryClient());
    expect(await screen.findByText('Payout not found.')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('keeps saying a payout could not be loaded while it is asked for again', async () => {
    // Keeps the second read open until release is called. Without it the answer could arrive
    // before the retrying state had been looked at.
    const held = heldOpen();
    let reads = 0;
    server.reply(() => {
      reads += 1;
      // The first read fails and starts the retry; each later one brings the payout, but not
      // before the release.
      return reads === 1
        ? { status: 500, body: { error: 'down' } }
        : { body: EMPTY_PAYOUT, until: held.until };
    });
    renderAt('/payouts/7', createRetryingQueryClient());
    expect(await screen.findByTestId('payout-failed-retrying')).toBeTruthy();
    expect(screen.getByText('This payout could not be loaded.')).toBeTruthy();
    // The retry must not take the screen back to its first loading state, which would hide that a
    // read has already failed.
    expect(screen.queryByLabelText('Loading payout')).toBeNull();

    held.release();
    expect(await screen.findByTestId('payout-detail')).toBeTruthy();
  });
});

describe('transaction directions', () => {
  // The debit's amount is a positive 200, so its minus can only come from the type. That minus is
  // the typographic sign, while the untyped -40 keeps a plain hyphen: the two expected texts
  // differ in that character and must not be made alike.
  it('tells money in from money out by the record type, never by the sign', async () => {
    server.reply({
      body: {
        data: [
          { id: 1, category: 'Deposit', date: DATE, amount: 500, type: 'Credit' },
          { id: 2, category: 'Ticket', date: DATE, amount: 200, type: 'Debit' },
          // a sign with no type: shown as it came, with no direction of our own
          { id: 3, category: 'Adjustment', date: DATE, amount: -40 },
        ],
        totalPages: 1,
      },
    });
    renderAt('/transactions');
    expect(await screen.findByTestId('transaction-amount-1')).toHaveTextContent('+₦500.00');
    expect(screen.getByTestId('transaction-1')).toHaveTextContent(/Money in/);
    expect(screen.getByTestId('transaction-amount-2')).toHaveTextContent('−₦200.00');
    expect(screen.getByTestId('transaction-2')).toHaveTextContent(/Money out/);
    expect(screen.getByTestId('transaction-amount-3')).toHaveTextContent('-₦40.00');
    expect(screen.getByTestId('transaction-3')).not.toHaveTextContent(/Money (in|out)/);
  });

  // Both rows have an amount of 0 and differ in type, so a screen that hid amounts merely for
  // being zero would fail on row 5.
  it('lists a notice, which moved no money, with no amount and no direction', async () => {
    server.reply({
      body: {
        data: [
          { id: 4, category: 'Bank Details Changed', date: DATE, amount: 0, type: 'Notice' },
          { id: 5, category: 'Deposit', date: DATE, amount: 0, type: 'Credit' },
        ],
        totalPages: 1,
      },
    });
    renderAt('/transactions');
    const notice = await screen.findByTestId('transaction-4');
    expect(notice).toHaveTextContent(/Bank Details Changed/);
    expect(notice).not.toHaveTextContent(/₦|Money (in|out)/);
    expect(screen.queryByTestId('transaction-amount-4')).toBeNull();
    // an entry that does say it moved money keeps its amount, even a zero one
    expect(screen.getByTestId('transaction-amount-5')).toHaveTextContent('+₦0.00');
  });
});
