/*
 * Checks the card that opens when a draw is announced: the winning numbers and how the player's
 * own tickets did. The numbers come from the announcement itself, from a read by game id, or from
 * a search by name among the latest draws, depending on what the event carries. Tickets are read
 * separately, so either half can fail or wait alone. `open` sets the server's answers and renders
 * the card.
 */
import { act, screen } from '@testing-library/react-native';

import { DrawResultDialog } from '@/components/live-draw/draw-result-dialog';
import { LatestDraw } from '@/components/lobby/latest-draw';
import { TicketDraw } from '@/components/tickets/ticket-draw';
import type { DrawReadyEvent } from '@/realtime/draw-channel';
import type { GameTicket } from '@/services/games';
import { PLAYER, startSession } from './fixtures/betting';
import { resultOf, ticketOf } from './fixtures/tickets';
import { renderWithProviders } from './render';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

/**
 * Has no game id on purpose: tests that want the lookup by id add `gameID: 31`, the others
 * exercise the lookup by name.
 */
const DRAW = { gameName: 'Morning Star', videoUrl: 'http://127.0.0.1:4000/media/draw.mp4', timestamp: '' };
/**
 * The game id is set after the fixture is built, so it overrides whatever the fixture holds. Its
 * default of 31 matches the id the tests announce.
 */
const mine = (id: number, overrides: Partial<GameTicket>, dailyGameId = 31) =>
  ({ ...ticketOf({ id, game: { name: 'Morning Star' }, ...overrides }), dailyGameId }) as GameTicket;

/**
 * Replies are looked up by exact path at each request, so a getter in the map can change its
 * answer over time. A path not listed gets a 404.
 */
function open(draw: DrawReadyEvent, replies: Record<string, ScriptedReply>) {
  server.reply((req: ReceivedRequest) => replies[req.path] ?? { status: 404, body: 'Not found' });
  renderWithProviders(<DrawResultDialog draw={draw} onClose={() => undefined} />);
}

beforeEach(() => startSession());

it("shows the announced game's numbers and how each of the player's tickets in it did", async () => {
  open(
    { ...DRAW, gameID: 31 },
    {
      '/api/DailyGameResult/AllGamesPerPeriodPerGame': { body: { data: [resultOf()], totalPages: 1 } },
      '/api/Ticket': {
        body: {
          data: [
            mine(1, { status: { name: 'Won' }, wonAmount: 4800 }),
            mine(2, { status: { name: 'Lost' } }),
            // the same name on another day is another game
            mine(3, { status: { name: 'Won' }, wonAmount: 10 }, 30),
          ],
          totalPages: 1,
        },
      },
    },
  );
  expect(await screen.findByTestId('draw-result-card-winning-ball-1')).toHaveTextContent('4');
  expect(await screen.findByTestId('draw-result-ticket-1')).toHaveTextContent('Ticket #1Won ₦4,800.00');
  expect(screen.getByTestId('draw-result-ticket-2')).toHaveTextContent('Ticket #2Not a winner this time');
  // Ticket 3 is a winner with the same game name but belongs to game 30, so matching by name alone
  // would show it here.
  expect(screen.queryByTestId('draw-result-ticket-3')).not.toBeOnTheScreen();
  const asked = server.requests.find((req) => req.path.endsWith('AllGamesPerPeriodPerGame'));
  // The id is a number in the event but arrives as text in the query string.
  expect(asked?.query).toEqual(expect.objectContaining({ gameId: '31' }));
});

it('shows the numbers the announcement carries without asking the server for them', async () => {
  // No reply is scripted for the results, so a card that asked for them anyway would get a 404 and
  // leave a trace in the requests.
  open(
    {
      ...DRAW,
      gameID: 31,
      timestamp: '2026-12-22T08:00:00.000Z',
      numbers: { winning: [4, 18, 33, 61, 90], machine: [7, 22, 45, 68, 81] },
    },
    {
      '/api/Ticket': {
        body: { data: [mine(1, { status: { name: 'Won' }, wonAmount: 4800 })], totalPages: 1 },
      },
    },
  );
  expect(await screen.findByTestId('draw-result-card')).toHaveTextContent(/Morning Star/);
  // Entries count from 0 while the test ids count from 1: position 0 is ball 1 with number 4, and
  // position 4 is ball 5 with number 90.
  for (const [position, ball] of [4, 18, 33, 61, 90].entries())
    expect(screen.getByTestId(`draw-result-card-winning-ball-${position + 1}`)).toHaveTextContent(
      String(ball),
    );
  expect(screen.getByTestId('draw-result-card-machine-ball-5')).toHaveTextContent('81');
  expect(await screen.findByTestId('draw-result-ticket-1')).toHaveTextContent('Ticket #1Won ₦4,800.00');
  // The ticket arrives already settled, so there is no second ticket read and no balance read
  // either.
  expect(server.requests.map((req) => req.path)).toEqual(['/api/Ticket']);
});

it('without a game id, finds the draw by its name among the latest draws', async () => {
  // The other game is listed first, so taking simply the latest draw would show the wrong card.
  open(DRAW, {
    '/api/DailyGameResult/RecentGameResult/4': { body: [resultOf({ gameName: 'Other' }), resultOf()] },
    '/api/Ticket': { body: { data: [], totalPages: 0 } },
  });
  expect(await screen.findByTestId('draw-result-card')).toHaveTextContent(/Morning Star/);
  expect(await screen.findByText('You had no ticket in this game.')).toBeOnTheScreen();
});

it('waits for numbers the server does not have yet, and says when they cannot be read', async () => {
  // An empty result list means the numbers are not there yet, so the card keeps loading. The
  // failed ticket read is a different matter and must be told to the player without hiding that.
  open(
    { ...DRAW, gameID: 31 },
    {
      '/api/DailyGameResult/AllGamesPerPeriodPerGame': { body: { data: [], totalPages: 0 } },
      '/api/Ticket': { status: 500 },
    },
  );
  expect(await screen.findByTestId('draw-result-loading')).toBeOnTheScreen();
  expect(await screen.findByText('Your tickets could not be loaded.')).toBeOnTheScreen();
});

// the card reads what the ticket's draw and Home's latest draw read: each must still find its own answer
it.each([
  [
    'the draw on a ticket of that game',
    { ...DRAW, gameID: 31 },
    () => <TicketDraw ticket={mine(1, {})} />,
    'ticket-draw-winning-ball-4',
  ],
  [
    "Home's latest draw, while the announced game is not among the latest yet",
    DRAW,
    () => <LatestDraw />,
    'latest-draw-card',
  ],
])('leaves %s as it was', async (_, draw: typeof DRAW & { gameID?: number }, Beside, besideTestID) => {
  // The draw list holds only another game, so in the case without an id the announced draw cannot
  // be found, while Home still has a latest draw to show.
  server.reply((req: ReceivedRequest) => {
    if (req.path.endsWith('AllGamesPerPeriodPerGame')) return { body: { data: [resultOf()], totalPages: 1 } };
    if (req.path.endsWith('RecentGameResult/4')) return { body: [resultOf({ gameName: 'Other' })] };
    if (req.path === '/api/Ticket') return { body: { data: [], totalPages: 0 } };
    return { status: 404, body: 'Not found' };
  });
  // Both components are mounted under the same providers, so they share one query cache. If they
  // kept differently shaped data under the same key, one would break the other.
  renderWithProviders(
    <>
      <Beside />
      <DrawResultDialog draw={draw} onClose={() => undefined} />
    </>,
  );
  expect(await screen.findByText('You had no ticket in this game.')).toBeOnTheScreen();
  expect(await screen.findByTestId(besideTestID)).toBeOnTheScreen();
  // With an id the numbers are found; without one the search by name finds nothing and the card
  // must still be waiting.
  if (draw.gameID !== undefined)
    expect(await screen.findByTestId('draw-result-card-winning-ball-1')).toHaveTextContent('4');
  else expect(screen.getByTestId('draw-result-loading')).toBeOnTheScreen();
});

it('asks again about a ticket the server had not settled yet when the card opened', async () => {
  // Only the clock is to be controlled. These three stay real so that promises and the scripted
  // replies can still complete while timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let settled = false;
    open(
      { ...DRAW, gameID: 31 },
      {
        '/api/DailyGameResult/AllGamesPerPeriodPerGame': { body: { data: [resultOf()], totalPages: 1 } },
        '/api/User/Me': { body: { ...PLAYER, walletBalance: 9800 } },
        // A getter, so each request sees the current value of `settled`: first a pending ticket
        // with nothing won, later a win of 4800.
        get '/api/Ticket'() {
          const status = settled ? { name: 'Won' } : { name: 'Pending' };
          return { body: { data: [mine(1, { status, wonAmount: settled ? 4800 : 0 })], totalPages: 1 } };
        },
      },
    );
    expect(await screen.findByTestId('draw-result-ticket-1')).toHaveTextContent(/Waiting to be settled/);
    // Nothing has been won yet, so there is no reason to read the balance. This also makes the
    // check at the end meaningful.
    expect(server.requests.some((req) => req.path === '/api/User/Me')).toBe(false);
    settled = true;
    // The ticket must be asked about again within five seconds.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Won ₦4,800.00')).toBeOnTheScreen();
    // the winnings it paid are in the balance now
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(server.requests.some((req) => req.path === '/api/User/Me')).toBe(true);
  } finally {
    // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
    // follow.
    jest.useRealTimers();
  }
});

it('shows a booked ticket nobody paid for as it stands, and does not wait for it to be settled', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    open(
      { ...DRAW, gameID: 31 },
      {
        '/api/DailyGameResult/AllGamesPerPeriodPerGame': { body: { data: [resultOf()], totalPages: 1 } },
        '/api/Ticket': { body: { data: [mine(4, { status: { name: 'Expired' } })], totalPages: 1 } },
      },
    );
    expect(await screen.findByTestId('draw-result-ticket-4')).toHaveTextContent('Ticket #4Expired');
    // Three times the wait in which a pending ticket is asked about again. The count must stay at
    // one, because an expired ticket will not change any more.
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(server.requests.filter((req) => req.path === '/api/Ticket')).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
});
