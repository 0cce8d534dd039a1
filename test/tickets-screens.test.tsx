/*
 * Mounts the ticket list, ticket detail and results screens under an in-memory router and checks
 * them against answers scripted per request path. A test sets those answers through serve before
 * calling renderApp, because the screens send their first request as they mount. It then drives
 * the screen by presses, list events or router calls, and looks at what is rendered and, in many
 * tests, at the queries the server recorded. The session, the scripted server and the mocks are
 * shared by the whole module, so the session is started before each test and mocks are restored
 * after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Share, Text } from 'react-native';

import ResultsScreen from '@/app/results';
import TicketDetailScreen from '@/app/tickets/[id]';
import TicketsScreen from '@/app/tickets/index';
import type { GameTicket } from '@/services/games';
import { useSessionStore } from '@/stores/session-store';
import { lightPalette } from '@/theme';
import { formatShortDate } from '@/utils/dates';
import { startSession } from './fixtures/betting';
import { accumulatorOf, resultOf, slipOf, ticketOf } from './fixtures/tickets';
import { createTestQueryClient, withProviders } from './render';
import { heldOpen, useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

/**
 * One scripted server serves the whole module. Its requests list records what the screens asked,
 * in order, and last is the newest entry; tests that count requests rely on the list starting
 * empty.
 */
const server = useScriptedApi();

/**
 * 86,400,000 milliseconds, the unit in which windowOf expresses a date range.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Each call builds its own query client, so rows cached by one test can't satisfy another. Within
 * one render the cache outlives navigation, which the "visited again" tests depend on. The login
 * route is only a text stub, enough to see where a redirect lands.
 */
function renderApp(initialUrl: string) {
  const queryClient = createTestQueryClient();
  const wrapper = withProviders(queryClient);
  const rendered = renderRouter(
    {
      'tickets/index': TicketsScreen,
      'tickets/[id]': TicketDetailScreen,
      results: ResultsScreen,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    { initialUrl, wrapper },
  );
  // the router's test render turns fake timers on; the scripted server's delays need the real clock
  jest.useRealTimers();
  return rendered;
}

/**
 * Looks a request up by its exact path, without the query string, and runs the handler anew for
 * every request, so a handler can answer by page or read a variable the test changes later. A path
 * with no handler gets a 404, so serve({}) makes every request fail that way.
 */
function serve(routes: Record<string, (req: ReceivedRequest) => ScriptedReply>) {
  server.reply((req) => routes[req.path]?.(req) ?? { status: 404, body: 'Not found' });
}

// Tests begin signed in; the one about a signed-out player has to clear the session itself before
// rendering.
beforeEach(() => {
  startSession();
});

// Puts Date.now, Share.share and console.error back, so that a frozen clock or a stubbed share
// can't leak into the next test.
afterEach(() => jest.restoreAllMocks());

/** the window a period chip sends, checked as the player's clock saw it when the request was made */
function windowOf(req: ReceivedRequest) {
  // Without dates in the query both values parse to NaN, giving days NaN and endsNow false, so the
  // comparison fails instead of passing by accident.
  const start = Date.parse(req.query.startDate);
  const end = Date.parse(req.query.endDate);
  // Rounding absorbs small shifts: a span of 7 days and one hour is 7.04 days and still counts as
  // 7. The end may differ from the present by just under a minute, which leaves room for a slow
  // run.
  return { days: Math.round((end - start) / DAY), endsNow: Math.abs(Date.now() - end) < 60_000 };
}

describe('TicketsScreen', () => {
  // Builds a handler that ignores the request and gives the same rows whatever page is asked for.
  // With the default of one page in total, nothing is left to load.
  const page =
    (data: GameTicket[], totalPages = 1) =>
    () => ({ body: { data, totalPages } });

  // Ticket 11 comes with neither status nor game, so its row must still render and fall back to
  // "Pending". Ticket 13 relies on the fixture's game name and date.
  it('lists the last seven days of every status, each row with its pill and amount', async () => {
    serve({
      '/api/Ticket': page([
        ticketOf({ id: 11, status: null, game: undefined as never, possibleWin: 2400 }),
        ticketOf({ id: 12, status: { name: 'Won' }, wonAmount: 48000 }),
        ticketOf({ id: 13, status: { name: 'Lost' }, amount: 250 }),
      ]),
    });
    renderApp('/tickets');
    // Only the first row needs waiting for. All three arrive in one answer, so the others can be
    // read straight away.
    const pending = await screen.findByTestId('ticket-row-11');
    expect(within(pending).getByText('#11')).toBeTruthy();
    expect(within(pending).getByText('Pending')).toBeTruthy();
    expect(within(pending).getByText('₦2,400.00')).toBeTruthy();
    expect(within(screen.getByTestId('ticket-row-12')).getByText('Won ₦48,000.00')).toBeTruthy();
    const lost = screen.getByTestId('ticket-row-13');
    expect(within(lost).getByText('Stake: ₦250.00')).toBeTruthy();
    expect(within(lost).getByText('Golden Evening')).toBeTruthy();
    expect(within(lost).getByText(formatShortDate('2026-12-20T17:30:00.000Z'))).toBeTruthy();
    // a lost ticket's possible win is shown plainly as not won; a pending one's stays in bold
    expect(screen.getByTestId('ticket-win-13')).toHaveStyle({
      color: lightPalette.muted,
      fontWeight: '400',
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('ticket-win-11')).toHaveStyle({ color: lightPalette.text, fontWeight: '700' });
    expect(screen.queryByTestId('load-more')).toBeNull();

    const [first] = server.requests;
    // The arrays are compared in order, so this fixes the order of the query parameters as well as
    // which are sent. It also proves that no status filter goes out by default.
    expect(Object.keys(first.query)).toEqual(['pageSize', 'page', 'startDate', 'endDate']);
    expect(first.query).toMatchObject({ pageSize: '10', page: '1' });
    expect(windowOf(first)).toEqual({ days: 7, endsNow: true });
  });

  // "All Time" drops both dates, while "Won" adds a status and keeps the dates of the period
  // already chosen.
  it.each<[string, string[]]>([
    ['All Time', ['pageSize', 'page']],
    ['30 Days', ['pageSize', 'page', 'startDate', 'endDate']],
    ['Won', ['pageSize', 'page', 'startDate', 'endDate', 'TicketStatusId']],
  ])('the "%s" chip asks for page 1 with %j', async (label, keys) => {
    serve({ '/api/Ticket': page([]) });
    renderApp('/tickets');
    // The empty text proves the first request has been answered, so the second one counted below
    // must come from the chip.
    await screen.findByText('No tickets found.');
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(Object.keys(server.last!.query)).toEqual(keys);
    expect(server.last!.query.page).toBe('1');
    if (label === '30 Days') expect(windowOf(server.last!)).toEqual({ days: 30, endsNow: true });
    if (label === 'Won') expect(server.last!.query.TicketStatusId).toBe('2');
  });

  it('status pills take the success, error and warning colours', async () => {
    serve({
      '/api/Ticket': page([
        ticketOf({ id: 1, status: { name: 'Won' } }),
        ticketOf({ id: 2, status: { name: 'Lost' } }),
        ticketOf({ id: 3, status: { name: 'Booked' } }),
      ]),
    });
    renderApp('/tickets');
    await screen.findByTestId('ticket-row-3');
    // The style prop may be one object or an array of them. Wrapping and flattening it gives a
    // flat list in both cases, and Object.assign lets later entries win, as React Native does: [{
    // color: a }, { color: b }] yields b. Only one level of nesting is undone.
    const colourOf = (id: number) =>
      Object.assign(
        {},
        ...[within(screen.getByTestId(`ticket-status-${id}`)).getByText(/./).props.style].flat(),
      ).color;
    expect([colourOf(1), colourOf(2), colourOf(3)]).toEqual([
      lightPalette.success,
      lightPalette.error,
      lightPalette.warning,
    ]);
  });

  it('opens a ticket from its row', async () => {
    // Both paths are needed: the list supplies the row, and the detail screen then asks for the
    // ticket by the id taken from the route.
    serve({
      '/api/Ticket': page([ticketOf({ id: 77 })]),
      '/api/Ticket/byid/77': () => ({ body: ticketOf({ id: 77 }) }),
    });
    renderApp('/tickets');
    fireEvent.press(await screen.findByTestId('ticket-row-77'));
    expect(await screen.findByText('ID: #77')).toBeTruthy();
    expect(screen).toHavePathname('/tickets/77');
  });
});

describe('TicketsScreen scrolled near its end', () => {
  // two tickets a page, numbered on from page to page, so that three pages fit in the rows the list
  // mounts before it has been laid out
  const pageOfTickets = (req: ReceivedRequest, totalPages: number) => {
    // Page 1 starts at id 1, page 2 at (2 - 1) * 2 + 1 = 3 and page 3 at 5, so a row's id tells
    // which page brought it.
    const first = (Number(req.query.page) - 1) * 2 + 1;
    return { body: { data: [ticketOf({ id: first }), ticketOf({ id: first + 1 })], totalPages } };
  };
  // Gives page numbers as strings in the order they were asked for, so a repeated or skipped page
  // shows up in the comparison.
  const pagesAskedFor = () =>
    server.requests.filter((req) => req.path === '/api/Ticket').map((req) => req.query.page);
  // Fires the list's end event by hand, since nothing is laid out or really scrolled here. Whether
  // a request follows is up to the screen, which is what these tests examine.
  const scrollNearEnd = () =>
    act(() => fireEvent(screen.getByTestId('tickets-list'), 'endReached', { distanceFromEnd: 120 }));

  it('loads the next page under the rows, and "Load More" stays while pages remain', async () => {
    serve({ '/api/Ticket': (req) => pageOfTickets(req, 3) });
    renderApp('/tickets');
    await screen.findByTestId('ticket-row-2');
    // Proves that page 2 isn't fetched before the end is reached, so the rows found later come
    // from the scroll.
    expect(screen.queryByTestId('ticket-row-3')).toBeNull();

    scrollNearEnd();
    expect(await screen.findByTestId('ticket-row-3')).toBeTruthy();
    expect(screen.getByTestId('ticket-row-4')).toBeTruthy();
    // The new page must be added to the earlier rows, not replace them.
    expect(screen.getByTestId('ticket-row-1')).toBeTruthy();
    expect(screen.getByText('Load More')).toBeTruthy();
    expect(pagesAskedFor()).toEqual(['1', '2']);
  });

  it('asks once while the next page is on its way, however often the end comes near', async () => {
    // Page 2 stays unanswered until release is called, which keeps the "on its way" state open for
    // as long as the test needs it.
    const held = heldOpen();
    serve({
      '/api/Ticket': (req) =>
        req.query.page === '2' ? { ...pageOfTickets(req, 3), until: held.until } : pageOfTickets(req, 3),
    });
    renderApp('/tickets');
    await screen.findByTestId('ticket-row-2');

    scrollNearEnd();
    // The request must have been recorded before the end event fires again, otherwise the repeats
    // wouldn't be meeting a page already in flight.
    await waitFor(() => expect(pagesAskedFor()).toEqual(['1', '2']));
    scrollNearEnd();
    scrollNearEnd();
    held.release();
    expect(await screen.findByTestId('ticket-row-4')).toBeTruthy();
    // Had a repeated event been queued and run after the release, page 3 would have been requested
    // and would bring row 5.
    expect(screen.queryByTestId('ticket-row-5')).toBeNull();
    expect(pagesAskedFor()).toEqual(['1', '2']);
  });

  it('leaves a failed page to its "Try again" instead of asking again on every scroll', async () => {
    // Read by the handler at each request, so setting it to false later mends page 2 without
    // scripting the server again.
    let failPageTwo = true;
    serve({
      '/api/Ticket': (req) =>
        req.query.page === '2' && failPageTwo ? { status: 500, body: '' } : pageOfTickets(req, 3),
    });
    renderApp('/tickets');
    await screen.findByTestId('ticket-row-2');

    scrollNearEnd();
    expect(await screen.findByText('The next page could not be loaded.')).toBeTruthy();
    // Taken after the failure is on screen, so the check doesn't depend on how many attempts led
    // up to it; only requests beyond this count matter.
    const asked = pagesAskedFor().length;
    scrollNearEnd();
    scrollNearEnd();
    expect(pagesAskedFor()).toHaveLength(asked);
    // A failed next page must not take away the rows already loaded.
    expect(screen.getByTestId('ticket-row-2')).toBeTruthy();

    failPageTwo = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('ticket-row-4')).toBeTruthy();
    // Cutting off the earlier requests leaves what the press caused: one request for page 2, with
    // page 1 not fetched again.
    expect(pagesAskedFor().slice(asked)).toEqual(['2']);
  });

  it('asks for nothing after the last page, nor before the first has come', async () => {
    const held = heldOpen();
    // Both pages wait on the same hold. Once it is released for page 1, page 2 is no longer held
    // back.
    serve({ '/api/Ticket': (req) => ({ ...pageOfTickets(req, 2), until: held.until }) });
    renderApp('/tickets');
    await waitFor(() => expect(pagesAskedFor()).toEqual(['1']));
    scrollNearEnd();
    held.release();
    await screen.findByTestId('ticket-row-2');
    // The end event sent while page 1 was pending must be dropped, not remembered and acted on
    // once the rows arrive.
    expect(pagesAskedFor()).toEqual(['1']);

    scrollNearEnd();
    expect(await screen.findByTestId('ticket-row-4')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
    scrollNearEnd();
    expect(pagesAskedFor()).toEqual(['1', '2']);
  });
});

// Each entry gives a route, the path its screen asks, the test id of the row to look for and the
// data behind that row, so both lists are held to the same behaviour.
describe.each([
  ['/tickets', '/api/Ticket', 'ticket-row-5', ticketOf({ id: 5 })],
  ['/results', '/api/DailyGameResult/AllGamesPerPeriodPerGame', 'result-0', resultOf()],
])('%s visited again', (route, path, rowTestId, row) => {
  it('shows the rows kept from the last visit at once, marked when asking again fails', async () => {
    // Months count from zero in Date.UTC, so 11 is December: 23 December 2026, 18:30:05. Twenty
    // seconds later is 18:30:25, still within the same minute.
    const visitedAt = Date.UTC(2026, 11, 23, 18, 30, 5);
    // Only Date.now is pinned; timers go on running. The window sent with each visit can then be
    // compared exactly.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(visitedAt);
    serve({ [path]: () => ({ body: { data: [row], totalPages: 1 } }) });
    renderApp(route);
    await screen.findByTestId(rowTestId);
    // Kept before the server is scripted again, as the query the second visit has to repeat.
    const firstQuery = server.last!.query;

    // twenty seconds on, somewhere else, and the server no longer answers
    server.reply({ status: 500, body: '' });
    // Leaves the list for another route while the same app, and with it the same query client,
    // stays mounted. That is what keeps the rows for the return.
    await act(async () => router.replace('/(auth)/login'));
    clock.mockReturnValue(visitedAt + 20_000);
    await act(async () => router.replace(route));

    // Read without waiting: the rows have to be there as soon as the route is back, before the
    // failing answer could matter.
    expect(screen.getByTestId(rowTestId)).toBeTruthy();
    expect(await screen.findByTestId('list-outdated')).toHaveTextContent(
      "Couldn't refresh. This may be out of date.",
    );
    // the same period asks with the same window, so it finds the rows kept under that key
    expect(server.requests.filter((req) => req.path === path).map((req) => req.query)).toEqual([firstQuery]);
  });
});

describe('TicketDetailScreen', () => {
  it('shows an ordinary ticket with its balls, against balls, lines and stake per line', async () => {
    // The three slips cover different shapes: an against list holding only the filler 0, one with
    // real against balls, and one with both lists empty, which has to read "None".
    const ticket = ticketOf({
      id: 4021,
      betslips: [
        slipOf({ bet1: [5, 17], bet2: [0], winningType: 2, lines: 1, stakePerLine: 100 }),
        slipOf({
          betType: { code: 'AGAINST', winFactor: 240 },
          bet1: [3, 9],
          bet2: [44, 81],
          winningType: 3,
          status: { name: 'Won' },
          lines: 4,
          stakePerLine: 50,
        }),
        slipOf({ bet1: [], bet2: [] }),
      ],
    });
    serve({ '/api/Ticket/byid/4021': () => ({ body: ticket }) });
    renderApp('/tickets/4021');
    expect(await screen.findByText('ID: #4021')).toBeTruthy();
    expect(within(screen.getByTestId('detail-status')).getByText('PENDING')).toBeTruthy();
    expect(within(screen.getByTestId('detail-win')).getByText('POTENTIAL WIN')).toBeTruthy();
    expect(within(screen.getByTestId('detail-win')).getByText('₦24,000.00')).toBeTruthy();
    // Odds belong to accumulators, so an ordinary ticket must not show that line at all.
    expect(screen.queryByText('TOTAL ODDS')).toBeNull();
    // the sections are headings a screen reader can jump between
    expect(screen.getByRole('header', { name: 'Bet Slips' })).toBeTruthy();

    const first = screen.getByTestId('slip-0');
    expect(within(first).getByText('Machine Bet')).toBeTruthy();
    // Comparing the whole list of labels checks the order of the balls and also that no extra one,
    // such as a ball 0, was drawn.
    expect(
      within(first)
        .getAllByRole('img')
        .map((ball) => ball.props.accessibilityLabel),
    ).toEqual(['Ball 5, played', 'Ball 17, played']);
    // the 0 that fills an empty against list is no ball
    expect(within(first).queryByText('Against')).toBeNull();

    const second = screen.getByTestId('slip-1');
    expect(within(second).getByText('Double Chance')).toBeTruthy();
    expect(within(second).getByTestId('slip-1-against-44')).toBeTruthy();
    expect(within(second).getByTestId('slip-1-against-81')).toBeTruthy();
    expect(within(second).getByText('Lines: 4')).toBeTruthy();
    expect(within(second).getByText('₦50.00')).toBeTruthy();
    expect(within(screen.getByTestId('slip-1-status')).getByText('Won')).toBeTruthy();

    expect(within(screen.getByTestId('slip-2')).getByText('None')).toBeTruthy();
    expect(within(screen.getByTestId('slip-2')).queryByText('Against')).toBeNull();
  });

  // The undefined decoration is a real check: a line drawn through a pending amount would fail it.
  // The middle entry only completes the test's title.
  it.each<[string, string, object]>([
    [
      'Lost',
      'plainly as not won',
      { color: lightPalette.muted, fontWeight: '400', textDecorationLine: 'line-through' },
    ],
    [
      'Pending',
      'in bold',
      { color: lightPalette.primaryText, fontWeight: '700', textDecorationLine: undefined },
    ],
  ])('a %s ticket shows its potential win %s', async (statusName, _how, look) => {
    serve({ '/api/Ticket/byid/4021': () => ({ body: ticketOf({ status: { name: statusName } }) }) });
    renderApp('/tickets/4021');
    const amount = await within(await screen.findByTestId('detail-win')).findByText('₦24,000.00');
    expect(amount).toHaveStyle(look);
  });

  // the Combo tab writes these odds from the same legs: a ticket shows what the player was shown
  it.each<[number[], string]>([
    [[1.9, 3.5, 4.5], '29.93'],
    [[1.5, 1.9, 1.1], '3.14'],
    [[2.05, 1.5], '3.08'],
    [[1.1, 1.9, 1.9], '3.97'],
  ])('writes the total odds of legs %p as the Combo tab does: %p', async (factors, shown) => {
    // The legs differ in code, description and factor, and their 0 selections are fillers, so the
    // factors alone decide the total.
    const legs = factors.map((winFactor, at) =>
      slipOf({ betType: { code: `M${at}`, description: `Market ${at}`, winFactor }, bet1: [0], bet2: [0] }),
    );
    serve({ '/api/Ticket/byid/5100': () => ({ body: accumulatorOf({ betslips: legs }) }) });
    renderApp('/tickets/5100');
    // The factors are multiplied and shown to two decimals. 1.9 * 3.5 * 4.5 is 29.925 and must
    // read 29.93; 3.135 and 3.075 are halves too and go up to 3.14 and 3.08. Binary fractions can
    // land just below such a half, so a plain toFixed may round the wrong way. 3.971 goes down to
    // 3.97.
    expect(await within(await screen.findByTestId('detail-odds')).findByText(shown)).toBeTruthy();
  });

  it('shows an accumulator with its legs as markets and its total odds', async () => {
    serve({
      '/api/Ticket/byid/5100': () => ({ body: accumulatorOf({ status: { name: 'Won' }, wonAmount: 900 }) }),
    });
    renderApp('/tickets/5100');
    expect(await screen.findByRole('header', { name: 'Accumulator Legs' })).toBeTruthy();
    expect(within(screen.getByTestId('detail-odds')).getByText('4.50')).toBeTruthy();
    expect(within(screen.getByTestId('detail-win')).getByText('WON AMOUNT')).toBeTruthy();
    expect(within(screen.getByTestId('detail-win')).getByText('₦900.00')).toBeTruthy();
    // An accumulator leg is named by its market. Its filler 0 must not appear as a ball, and the
    // against and lines parts are left out.
    expect(within(screen.getByTestId('slip-0')).getByText('Standard - First ball high')).toBeTruthy();
    expect(within(screen.getByTestId('slip-0')).getByText('Selection')).toBeTruthy();
    expect(screen.queryByLabelText('Ball 0')).toBeNull();
    expect(screen.queryByText('Against')).toBeNull();
    expect(screen.queryByText(/^Lines:/)).toBeNull();
  });

  // Number('abc') is NaN, which ends up in the path as text. That path has no handler, so it gets
  // a 404, and the single recorded request shows that a 404 isn't retried.
  it('an id that is not a number still asks once and ends in "Ticket not found."', async () => {
    serve({});
    renderApp('/tickets/abc');
    // Checked right after rendering, before any answer can have arrived.
    expect(screen.getByTestId('ticket-loading')).toBeTruthy();
    expect(await screen.findByText('Ticket not found.')).toBeTruthy();
    expect(server.requests.map((req) => req.path)).toEqual(['/api/Ticket/byid/NaN']);
  });

  it('an empty answer ends in "Ticket not found."', async () => {
    // A successful status with no body has to be treated like a missing ticket, not as a ticket
    // with empty fields.
    serve({ '/api/Ticket/byid/8': () => ({ status: 200 }) });
    renderApp('/tickets/8');
    expect(await screen.findByText('Ticket not found.')).toBeTruthy();
  });

  it('shares the ticket as text under its title', async () => {
    // Stands in for the native share sheet, which isn't there under test, and resolves as if the
    // player had closed it.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const ticket = ticketOf({ id: 9, status: { name: 'Lost' } });
    serve({ '/api/Ticket/byid/9': () => ({ body: ticket }) });
    renderApp('/tickets/9');
    fireEvent.press(await screen.findByTestId('share-ticket-button'));
    // Checked directly after the press without waiting, so the share call has to happen within the
    // press handler's synchronous part.
    expect(share).toHaveBeenCalledTimes(1);
    const [content] = share.mock.calls[0];
    expect(content).toEqual({ message: expect.any(String), title: 'Velarix Ticket #9' });
    // Splitting into lines fixes their order and number; the empty string is the blank line before
    // the slips.
    expect((content as { message: string }).message.split('\n')).toEqual([
      '❌ Velarix Ticket #9',
      '🎮 Game: Golden Evening',
      '💰 Stake: ₦100.00',
      '🎯 Potential Win: ₦24,000.00',
      '📊 Status: Lost',
      `📅 Date: ${formatShortDate(ticket.dateRegistered)}`,
      '',
      'Bet Slips:',
      '  1. PERM2 - Numbers: [5, 17] - Pending',
    ]);
  });

  it('keeps saying the ticket could not be loaded while "Try again" asks for it', async () => {
    const held = heldOpen();
    let reads = 0;
    serve({
      '/api/Ticket/byid/6': () => {
        reads += 1;
        // The first read fails and later ones wait for the release. This needs the client not to
        // retry a 500 by itself: a silent second read would be held open and the retry button
        // would never appear.
        return reads === 1 ? { status: 500, body: 'down' } : { body: ticketOf({ id: 6 }), until: held.until };
      },
    });
    renderApp('/tickets/6');
    fireEvent.press(await screen.findByTestId('ticket-failed-retry'));
    expect(await screen.findByTestId('ticket-failed-retrying')).toBeTruthy();
    expect(screen.getByText('This ticket could not be loaded.')).toBeTruthy();
    // A retry keeps the failure text in place instead of falling back to the first-load indicator.
    expect(screen.queryByTestId('ticket-loading')).toBeNull();

    held.release();
    expect(await screen.findByText('ID: #6')).toBeTruthy();
    expect(screen.queryByText('This ticket could not be loaded.')).toBeNull();
  });

  it('drops the answer for an id it has moved away from', async () => {
    // The abandoned ticket is the slow one, so its answer arrives after the screen has already
    // settled on the second id.
    serve({
      '/api/Ticket/byid/1': () => ({ body: ticketOf({ id: 1 }), delayMs: 200 }),
      '/api/Ticket/byid/2': () => ({ status: 404, body: 'Not found' }),
    });
    renderApp('/tickets/1');
    // The first request has to be under way before the id changes, or there would be no late
    // answer to drop.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Changes the id on the mounted screen instead of opening a new one, so state left from ticket
    // 1 could still show.
    act(() => router.setParams({ id: '2' }));
    expect(await screen.findByText('Ticket not found.')).toBeTruthy();
    // long enough for the first answer to have come back
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('ID: #1')).toBeNull();
    expect(screen.getByText('Ticket not found.')).toBeTruthy();
  });
});

describe('ResultsScreen', () => {
  // The last two rows share a game and lack a result, once as null and once as undefined, so both
  // forms of "not drawn" are covered along with rows that have no unique id of their own.
  const ROWS = [
    resultOf(),
    resultOf({ gameID: 40, gameName: 'Lagos Night', result: null }),
    resultOf({ gameID: 40, gameName: 'Lagos Night', result: undefined }),
  ];

  it('lists every game of the last seven days, with the drawn balls in order', async () => {
    // Set before rendering so that warnings from the first render are caught too. The spy has no
    // replacement, so messages are still printed.
    const errors = jest.spyOn(console, 'error');
    serve({
      '/api/DailyGameResult/AllGamesPerPeriodPerGame': () => ({ body: { data: ROWS, totalPages: 2 } }),
    });
    renderApp('/results');
    const drawn = await screen.findByTestId('result-0');
    expect(within(drawn).getByText('Morning Star')).toBeTruthy();
    expect(within(drawn).getByText(formatShortDate(ROWS[0].date))).toBeTruthy();
    const labels = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByRole('img')
        .map((b) => b.props.accessibilityLabel);
    // shown, never pressed: pictures of numbers that say which draw they are
    expect(labels('result-0-winning')).toEqual(
      [4, 18, 33, 61, 90].map((ball) => `Ball ${ball}, winning number`),
    );
    expect(labels('result-0-machine')).toEqual(
      [7, 22, 45, 68, 81].map((ball) => `Ball ${ball}, machine number`),
    );
    expect(within(screen.getByTestId('result-0')).queryAllByRole('button')).toEqual([]);

    // two undrawn rows of one game and date: both shown, head line only, told apart by position
    for (const id of ['result-1', 'result-2']) {
      expect(within(screen.getByTestId(id)).getByText('Lagos Night')).toBeTruthy();
      expect(within(screen.getByTestId(id)).queryByText('Winning')).toBeNull();
    }
    // React reports duplicate keys through console.error with this wording. The two matching rows
    // would trigger it if their key came from game and date alone.
    expect(errors.mock.calls.some((call) => String(call[0]).includes('same key'))).toBe(false);
    expect(screen.getByText('Load More')).toBeTruthy();

    const [first] = server.requests;
    expect(Object.keys(first.query)).toEqual(['pageSize', 'page', 'startDate', 'endDate']);
    expect(windowOf(first)).toEqual({ days: 7, endsNow: true });
  });

  it('loads the next page of draws when scrolled near its end', async () => {
    const path = '/api/DailyGameResult/AllGamesPerPeriodPerGame';
    serve({
      [path]: (req) => ({
        body: {
          data: [resultOf({ gameName: req.query.page === '1' ? 'Morning Star' : 'Lagos Night' })],
          totalPages: 2,
        },
      }),
    });
    renderApp('/results');
    await screen.findByText('Morning Star');
    act(() => fireEvent(screen.getByTestId('results-list'), 'endReached', { distanceFromEnd: 80 }));
    expect(await screen.findByText('Lagos Night')).toBeTruthy();
    expect(screen.getByText('Morning Star')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(server.requests.filter((req) => req.path === path).map((req) => req.query.page)).toEqual([
      '1',
      '2',
    ]);
  });

  it('"All Time" asks without dates and shows the empty text when nothing was drawn', async () => {
    serve({ '/api/DailyGameResult/AllGamesPerPeriodPerGame': () => ({ body: { data: [], totalPages: 0 } }) });
    renderApp('/results');
    await screen.findByText('No results found.');
    fireEvent.press(screen.getByText('All Time'));
    // The first request went out on mount with the default period; the second is the one the chip
    // caused.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // An exact match on the whole query, so a date sent as an empty or extra parameter would fail
    // as well.
    expect(server.last!.query).toEqual({ pageSize: '10', page: '1' });
  });

  it('sends a signed-out player to sign-in', async () => {
    // Undoes the session begun before each test, and must run before rendering so that the screen
    // is signed out from its first render.
    useSessionStore.setState({ accessToken: null, isAuthenticated: false, minimalUser: null });
    serve({});
    renderApp('/results');
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    // A route group in parentheses is not part of the address, so (auth)/login is seen as /login.
    expect(screen).toHavePathname('/login');
    // The redirect has to come before any fetch: a signed-out visit must not ask the server for
    // results.
    expect(server.requests).toHaveLength(0);
  });
});
