/*
 * Renders the play-safely route in a test router against a scripted server and checks the daily
 * and weekly figures it prints. Setup empties the device storage and the limits memory, then
 * stores a daily limit of 1000 and a device count of 300 for the signed-in player, so the expected
 * texts start from those two numbers. The server is scripted before the screen mounts; a test that
 * needs a different answer later swaps the script and triggers a second read. Tests of stored data
 * write the raw storage key and then reset the memory, in that order, before opening the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import PlaySafelyScreen from '@/app/play-safely';
import { UNREADABLE_LIMITS_NOTICE } from '@/safety/play-limits';
import {
  dailyStakeKey,
  playLimitsKey,
  recordStake,
  resetPlayLimitsMemory,
  setPlayLimit,
} from '@/stores/play-limits-store';
import { resetServerClock } from '@/stores/server-clock';
import { PLAYER, startSession } from './fixtures/betting';
import { recordErrorLogs } from './error-logs';
import { createTestQueryClient, withProviders } from './render';
import { byPath, useScriptedApi, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

const NO_TICKETS: ScriptedReply = { body: { data: [], totalPages: 0 } };
/**
 * Each ticket's id is its position in the arguments, and all of them sit on one page: three
 * amounts give ids 0, 1 and 2.
 */
const ticketsOf = (...amounts: number[]): ScriptedReply => ({
  body: { data: amounts.map((amount, id) => ({ id, amount })), totalPages: 1 },
});

function open(stakeSum: ScriptedReply, tickets: ScriptedReply = NO_TICKETS) {
  const queryClient = createTestQueryClient();
  server.reply(byPath({ '/api/Ticket/daily-stake-sum': stakeSum, '/api/Ticket': tickets }));
  renderRouter(
    { _layout: () => <Stack />, 'play-safely': PlaySafelyScreen },
    { initialUrl: '/play-safely', wrapper: withProviders(queryClient) },
  );
  // Handed back so a test can refetch through the same cache the screen reads.
  return queryClient;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlayLimitsMemory();
  resetServerClock();
  startSession();
  // Both writes must follow the clear and the resets above, which would otherwise wipe them.
  await setPlayLimit(PLAYER.customerId, 'daily', 1000);
  await recordStake(PLAYER.customerId, 300);
});

// The larger count wins. 700 against 300 shows 700 and leaves 300 of 1000; 100 against 300 shows
// 300 and leaves 700.
it.each<[string, ScriptedReply, string]>([
  ['more than the device counted raises the figures', { body: { sum: 700 } }, '₦700.00, ₦300.00 left'],
  ['less than the device counted changes nothing', { body: { sum: 100 } }, '₦300.00, ₦700.00 left'],
])("the server's day sum %s", async (_, stakeSum, staked) => {
  open(stakeSum);
  await screen.findByText(`₦1,000.00. Staked today: ${staked}.`);
  // The lower sum leaves the screen at the device's own 300, so the text alone would not prove
  // that the server was asked.
  expect(server.requests.some((req) => req.path === '/api/Ticket/daily-stake-sum')).toBe(true);
});

// The cut reply's text would parse as 450, so only its `cut` flag makes it unreadable.
it.each<[string, ScriptedReply]>([
  ['a server error', { status: 500 }],
  ["a portal's page", { raw: { text: '<html>Wi-Fi</html>', contentType: 'text/html' } }],
  ['a cut reply', { raw: { text: '{"sum": 450}', contentType: 'application/json' }, cut: true }],
])('a day sum that cannot be read (%s) shows no figure, and Try again reads it', async (_, stakeSum) => {
  recordErrorLogs();
  open(stakeSum);
  expect(await screen.findByText('What you staked today could not be read.')).toBeTruthy();
  // A string has to match the whole text, so this also proves that no staked figure follows the
  // limit, not even the device's 300.
  expect(screen.getByTestId('daily-limit-now')).toHaveTextContent('₦1,000.00.');
  expect(screen.queryByText(/₦0\.00/)).toBeNull();
  server.reply(byPath({ '/api/Ticket/daily-stake-sum': { body: { sum: 450 } }, '/api/Ticket': NO_TICKETS }));
  // the other reads answering bring the server back, and every read asks again once on its own: a press
  // meanwhile joins that read
  await waitFor(() => expect(screen.getByTestId('daily-staked-failed-retry')).not.toBeBusy());
  fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!);
  await screen.findByText('₦1,000.00. Staked today: ₦450.00, ₦550.00 left.');
});

it("counts the day's total the ticket reminder keeps, whatever the week's list holds", async () => {
  // the day's total as an earlier version of the app kept it, for placed tickets only
  await AsyncStorage.setItem(dailyStakeKey(PLAYER.customerId), '650');
  resetPlayLimitsMemory();
  open({ body: { sum: 0 } });
  // Neither the server's 0 nor the 300 from setup is added: 650 stands alone and leaves 350.
  await screen.findByText('₦1,000.00. Staked today: ₦650.00, ₦350.00 left.');
});

it('a figure once read stays when asking again fails, marked as possibly out of date', async () => {
  recordErrorLogs();
  const queryClient = open({ body: { sum: 450 } });
  await screen.findByText('₦1,000.00. Staked today: ₦450.00, ₦550.00 left.');
  server.reply(byPath({ '/api/Ticket/daily-stake-sum': { status: 500 }, '/api/Ticket': NO_TICKETS }));
  await queryClient.refetchQueries({ queryKey: ['daily-stake-sum'] }).catch(() => undefined);
  expect(await screen.findByTestId('daily-staked-outdated')).toBeTruthy();
  expect(screen.getByText('₦1,000.00. Staked today: ₦450.00, ₦550.00 left.')).toBeTruthy();
});

it('the last 7 days count every ticket the server lists in the window', async () => {
  await setPlayLimit(PLAYER.customerId, 'weekly', 5000);
  open({ body: { sum: 300 } }, ticketsOf(300, 1200, 500));
  // 300 + 1200 + 500 = 2000, which leaves 3000 of the 5000.
  await screen.findByText('₦5,000.00. Staked in the last 7 days: ₦2,000.00, ₦3,000.00 left.');
  const list = server.requests.find((req) => req.path === '/api/Ticket');
  expect(list?.query).toEqual(
    expect.objectContaining({ startDate: expect.any(String), endDate: expect.any(String) }),
  );
  const days = (Date.parse(list!.query.endDate!) - Date.parse(list!.query.startDate!)) / 86_400_000;
  expect(days).toBe(7);
});

it('limits that could not be read say so, and setting one again ends the pause', async () => {
  // The JSON stops in the middle of a key, so it cannot be parsed.
  await AsyncStorage.setItem(playLimitsKey(PLAYER.customerId), '{"daily":{"amount":1000,"pend');
  resetPlayLimitsMemory();
  open({ body: { sum: 0 } });
  expect(await screen.findByText(UNREADABLE_LIMITS_NOTICE)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('weekly-limit-input'), '800');
  fireEvent.press(screen.getByTestId('weekly-limit-set'));
  await screen.findByText(/^₦800\.00\. Staked in the last 7 days/);
  expect(screen.queryByText(UNREADABLE_LIMITS_NOTICE)).toBeNull();
});
