/*
 * Presses "play again" on a ticket's detail and follows the bets to where they land: the bet store
 * for an ordinary ticket, the combo handoff for an accumulator. The scripted server supplies the
 * ticket along with the games and bet types now on offer, and what is no longer offered has to be
 * left out. The stores are shared by all tests and read directly through getState, so they are
 * reset before each one. The destination tabs are plain texts, enough to show whether navigation
 * took place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TicketDetailScreen from '@/app/tickets/[id]';
import { betGameOf } from '@/betting/bet-game';
import { noLongerOffered } from '@/betting/replay';
import { TICKET_IS_OUT } from '@/writes/use-ticket-submitter';
import type { GameTicket } from '@/services/games';
import { useBetStore } from '@/stores/bet-store';
import { useComboHandoff } from '@/stores/combo-handoff';
import { AGAINST, NAP2, PLAYER, TUESDAY, entryOf, gameOf, startSession } from './fixtures/betting';
import { accumulatorOf, slipOf, ticketOf } from './fixtures/tickets';
import { createTestQueryClient, withProviders } from './render';
import { useScriptedApi, type ReceivedRequest } from './scripted-server';
import { recordToasts } from './toasts';

const server = useScriptedApi();

const OPEN = gameOf({ gameID: 11, gameName: 'Golden Evening' });
const HI = { ...NAP2, betTypeID: 41, code: 'HI', description: 'First ball high' };
/**
 * The dailyGameId of 11 matches the gameID of OPEN, which ties the ticket to a game that can still
 * be played. Of its three slips, the NAP9 one has a bet type that the server below does not list.
 */
const ORDINARY: GameTicket = {
  ...ticketOf({
    id: 70,
    betslips: [
      slipOf({ betType: NAP2, bet1: [5, 17], stakePerLine: 100 }),
      slipOf({ betType: AGAINST, bet1: [1], bet2: [2, 3], stakePerLine: 50, lines: 2 }),
      slipOf({ betType: { ...NAP2, betTypeID: 99, code: 'NAP9' }, bet1: [1, 2], stakePerLine: 100 }),
    ],
  }),
  ...({ dailyGameId: 11 } as object),
};

/**
 * HI is served only by the byGameType path, and NAP2 and AGAINST only by the plain one. A path
 * that is not listed gets a 404, so an unexpected request fails instead of receiving a misleading
 * body.
 */
function serve(ticket: GameTicket) {
  server.reply((req: ReceivedRequest) => {
    if (req.path === `/api/Ticket/byid/${ticket.id}`) return { body: ticket };
    if (req.path === '/api/v1/dailygame/get') return { body: [OPEN, TUESDAY] };
    if (req.path === '/api/v1/betType/byGameType/2') return { body: [HI] };
    if (req.path === '/api/v1/betType') return { body: [NAP2, AGAINST] };
    return { status: 404, body: 'Not found' };
  });
}

function renderDetail(ticket: GameTicket) {
  // The replies have to be in place before the render, which sets off the first requests.
  serve(ticket);
  renderRouter(
    {
      'tickets/[id]': TicketDetailScreen,
      '(tabs)/play': () => <Text>Play tab</Text>,
      '(tabs)/accumulator': () => <Text>Combo tab</Text>,
    },
    { initialUrl: `/tickets/${ticket.id}`, wrapper: withProviders(createTestQueryClient()) },
  );
  jest.useRealTimers();
}

beforeEach(() => {
  startSession();
  // The owner is set to the player's id, so the list belongs to the customer the session is
  // started for.
  useBetStore.setState({ betsList: [], selectedGame: null, pendingTickets: {}, owner: PLAYER.customerId });
  useComboHandoff.getState().clear();
});

it('puts the bets back in My Games for the open game, leaving out a bet type that is gone', async () => {
  const toasts = recordToasts();
  renderDetail(ORDINARY);
  fireEvent.press(await screen.findByTestId('play-again-button'));
  expect(await screen.findByText('Play tab')).toBeOnTheScreen();
  const { betsList, selectedGame } = useBetStore.getState();
  expect(selectedGame?.gameID).toBe(11);
  // Order matters here: the two surviving slips keep the order they had on the ticket, and the
  // against balls stay apart from the main ones.
  expect(betsList.map((entry) => [entry.betType.code, entry.selectedBalls, entry.againstBalls])).toEqual([
    ['NAP2', [5, 17], []],
    ['AGAINST', [1], [2, 3]],
  ]);
  expect(toasts()).toContainEqual(['success', 'Bets put back in My Games', noLongerOffered('NAP9')]);
});

it('asks before replacing bets of another game, and keeps them when told to', async () => {
  const other = entryOf({ game: betGameOf(TUESDAY) });
  useBetStore.setState({ betsList: [other] });
  renderDetail(ORDINARY);
  fireEvent.press(await screen.findByTestId('play-again-button'));
  await screen.findByTestId('replace-bets-dialog');
  expect(
    screen.getByText(
      `My Games holds bets for ${TUESDAY.gameName}. Playing this ticket again puts its bets for Golden Evening in their place.`,
    ),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('replace-bets-keep'));
  // Keeping the bets also leaves the detail open, which is why the same button can be pressed
  // again below.
  expect(useBetStore.getState().betsList).toEqual([other]);

  fireEvent.press(screen.getByTestId('play-again-button'));
  fireEvent.press(await screen.findByTestId('replace-bets-confirm'));
  await screen.findByText('Play tab');
  // Two entries, both for game 11: the bet for the other game is gone, and NAP9 was dropped as in
  // the first test.
  expect(useBetStore.getState().betsList.map((entry) => entry.game.gameID)).toEqual([11, 11]);
});

// The pending ticket lists the same entry that My Games holds. Confirming the replacement must
// therefore be refused, since the list would otherwise change under a ticket still on its way.
it('leaves a list whose ticket is being sent as it is', async () => {
  const toasts = recordToasts();
  const out = entryOf({ game: betGameOf(TUESDAY) });
  useBetStore.setState({
    betsList: [out],
    pendingTickets: {
      play: { mode: 'place', header: {} as never, betslips: [], requestId: 'r1', entries: [out] },
    },
  });
  renderDetail(ORDINARY);
  fireEvent.press(await screen.findByTestId('play-again-button'));
  fireEvent.press(await screen.findByTestId('replace-bets-confirm'));
  // Waiting for the toast first means the refusal has happened by the time the list and the tab
  // are checked.
  await waitFor(() => expect(toasts()).toContainEqual(['error', TICKET_IS_OUT]));
  expect(useBetStore.getState().betsList).toEqual([out]);
  expect(screen.queryByText('Play tab')).not.toBeOnTheScreen();
});

it("hands an accumulator's legs to Combo", async () => {
  const ticket = accumulatorOf({
    id: 71,
    betslips: [
      slipOf({ betType: HI, bet1: [0], stakePerLine: 200, winningType: 1 }),
      slipOf({ betType: { code: 'GONE', winFactor: 2 }, bet1: [0], stakePerLine: 200 }),
    ],
  });
  renderDetail(ticket);
  fireEvent.press(await screen.findByTestId('play-again-button'));
  expect(await screen.findByText('Combo tab')).toBeOnTheScreen();
  // The legs array must have exactly one item, so the GONE leg may not be passed on. The stake of
  // 200 is the stakePerLine that both slips carry.
  expect(useComboHandoff.getState().handoff).toEqual(
    expect.objectContaining({
      customerId: PLAYER.customerId,
      stake: 200,
      legs: [expect.objectContaining({ betType: HI })],
    }),
  );
  // An accumulator must not leave anything in My Games.
  expect(useBetStore.getState().betsList).toEqual([]);
});
