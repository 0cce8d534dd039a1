import AsyncStorage from '@react-native-async-storage/async-storage';

import { BET_STORAGE_KEY, useBetStore } from '@/stores/bet-store';
import { BANKER, entryOf, gameOf } from '../../test/fixtures/betting';

const empty = { betsList: [], selectedGame: null };

beforeEach(async () => {
  useBetStore.setState(empty);
  await AsyncStorage.clear();
});

async function restart(): Promise<void> {
  // a fresh start: nothing in memory, only what the device kept (emptying memory writes too, so put it back)
  const kept = await AsyncStorage.getItem(BET_STORAGE_KEY);
  useBetStore.setState(empty);
  if (kept !== null) await AsyncStorage.setItem(BET_STORAGE_KEY, kept);
  await useBetStore.persist.rehydrate();
}

it('keeps the bet list and the selected game across a restart, in order', async () => {
  const first = entryOf({ stake: 300 });
  const second = entryOf({ betType: BANKER, selectedBalls: [7], bankerBalls: [7], numberOfLines: 89 });
  const { addBet, setSelectedGame } = useBetStore.getState();
  setSelectedGame(gameOf({ gameID: 42, extra: 'kept' }));
  addBet(first);
  addBet(second);
  await restart();
  const state = useBetStore.getState();
  expect(state.betsList).toEqual([first, second]);
  expect(state.selectedGame).toEqual(gameOf({ gameID: 42, extra: 'kept' }));
});

it('removes one position and keeps the others in order; a position outside the list changes nothing', () => {
  const [a, b, c] = [entryOf({ stake: 1 }), entryOf({ stake: 2 }), entryOf({ stake: 3 })];
  useBetStore.setState({ betsList: [a, b, c] });
  const before = useBetStore.getState().betsList;
  useBetStore.getState().removeBet(5);
  useBetStore.getState().removeBet(-1);
  expect(useBetStore.getState().betsList).toBe(before);
  useBetStore.getState().removeBet(0);
  expect(useBetStore.getState().betsList).toEqual([b, c]);
});

it('takes out exactly the entries sent, keeping a look-alike added since', () => {
  const [sent, twin, later] = [entryOf(), entryOf(), entryOf({ stake: 9 })];
  useBetStore.setState({ betsList: [sent, twin, later] });
  useBetStore.getState().removeBets([sent]);
  expect(useBetStore.getState().betsList).toHaveLength(2);
  expect(useBetStore.getState().betsList[0]).toBe(twin);
  expect(useBetStore.getState().betsList[1]).toBe(later);
});

it('clears the list but keeps the game', () => {
  useBetStore.setState({ betsList: [entryOf()], selectedGame: gameOf() });
  useBetStore.getState().clearBets();
  expect(useBetStore.getState()).toMatchObject({ betsList: [], selectedGame: gameOf() });
});

it.each([
  [
    'a list with one bad entry among good ones',
    JSON.stringify({ state: { betsList: [entryOf(), { ...entryOf(), stake: 'lots' }], selectedGame: null } }),
  ],
  ['a list that is not a list', JSON.stringify({ state: { betsList: 'many', selectedGame: null } })],
  [
    'an entry without its bet type',
    JSON.stringify({ state: { betsList: [{ ...entryOf(), betType: undefined }], selectedGame: null } }),
  ],
  [
    'a winning type that does not exist',
    JSON.stringify({ state: { betsList: [{ ...entryOf(), winningType: 9 }], selectedGame: null } }),
  ],
  [
    'a game without its id',
    JSON.stringify({ state: { betsList: [entryOf()], selectedGame: { gameName: 'x' } } }),
  ],
  ['a game that is only a name', JSON.stringify({ state: { betsList: [entryOf()], selectedGame: 'Lucky' } })],
])('starts empty when the device holds %s', async (_what, text) => {
  await AsyncStorage.setItem(BET_STORAGE_KEY, text);
  await expect(restart()).resolves.toBeUndefined();
  expect(useBetStore.getState()).toMatchObject(empty);
});
