/*
 * Checks the referral earnings screen: how an entry reads, what is said while loading, when empty
 * and after a failure, and how the pager moves. serveEntries holds a list and cuts out whichever
 * page a request asks for, so the page counts follow from the list's length. shownIds reads the
 * visible rows back as numbers, which lets a test compare the page on screen with the ids it
 * should hold. The server's record of requests tells which pages were really fetched and which
 * came from the cache.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ReferralEarningsScreen from '@/app/referrals/earnings';
import { AMOUNT_COLOURS } from '@/components/referrals/earning-card';
import type { ReferralTransaction } from '@/services/referrals';
import { renderWithProviders } from './render';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

/**
 * The amounts are compared with the light scheme's colours, so these tests depend on the screen
 * being drawn in that scheme.
 */
const { gain: EMERALD, loss: ROSE } = AMOUNT_COLOURS.light;

/**
 * The given fields are spread last, so even an explicit undefined replaces a default; the test of
 * missing details relies on this. The default balance is 100 times the id, so entry 4 has 400.
 */
function entryOf(id: number, fields: Partial<ReferralTransaction> = {}): ReferralTransaction {
  return {
    id,
    details: `Commission ${id}`,
    date: '2026-12-20T09:30:00Z',
    referenceCode: `REF-${id}`,
    amount: 100,
    balanceAfter: 100 * id,
    ...fields,
  };
}

/** A server holding these entries that pages them as asked. */
function serveEntries(entries: ReferralTransaction[], extra: Partial<ScriptedReply> = {}) {
  server.reply((req: ReceivedRequest): ScriptedReply => {
    // Query values arrive as text and pages count from one. With 31 entries and a size of 15, page
    // 3 is slice(30, 45), which holds entry 31 alone, and the total is 31 / 15 rounded up, or 3.
    // An empty list gives 0 pages.
    const page = Number(req.query.page);
    const size = Number(req.query.pageSize);
    return {
      ...extra,
      body: {
        data: entries.slice((page - 1) * size, page * size),
        totalPages: Math.ceil(entries.length / size),
      },
    };
  });
}

/**
 * The prefix "earning-" is eight characters long, so slice(8) leaves the id. The digits in the
 * pattern keep out "earning-amount" and "earning-reference", and with no rows on screen the result
 * is an empty array.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^earning-\d+$/).map((card) => Number(String(card.props.testID).slice(8)));

/**
 * Entries with ids from 1 to count, so an id also tells an entry's place in the list.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => entryOf(index + 1));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('entries', () => {
  // A gain has a plus and a loss has its minus before the currency sign. Zero has no sign but
  // takes the colour of a gain.
  it.each<[number, string, string]>([
    [500, '+₦500.00', EMERALD],
    [0, '₦0.00', EMERALD],
    [-500, '-₦500.00', ROSE],
  ])('an amount of %d reads %p in %s', async (amount, text, color) => {
    serveEntries([entryOf(1, { amount })]);
    renderWithProviders(<ReferralEarningsScreen />);
    const amountText = within(await screen.findByTestId('earning-1')).getByTestId('earning-amount');
    // The match is exact so that a stray sign cannot slip through, such as a plus in front of
    // "₦0.00".
    expect(amountText).toHaveTextContent(text, { exact: true });
    expect(amountText).toHaveStyle({ color });
  });

  it('shows the details, the reference and the balance after', async () => {
    serveEntries([entryOf(4, { balanceAfter: 2750.5 })]);
    renderWithProviders(<ReferralEarningsScreen />);
    const card = await screen.findByTestId('earning-4');
    expect(within(card).getByText('Commission 4')).toBeOnTheScreen();
    expect(within(card).getByTestId('earning-reference')).toHaveTextContent('Ref: REF-4');
    expect(within(card).getByText('Bal: ₦2,750.50')).toBeOnTheScreen();
    // The expected text is formatted on the same machine as the screen's, so the test holds in any
    // locale and time zone.
    expect(within(card).getByText(new Date('2026-12-20T09:30:00Z').toLocaleString())).toBeOnTheScreen();
  });

  it.each<[string, Partial<ReferralTransaction>]>([
    ['empty', { details: '', referenceCode: '' }],
    ['missing', { details: undefined, referenceCode: undefined }],
  ])(
    'with %s details and reference reads "Referral Commission" and has no "Ref: " line',
    async (_, fields) => {
      serveEntries([entryOf(2, fields)]);
      renderWithProviders(<ReferralEarningsScreen />);
      const card = await screen.findByTestId('earning-2');
      expect(within(card).getByText('Referral Commission')).toBeOnTheScreen();
      expect(within(card).queryByTestId('earning-reference')).toBeNull();
    },
  );
});

describe('states', () => {
  it('shows a spinner while the first page loads, and asks for page 1 of 15 with no dates', async () => {
    // The delay keeps the first page away long enough for the spinner to be seen.
    serveEntries(many(3), { delayMs: 200 });
    renderWithProviders(<ReferralEarningsScreen />);
    expect(await screen.findByTestId('earnings-loading')).toBeOnTheScreen();
    await screen.findByTestId('earning-1');
    expect(screen.queryByTestId('earnings-loading')).toBeNull();
    // The whole query is compared, so a date parameter sent without being asked for, or a second
    // request, would fail here.
    expect(server.requests.map((req) => [req.path, req.query])).toEqual([
      ['/api/referral/Transactions', { page: '1', pageSize: '15' }],
    ]);
  });

  it('with no entries, says there are no earnings yet and shows no pager', async () => {
    server.reply({ body: { data: [], totalPages: 0 } });
    renderWithProviders(<ReferralEarningsScreen />);
    expect(await screen.findByText('No earnings yet')).toBeOnTheScreen();
    expect(screen.getByText('Keep referring friends to earn commissions.')).toBeOnTheScreen();
    expect(screen.queryByTestId('earnings-pager')).toBeNull();
  });

  it('with a failed read, says the earnings could not be loaded, never that there are none', async () => {
    server.reply({ status: 500, body: { error: 'down' } });
    renderWithProviders(<ReferralEarningsScreen />);
    expect(await screen.findByText('Your earnings could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // The empty message would tell a player with earnings that there are none.
    expect(screen.queryByText('No earnings yet')).toBeNull();
  });
});

describe('the pager', () => {
  // Fifteen is the edge: 15 / 15 is one page and needs no pager, while a sixteenth entry would
  // make two.
  it('is not shown for exactly one page of 15', async () => {
    serveEntries(many(15));
    renderWithProviders(<ReferralEarningsScreen />);
    // The rows are awaited first, because the pager is also absent while the page is loading.
    await waitFor(() => expect(shownIds()).toHaveLength(15));
    expect(screen.queryByTestId('earnings-pager')).toBeNull();
  });

  it('pages through 31 entries fifteen at a time', async () => {
    serveEntries(many(31));
    renderWithProviders(<ReferralEarningsScreen />);
    await waitFor(() => expect(shownIds()).toEqual(many(15).map((entry) => entry.id)));
    expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 1 of 3');
    expect(screen.getByTestId('earnings-previous')).toBeDisabled();
    expect(screen.getByTestId('earnings-next')).toBeEnabled();

    fireEvent.press(screen.getByTestId('earnings-next'));
    // The page label and the rows are awaited separately, since the label can change before the
    // new rows arrive. Page 2 starts at entry 16.
    await waitFor(() => expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 2 of 3'));
    await waitFor(() => expect(shownIds()[0]).toBe(16));
    expect(screen.getByTestId('earnings-previous')).toBeEnabled();

    fireEvent.press(screen.getByTestId('earnings-next'));
    await waitFor(() => expect(shownIds()).toEqual([31]));
    expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 3 of 3');
    expect(screen.getByTestId('earnings-next')).toBeDisabled();
    // Pressing the disabled button on the last page must not move on to a page 4.
    fireEvent.press(screen.getByTestId('earnings-next'));
    expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 3 of 3');

    fireEvent.press(screen.getByTestId('earnings-previous'));
    await waitFor(() => expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 2 of 3'));
    // page 2 is still fresh in the cache: going back asks for nothing
    expect(server.requests.map((req) => req.query.page)).toEqual(['1', '2', '3']);
  });

  it('drops the rows but keeps the pager while a page loads for the first time', async () => {
    serveEntries(many(31), { delayMs: 150 });
    renderWithProviders(<ReferralEarningsScreen />);
    await screen.findByTestId('earnings-pager');
    fireEvent.press(screen.getByTestId('earnings-next'));
    expect(await screen.findByTestId('earnings-loading')).toBeOnTheScreen();
    // Rows of page 1 left standing under the label "Page 2 of 3" would be taken for page 2.
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 2 of 3');
    await waitFor(() => expect(shownIds()).toHaveLength(15));
  });

  it('keeps the pager when a later page fails, with a retry and a way back', async () => {
    const entries = many(31);
    // The reply function reads this flag at every request, so clearing it later is enough to let
    // the retry succeed.
    let failPageThree = true;
    server.reply((req: ReceivedRequest): ScriptedReply => {
      const page = Number(req.query.page);
      if (page === 3 && failPageThree) return { status: 500, body: { error: 'down' } };
      return { body: { data: entries.slice((page - 1) * 15, page * 15), totalPages: 3 } };
    });
    renderWithProviders(<ReferralEarningsScreen />);
    await screen.findByTestId('earnings-pager');
    fireEvent.press(screen.getByTestId('earnings-next'));
    await waitFor(() => expect(shownIds()).toHaveLength(15));
    fireEvent.press(screen.getByTestId('earnings-next'));

    expect(await screen.findByText('Page 3 of your earnings could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No earnings yet')).toBeNull();
    // The failed reply carries no page count, so the 3 has to be remembered from a page read
    // earlier. Without it the pager, and with it the way back, would be lost.
    expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 3 of 3');

    failPageThree = false;
    fireEvent.press(screen.getByText('Try again'));
    // Page 3 holds just the thirty-first entry.
    await waitFor(() => expect(shownIds()).toHaveLength(1));

    // Going back works after the failure as well, and page 2 shows its full fifteen rows again.
    fireEvent.press(screen.getByTestId('earnings-previous'));
    await waitFor(() => expect(screen.getByTestId('earnings-page')).toHaveTextContent('Page 2 of 3'));
    await waitFor(() => expect(shownIds()).toHaveLength(15));
  });
});
