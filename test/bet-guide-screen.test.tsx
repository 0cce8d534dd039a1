/*
 * Checks the bet guide screen against a scripted server: the limits and worked examples it shows,
 * the empty list, and recovery after a failed read. Each test opens the screen through one helper
 * with its own query client, so no cached bet types carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import BetGuideScreen from '@/app/bet-guide';
import { AGAINST, BANKER, NAP2, startSession } from './fixtures/betting';
import { createTestQueryClient, withProviders } from './render';
import { useScriptedApi, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

function open(reply: ScriptedReply) {
  // The reply is set before rendering because the screen asks for the bet types as soon as it
  // opens.
  server.reply(reply);
  renderRouter(
    { 'bet-guide': BetGuideScreen },
    { initialUrl: '/bet-guide', wrapper: withProviders(createTestQueryClient()) },
  );
  jest.useRealTimers();
}

beforeEach(() => startSession());

it('explains every bet type the server offers, each with a worked example', async () => {
  open({ body: [NAP2, BANKER, AGAINST] });
  expect(await screen.findByTestId('guide-NAP2')).toHaveTextContent(/Pick 2 to 10 balls/);
  expect(screen.getByTestId('guide-NAP2')).toHaveTextContent(/₦50\.00 to ₦10,000\.00/);
  // three balls make three pairs at ₦50, and each pays 240 times its stake
  expect(screen.getByTestId('guide-example-NAP2')).toHaveTextContent(
    'For examplePick 7, 21, 34 at ₦50.00 a line: 3 lines, ₦150.00 in all.If the draw brings what you picked, you can win up to ₦36,000.00.',
  );
  // 89 lines × ₦50 = ₦4,450.
  expect(screen.getByTestId('guide-example-BANKER')).toHaveTextContent(/89 lines, ₦4,450\.00 in all/);
  expect(screen.getByTestId('guide-example-AGAINST')).toHaveTextContent(/Pick 7 against 21, 34/);
  expect(server.requests.map((req) => req.path)).toEqual(['/api/v1/betType']);
});

it('says so when no bet type is offered', async () => {
  open({ body: [] });
  expect(await screen.findByTestId('bet-guide-empty')).toHaveTextContent(
    'No bet types are offered right now.',
  );
});

it('offers "Try again" when the bet types cannot be read, and shows them once they can', async () => {
  open({ status: 500 });
  const retry = await screen.findByText('Try again');
  expect(screen.getByText('The bet types could not be loaded.')).toBeOnTheScreen();
  // The new reply must be in place before the press, or the retry would meet the 500 again.
  server.reply({ body: [NAP2] });
  fireEvent.press(retry);
  expect(await screen.findByTestId('guide-NAP2')).toBeOnTheScreen();
});
