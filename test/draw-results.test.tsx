/*
 * Checks how drawn numbers appear in two places: on a ticket's page and in the latest-draw card.
 * Each test scripts the server's replies first, then renders, then waits for the text or test id
 * that reply should lead to. The ticket page goes through the router with its id in the URL, while
 * the card is rendered alone. Both groups share one scripted server and cover a full result, a
 * reply with nothing to show, and a failed read.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import TicketDetailScreen from '@/app/tickets/[id]';
import { LatestDraw } from '@/components/lobby/latest-draw';
import type { GameTicket } from '@/services/games';
import { startSession } from './fixtures/betting';
import { resultOf, slipOf, ticketOf } from './fixtures/tickets';
import { createTestQueryClient, renderWithProviders, withProviders } from './render';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

beforeEach(() => startSession());

describe('the draw on a ticket', () => {
  // winning 4 18 33 61 90, machine 7 22 45 68 81
  const TICKET = {
    ...ticketOf({ id: 90, betslips: [slipOf({ bet1: [4, 22, 50] }), slipOf({ bet1: [90, 1] })] }),
    dailyGameId: 31,
  } as GameTicket;

  // Replies are chosen by path, so the ticket and its draw may be asked for in any order. The
  // ticket always loads; only the draw's reply differs between tests.
  function open(results: ScriptedReply) {
    server.reply((req: ReceivedRequest) => {
      if (req.path === '/api/Ticket/byid/90') return { body: TICKET };
      if (req.path === '/api/DailyGameResult/AllGamesPerPeriodPerGame') return results;
      return { status: 404, body: 'Not found' };
    });
    renderRouter(
      { 'tickets/[id]': TicketDetailScreen },
      {
        initialUrl: '/tickets/90',
        wrapper: withProviders(createTestQueryClient()),
      },
    );
    // Comes after the render, so the waits in the tests run on real time whatever timers the
    // render was using.
    jest.useRealTimers();
  }

  it("shows the game's numbers with the ticket's own balls marked", async () => {
    open({ body: { data: [resultOf()], totalPages: 1 } });
    expect(await screen.findByRole('header', { name: 'The Draw' })).toBeOnTheScreen();
    // The balls of both slips are pooled: 4 and 90 are winning numbers, 22 is a machine number,
    // and 50 and 1 were not drawn, so the sentence leaves them out.
    expect(await screen.findByTestId('ticket-draw-matched')).toHaveTextContent(
      'Your balls among the winning numbers: 4, 90; among the machine numbers: 22.',
    );
    expect(screen.getByTestId('ticket-draw-winning-match-4')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-draw-winning-match-18')).not.toBeOnTheScreen();
    expect(screen.getByTestId('ticket-draw-machine-match-22')).toBeOnTheScreen();
    // A ball is marked only in the row it was drawn in: 4 is a winning number, so the machine row
    // must not mark it.
    expect(screen.queryByTestId('ticket-draw-machine-match-4')).not.toBeOnTheScreen();
    const asked = server.requests.find((req) => req.path.endsWith('AllGamesPerPeriodPerGame'));
    // The game is looked up by the ticket's dailyGameId, 31, not by the ticket's id, 90. Query
    // values arrive as text, hence the strings.
    expect(asked?.query).toEqual(expect.objectContaining({ gameId: '31', page: '1', pageSize: '1' }));
  });

  it.each<[string, ScriptedReply]>([
    ['no result yet', { body: { data: [], totalPages: 0 } }],
    ['a result without its numbers', { body: { data: [resultOf({ result: null })], totalPages: 1 } }],
  ])('says "Not drawn yet." for %s', async (_, reply) => {
    open(reply);
    expect(await screen.findByTestId('ticket-draw-empty')).toHaveTextContent('Not drawn yet.');
  });

  it('offers "Try again" when the draw cannot be read', async () => {
    open({ status: 500 });
    expect(await screen.findByText('The draw of this game could not be loaded.')).toBeOnTheScreen();
    // A failed draw must not take the ticket itself off the screen.
    expect(screen.getByTestId('ticket-detail')).toBeOnTheScreen();
  });
});

describe('the latest draw on Home', () => {
  function show(reply: ScriptedReply) {
    server.reply((req: ReceivedRequest) =>
      req.path === '/api/DailyGameResult/RecentGameResult/4' ? reply : { status: 404, body: 'Not found' },
    );
    return renderWithProviders(<LatestDraw />);
  }

  it('shows the game last drawn with its numbers', async () => {
    show({ body: [resultOf(), resultOf({ gameName: 'Older' })] });
    expect(await screen.findByTestId('latest-draw-card')).toHaveTextContent(/Morning Star/);
    // This suffix is a position counted from 1, not a ball number as in the ticket's ids: the
    // first winning number is 4.
    expect(screen.getByTestId('latest-draw-card-winning-ball-1')).toHaveTextContent('4');
  });

  it.each<[string, ScriptedReply]>([
    ['a message', { body: { message: 'No draws yet' } }],
    ['an empty list', { body: [] }],
    ['results without numbers', { body: [resultOf({ result: null })] }],
  ])('shows nothing for %s', async (_, reply) => {
    const { queryClient } = show(reply);
    // The card is also absent while the read is under way, so the test waits for the read to
    // succeed before its absence means anything.
    await waitFor(() => expect(queryClient.getQueryState(['latest-draw'])?.status).toBe('success'));
    expect(screen.queryByTestId('latest-draw')).not.toBeOnTheScreen();
  });

  it('offers "Try again" when it cannot be read', async () => {
    show({ status: 500 });
    expect(await screen.findByText('The latest draw could not be loaded.')).toBeOnTheScreen();
  });
});
