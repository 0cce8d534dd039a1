/*
 * Exercises the bet store together with the device storage under it: editing the list, what a
 * restart brings back, how damaged text is read, tickets still out and the change of player. The
 * store is one module-wide object, so its data and the storage are emptied before each test. State
 * goes in through the store or as raw text under the storage key, the store's own methods act on
 * it, and it is looked at again, often after restart() has reread the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DailyGame } from '@/services/games';
import { betGameOf } from '@/betting/bet-game';
import { BET_STORAGE_KEY, useBetStore, type BetEntry, type PendingTicket } from '@/stores/bet-store';
import { BANKER, entryOf, gameOf } from '../../test/fixtures/betting';

/**
 * Holds the data fields alone; setState merges, so the store's methods survive a reset with it.
 */
const empty = { betsList: [], selectedGame: null, pendingTickets: {}, owner: null };

beforeEach(async () => {
  useBetStore.setState(empty);
  // Comes after the reset, because setState on a persisted store also writes; cleared first, the
  // storage could still receive that write.
  await AsyncStorage.clear();
});

async function restart(): Promise<void> {
  // a fresh start: nothing in memory, only what the device kept (emptying memory writes too, so put it back)
  const kept = await AsyncStorage.getItem(BET_STORAGE_KEY);
  useBetStore.setState(empty);
  if (kept !== null) await AsyncStorage.setItem(BET_STORAGE_KEY, kept);
  // Merges what was read over the emptied state, so a bet or game that comes back can only have
  // come from the device.
  await useBetStore.persist.rehydrate();
}

it('keeps the bet list and the selected game across a restart, in order', async () => {
  const first = entryOf({ stake: 300 });
  const second = entryOf({ betType: BANKER, selectedBalls: [7], bankerBalls: [7], numberOfLines: 89 });
  const { addBet, setSelectedGame } = useBetStore.getState();
  // The extra field survives because the stored game is checked with a loose schema, which lets
  // unknown keys through.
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
  // With three bets and no ticket out, positions 0 to 2 are accepted. For 5 and -1 removeBet hands
  // back the state it was given, so the very same array is still there.
  useBetStore.getState().removeBet(5);
  useBetStore.getState().removeBet(-1);
  expect(useBetStore.getState().betsList).toBe(before);
  useBetStore.getState().removeBet(0);
  expect(useBetStore.getState().betsList).toEqual([b, c]);
});

it('takes out exactly the entries sent, keeping a look-alike added since', () => {
  // sent and twin are equal in content but separate objects, and removeBets looks entries up by
  // identity. One of three is filtered out, matching the one entry passed, so the fallback that
  // cuts the head is not reached.
  const [sent, twin, later] = [entryOf(), entryOf(), entryOf({ stake: 9 })];
  useBetStore.setState({ betsList: [sent, twin, later] });
  useBetStore.getState().removeBets([sent]);
  expect(useBetStore.getState().betsList).toHaveLength(2);
  // toEqual could not tell twin from sent here.
  expect(useBetStore.getState().betsList[0]).toBe(twin);
  expect(useBetStore.getState().betsList[1]).toBe(later);
});

it('clears the list but keeps the game', () => {
  useBetStore.setState({ betsList: [entryOf()], selectedGame: gameOf() });
  // With no ticket pending lockedCount is 0, so the list is cut to slice(0, 0).
  useBetStore.getState().clearBets();
  expect(useBetStore.getState()).toMatchObject({ betsList: [], selectedGame: gameOf() });
});

describe('a damaged "lotto-bet-storage"', () => {
  const good = entryOf({ stake: 300 });
  const banker = entryOf({ betType: BANKER, selectedBalls: [7], bankerBalls: [7], numberOfLines: 89 });
  // Wraps a state the way persist stores it. Version 0 is persist's default, which the store
  // keeps; another number is refused, as no migrate function is given.
  const stored = (state: unknown, version: unknown = 0) => JSON.stringify({ state, version });

  // A row holds a name, the raw stored text, and the list and game expected from it. Unreadable
  // text loses everything, while a bad entry inside a good shape is dropped on its own: good,
  // damaged, banker comes back as good, banker.
  it.each<[string, string, BetEntry[], DailyGame | null]>([
    ['text that is not JSON', '{"state":{"betsList":[', [], null],
    ['the JSON value null', 'null', [], null],
    ['a list instead of a record', JSON.stringify([good]), [], null],
    ['a list that is not a list', stored({ betsList: 'many', selectedGame: gameOf() }), [], gameOf()],
    [
      'a list with one bad entry among good ones',
      stored({ betsList: [good, { ...good, stake: 'lots' }, banker], selectedGame: null }),
      [good, banker],
      null,
    ],
    [
      'an entry without its bet type',
      stored({ betsList: [{ ...good, betType: undefined }, good], selectedGame: null }),
      [good],
      null,
    ],
    [
      'balls written as texts',
      stored({ betsList: [{ ...good, selectedBalls: ['7', '8'] }], selectedGame: null }),
      [],
      null,
    ],
    ['a winning type that does not exist', stored({ betsList: [{ ...good, winningType: 9 }] }), [], null],
    ['a null entry', stored({ betsList: [null, good], selectedGame: gameOf() }), [good], gameOf()],
    ['a game without its id', stored({ betsList: [good], selectedGame: { gameName: 'x' } }), [good], null],
    ['a game that is only a name', stored({ betsList: [good], selectedGame: 'Lucky' }), [good], null],
    // a number too large for a double reads back as Infinity, which no stake can be
    ['a huge stake', stored({ betsList: [good] }).replace('"stake":300', '"stake":1e400'), [], null],
    ['a huge text', 'x'.repeat(2_000_000), [], null],
    ['a version from a newer app', stored({ betsList: [good], selectedGame: gameOf() }, 99), [], null],
  ])('from %s starts with what still fits', async (_what, text, betsList, selectedGame) => {
    // persist reports a version it cannot migrate through console.error, which would clutter the
    // run.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(BET_STORAGE_KEY, text);
    // restart() puts the damaged text back after emptying memory, so that text is what gets read.
    await expect(restart()).resolves.toBeUndefined();
    expect(useBetStore.getState()).toMatchObject({ betsList, selectedGame });
    error.mockRestore();
  });
});

/**
 * entries must not be empty: the header takes its game id from the first one, and the stored check
 * wants at least one. Equal arguments give equal tickets, so a second call serves as the expected
 * value.
 */
function pendingOf(entries: BetEntry[], mode: PendingTicket['mode'] = 'place'): PendingTicket {
  return {
    mode,
    header: { customerID: 31, dailyGameId: entries[0].game.gameID },
    betslips: [{ bet1: [1, 2], bet2: [0], betTypeId: 1, stakeperline: 100, lines: 1, winningType: 1 }],
    requestId: 'req-1',
    entries,
  };
}

describe('a ticket waiting for its answer', () => {
  // Different stakes keep the three apart by value, which matters once a restart has replaced the
  // objects.
  const [sent, alsoSent, later] = [entryOf({ stake: 1 }), entryOf({ stake: 2 }), entryOf({ stake: 3 })];

  it('is kept across a restart with its payload and id, beside the list', async () => {
    useBetStore.setState({ betsList: [sent, alsoSent, later], selectedGame: gameOf() });
    // Two entries against a list of three pass the length check on reading; a Play ticket with
    // more entries than the list would be dropped.
    useBetStore.getState().setPendingTicket('play', pendingOf([sent, alsoSent]));
    useBetStore.getState().setPendingTicket('accumulator', pendingOf([later], 'book'));
    await restart();
    const state = useBetStore.getState();
    expect(state.pendingTickets.play).toEqual(pendingOf([sent, alsoSent]));
    expect(state.pendingTickets.accumulator).toEqual(pendingOf([later], 'book'));
    expect(state.betsList).toEqual([sent, alsoSent, later]);
    useBetStore.getState().setPendingTicket('play', null);
    // A second restart shows that the removal reached the device, not just memory.
    await restart();
    expect(useBetStore.getState().pendingTickets).toEqual({ accumulator: pendingOf([later], 'book') });
  });

  it('keeps its entries in the list: they cannot be removed or cleared, the others can', () => {
    useBetStore.setState({
      betsList: [sent, alsoSent, later],
      pendingTickets: { play: pendingOf([sent, alsoSent]) },
    });
    const { removeBet, clearBets } = useBetStore.getState();
    // Two entries are out, so lockedCount is 2: positions 0 and 1 are refused and 2 is the first
    // that may go.
    removeBet(0);
    removeBet(1);
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent, later]);
    removeBet(2);
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent]);
    // Puts the third bet back; the pending ticket stays, as setState leaves alone the fields it is
    // not given.
    useBetStore.setState({ betsList: [sent, alsoSent, later] });
    clearBets();
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent]);
  });

  it('after a restart, once answered, takes out the entries it was made of and keeps the later ones', async () => {
    useBetStore.setState({
      betsList: [sent, alsoSent, later],
      pendingTickets: { play: pendingOf([sent, alsoSent]) },
    });
    await restart();
    const { pendingTickets, removeBets } = useBetStore.getState();
    // The list and the ticket were parsed separately and no longer share objects, so the identity
    // filter removes none: 3 - 3 is 0, not 2. removeBets then cuts two entries off the head.
    removeBets(pendingTickets.play!.entries);
    expect(useBetStore.getState().betsList).toEqual([later]);
  });
});

describe('the game of each bet', () => {
  it('counts a bet kept before bets remembered their game as built for the game selected then', async () => {
    const { game: _game, ...withoutGame } = entryOf({ stake: 700 });
    const selectedGame = gameOf({ gameID: 77, gameName: 'Golden Evening', allowMachineNumberBet: false });
    await AsyncStorage.setItem(
      BET_STORAGE_KEY,
      JSON.stringify({ state: { betsList: [withoutGame], selectedGame }, version: 0 }),
    );
    await restart();
    // getItem fills in the game before the entry is checked, because the schema refuses an entry
    // without one.
    expect(useBetStore.getState().betsList).toEqual([{ ...withoutGame, game: betGameOf(selectedGame) }]);
  });

  it('drops such a bet when no game was selected, since nobody knows its game', async () => {
    const { game: _game, ...withoutGame } = entryOf();
    await AsyncStorage.setItem(
      BET_STORAGE_KEY,
      JSON.stringify({ state: { betsList: [withoutGame], selectedGame: null }, version: 0 }),
    );
    await restart();
    // A null selectedGame leaves the entry as stored, and the schema then refuses it.
    expect(useBetStore.getState().betsList).toEqual([]);
  });
});

describe('the owner of the list', () => {
  it.each<[string, number | null, number, boolean]>([
    ['the same player', 31, 31, true],
    ['another player', 31, 32, false],
    ['a player while the list is nobody\'s yet', null, 32, true],
  ])('signing in as %s keeps the list only when it is theirs', async (_who, owner, player, kept) => {
    const entry = entryOf();
    useBetStore.setState({
      owner,
      betsList: [entry],
      selectedGame: gameOf(),
      pendingTickets: { play: pendingOf([entry]) },
    });
    // Goes through the device so that the owner must be stored with the list; read back as null,
    // it would let the next player keep another's bets.
    await restart();
    useBetStore.getState().claimFor(player);
    const state = useBetStore.getState();
    expect(state.owner).toBe(player);
    if (kept) {
      expect(state).toMatchObject({
        betsList: [entry],
        selectedGame: gameOf(),
        pendingTickets: { play: pendingOf([entry]) },
      });
    } else {
      // List, game and ticket go together: a ticket left behind would still carry the former
      // player's header.
      expect(state).toMatchObject({ betsList: [], selectedGame: null, pendingTickets: {} });
    }
  });
});
