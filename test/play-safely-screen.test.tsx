/*
 * Checks how the limits page combines the stakes counted on the device with the day sum held by
 * the server. Each test starts from a daily limit of 1000 with 300 staked, then opens the page
 * with a different answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import PlaySafelyScreen from '@/app/play-safely';
import { recordStake, resetPlayLimitsMemory, setPlayLimit } from '@/stores/play-limits-store';
import { PLAYER, startSession } from './fixtures/betting';
import { recordErrorLogs } from './error-logs';
import { createTestQueryClient, withProviders } from './render';
import { byPath, useScriptedApi, type ScriptedReply } from './scripted-server';

const server = useScriptedApi();

function open(stakeSum: ScriptedReply) {
  server.reply(byPath({ '/api/Ticket/daily-stake-sum': stakeSum }));
  renderRouter(
    { _layout: () => <Stack />, 'play-safely': PlaySafelyScreen },
    { initialUrl: '/play-safely', wrapper: withProviders(createTestQueryClient()) },
  );
}

beforeEach(async () => {
  // Storage and memory are both emptied before the limit and the stake are set, or older figures
  // would add to them.
  await AsyncStorage.clear();
  resetPlayLimitsMemory();
  startSession();
  await setPlayLimit(PLAYER.customerId, 'daily', 1000);
  await recordStake(PLAYER.customerId, 300);
});

// The larger count wins. A server sum of 700 beats 300 and leaves 1000 - 700 = 300; a sum of 100
// loses, so 300 stays and 700 is left.
it.each<[string, ScriptedReply, string]>([
  ['more than the device counted raises the figures', { body: { sum: 700 } }, '₦700.00, ₦300.00 left'],
  ['less than the device counted changes nothing', { body: { sum: 100 } }, '₦300.00, ₦700.00 left'],
  ['that cannot be read leaves the device count', { status: 500 }, '₦300.00, ₦700.00 left'],
])("the server's day sum %s", async (_, stakeSum, staked) => {
  recordErrorLogs();
  open(stakeSum);
  expect(await screen.findByTestId('daily-limit-now')).toHaveTextContent(/Staked today/);
  await screen.findByText(`₦1,000.00. Staked today: ${staked}.`);
  expect(server.requests.some((req) => req.path === '/api/Ticket/daily-stake-sum')).toBe(true);
});
