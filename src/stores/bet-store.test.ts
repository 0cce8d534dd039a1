import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DailyGame } from '@/services/games';
import { betGameOf } from '@/betting/bet-game';
import {
  BET_STORAGE_KEY,
  followWaitingTickets,
  lockedCount,
  useBetStore,
  type BetEntry,
  type PendingTicket,
} from '@/stores/bet-store';
import { waitingTicketsKey } from '@/stores/waiting-tickets';
import { BANKER, emptyBetStore, entryOf, gameOf } from '../../test/fixtures/betting';

beforeEach(async () => {
  emptyBetStore();
  await AsyncStorage.clear();
});

async function restart(): Promise<void> {
  // a fresh start: nothing in memory, only what the device kept
  emptyBetStore();
  await useBetStore.persist.rehydrate();
  await followWaitingTickets();
}

/** what the device holds, as this app writes it */
async function deviceHolds(
  list: { betsList: BetEntry[]; selectedGame?: DailyGame | null; owner?: number | null },
  waiting: Record<number, Record<string, unknown>> = {},
): Promise<void> {
  const state = { selectedGame: null, owner: null, ...list };
  await AsyncStorage.setItem(BET_STORAGE_KEY, JSON.stringify({ state, version: 0 }));
  for (const [customerId, tickets] of Object.entries(waiting)) {
    await AsyncStorage.setItem(waitingTicketsKey(Number(customerId)), JSON.stringify(tickets));
  }
}

async function storedList(): Promise<BetEntry[]> {
  return JSON.parse((await AsyncStorage.getItem(BET_STORAGE_KEY)) ?? '{"state":{"betsList":[]}}').state
    .betsList;
}

/** lets the writes queued on the device finish */
async function settled(): Promise<void> {
  await AsyncStorage.getItem(BET_STORAGE_KEY);
  await new Promise((resolve) => setImmediate(resolve));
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

describe('a damaged "lotto-bet-storage"', () => {
  const good = entryOf({ stake: 300 });
  const banker = entryOf({ betType: BANKER, selectedBalls: [7], bankerBalls: [7], numberOfLines: 89 });
  const stored = (state: unknown, version: unknown = 0) => JSON.stringify({ state, version });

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
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(BET_STORAGE_KEY, text);
    await expect(restart()).resolves.toBeUndefined();
    expect(useBetStore.getState()).toMatchObject({ betsList, selectedGame });
    error.mockRestore();
  });
});

function pendingOf(
  entries: BetEntry[],
  mode: PendingTicket['mode'] = 'place',
  customerID = 31,
): PendingTicket {
  return {
    mode,
    header: { customerID, dailyGameId: entries[0].game.gameID },
    betslips: [{ bet1: [1, 2], bet2: [0], betTypeId: 1, stakeperline: 100, lines: 1, winningType: 1 }],
    requestId: `req-${mode}-${customerID}`,
    entries,
  };
}

describe('a change', () => {
  it("is applied to what the device holds now, not to this copy's last read", async () => {
    const mine = entryOf({ stake: 100 });
    const theirs = entryOf({ stake: 900 });
    useBetStore.setState({ betsList: [mine] });
    // written meanwhile by another tab (or another part of the app) this copy has not read
    await deviceHolds({ betsList: [mine, theirs], selectedGame: gameOf(), owner: 31 });
    useBetStore.getState().setSelectedGame(gameOf({ gameID: 12 }));
    useBetStore.getState().removeBet(0);
    await settled();
    expect(await storedList()).toEqual([theirs]);
    await restart();
    expect(useBetStore.getState()).toMatchObject({
      betsList: [theirs],
      selectedGame: gameOf({ gameID: 12 }),
      owner: 31,
    });
  });

  it('keeps the stored shape installed versions read back: the list, the game and the owner under "state"', async () => {
    const entry = entryOf();
    useBetStore.getState().claimFor(31);
    useBetStore.getState().setSelectedGame(gameOf());
    useBetStore.getState().addBet(entry);
    await settled();
    const stored = JSON.parse((await AsyncStorage.getItem(BET_STORAGE_KEY))!);
    expect(stored).toEqual({ state: { betsList: [entry], selectedGame: gameOf(), owner: 31 }, version: 0 });
  });
});

describe('a ticket waiting for its answer', () => {
  const [sent, alsoSent, later] = [entryOf({ stake: 1 }), entryOf({ stake: 2 }), entryOf({ stake: 3 })];

  it("is kept in its player's own keeping with its payload and id, apart from the list", async () => {
    await deviceHolds({ betsList: [sent, alsoSent, later], selectedGame: gameOf(), owner: 31 });
    await restart();
    await useBetStore.getState().keepPendingTicket('play', pendingOf([sent, alsoSent]));
    await useBetStore.getState().keepPendingTicket('accumulator', pendingOf([later], 'book'));
    expect(JSON.parse((await AsyncStorage.getItem(waitingTicketsKey(31)))!)).toEqual({
      play: pendingOf([sent, alsoSent]),
      accumulator: pendingOf([later], 'book'),
    });
    expect(JSON.parse((await AsyncStorage.getItem(BET_STORAGE_KEY))!).state).not.toHaveProperty(
      'pendingTickets',
    );
    await restart();
    const state = useBetStore.getState();
    expect(state.pendingTickets).toEqual({
      play: pendingOf([sent, alsoSent]),
      accumulator: pendingOf([later], 'book'),
    });
    expect(state.betsList).toEqual([sent, alsoSent, later]);
    await useBetStore.getState().settlePendingTicket('play', pendingOf([sent, alsoSent]));
    await restart();
    expect(useBetStore.getState().pendingTickets).toEqual({ accumulator: pendingOf([later], 'book') });
  });

  it('keeps its entries in the list: they cannot be removed or cleared, the others can', async () => {
    await deviceHolds(
      { betsList: [sent, alsoSent, later], owner: 31 },
      { 31: { play: pendingOf([sent, alsoSent]) } },
    );
    await restart();
    const { removeBet, clearBets } = useBetStore.getState();
    removeBet(0);
    removeBet(1);
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent, later]);
    removeBet(2);
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent]);
    useBetStore.getState().addBet(later);
    useBetStore.getState().clearBets();
    await settled();
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent]);
    expect(await storedList()).toEqual([sent, alsoSent]);
    void clearBets;
  });

  it('holds the bets of a ticket made at a press until it is let go, though it never left', () => {
    useBetStore.setState({ betsList: [sent, alsoSent, later] });
    useBetStore.getState().pressTicket('play', pendingOf([sent, alsoSent]));
    useBetStore.getState().removeBet(0);
    useBetStore.getState().clearBets();
    expect(useBetStore.getState().betsList).toEqual([sent, alsoSent]);
    // another ticket's release lets go of nothing of this one
    useBetStore.getState().releasePressed('play', pendingOf([entryOf({ stake: 99 })], 'place', 32));
    expect(lockedCount(useBetStore.getState())).toBe(2);
    useBetStore.getState().releasePressed('play', pendingOf([sent, alsoSent]));
    useBetStore.getState().removeBet(0);
    expect(useBetStore.getState().betsList).toEqual([alsoSent]);
  });

  it('after a restart, once answered, takes out the entries it was made of and keeps the later ones', async () => {
    await deviceHolds(
      { betsList: [sent, alsoSent, later], owner: 31 },
      { 31: { play: pendingOf([sent, alsoSent]) } },
    );
    await restart();
    const { pendingTickets, removeBets } = useBetStore.getState();
    removeBets(pendingTickets.play!.entries);
    expect(useBetStore.getState().betsList).toEqual([later]);
  });

  it("kept inside the list by an earlier version moves to its player's own keeping", async () => {
    await AsyncStorage.setItem(
      BET_STORAGE_KEY,
      JSON.stringify({
        state: {
          betsList: [sent, later],
          selectedGame: gameOf(),
          owner: 31,
          pendingTickets: { play: pendingOf([sent]) },
        },
        version: 0,
      }),
    );
    await restart();
    expect(useBetStore.getState().pendingTickets).toEqual({ play: pendingOf([sent]) });
    expect(JSON.parse((await AsyncStorage.getItem(waitingTicketsKey(31)))!)).toEqual({
      play: pendingOf([sent]),
    });
    expect(JSON.parse((await AsyncStorage.getItem(BET_STORAGE_KEY))!).state).not.toHaveProperty(
      'pendingTickets',
    );
  });

  it.each<[string, unknown, number]>([
    ['an amount written as text', { ...pendingOf([sent, alsoSent]), betslips: 'two' }, 2],
    ['a ticket without its id', { ...pendingOf([sent, alsoSent]), requestId: undefined }, 2],
    ['bets that no longer fit', { ...pendingOf([sent, alsoSent]), entries: [{ stake: 'x' }, null] }, 2],
    ['no bets at all', { mode: 'place' }, 3],
  ])(
    'whose record is damaged (%s) stays locked, told apart, until the player has checked',
    async (_what, record, locked) => {
      await deviceHolds(
        { betsList: [sent, alsoSent, later], owner: 31 },
        { 31: { play: record, accumulator: pendingOf([later], 'book') } },
      );
      await restart();
      const state = useBetStore.getState();
      expect(state.pendingTickets).toEqual({ accumulator: pendingOf([later], 'book') });
      expect(state.damagedTickets).toEqual({ play: { lockCount: locked === 3 ? null : locked } });
      expect(lockedCount(state)).toBe(locked);
      useBetStore.getState().clearBets();
      expect(useBetStore.getState().betsList).toHaveLength(locked);
      await useBetStore.getState().dismissDamagedTicket('play');
      expect(useBetStore.getState().damagedTickets).toEqual({});
      expect(useBetStore.getState().pendingTickets).toEqual({ accumulator: pendingOf([later], 'book') });
      expect(lockedCount(useBetStore.getState())).toBe(0);
    },
  );

  it('whose keeping is cut short locks both slots, and the app still starts', async () => {
    await deviceHolds({ betsList: [sent], owner: 31 });
    await AsyncStorage.setItem(waitingTicketsKey(31), '{"play":{"mode":"pla');
    await expect(restart()).resolves.toBeUndefined();
    expect(useBetStore.getState()).toMatchObject({
      betsList: [sent],
      damagedTickets: { play: { lockCount: null }, accumulator: { lockCount: null } },
    });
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
    expect(useBetStore.getState().betsList).toEqual([{ ...withoutGame, game: betGameOf(selectedGame) }]);
  });

  it('drops such a bet when no game was selected, since nobody knows its game', async () => {
    const { game: _game, ...withoutGame } = entryOf();
    await AsyncStorage.setItem(
      BET_STORAGE_KEY,
      JSON.stringify({ state: { betsList: [withoutGame], selectedGame: null }, version: 0 }),
    );
    await restart();
    expect(useBetStore.getState().betsList).toEqual([]);
  });
});

describe('the owner of the list', () => {
  it.each<[string, number | null, number, boolean]>([
    ['the same player', 31, 31, true],
    ['another player', 31, 32, false],
    ["a player while the list is nobody's yet", null, 32, true],
  ])('signing in as %s keeps the list only when it is theirs', async (_who, owner, player, kept) => {
    const entry = entryOf();
    await deviceHolds({ owner, betsList: [entry], selectedGame: gameOf() });
    await restart();
    useBetStore.getState().claimFor(player);
    await settled();
    await followWaitingTickets();
    const state = useBetStore.getState();
    expect(state.owner).toBe(player);
    if (kept) expect(state).toMatchObject({ betsList: [entry], selectedGame: gameOf() });
    else expect(state).toMatchObject({ betsList: [], selectedGame: null });
  });

  it("keeps a player's waiting ticket through another player's turn, and shows it to them alone", async () => {
    const mine = entryOf({ stake: 100 });
    const theirs = entryOf({ stake: 700 });
    await deviceHolds(
      { owner: 31, betsList: [mine], selectedGame: gameOf() },
      { 31: { play: pendingOf([mine]) } },
    );
    await restart();
    expect(useBetStore.getState().pendingTickets.play).toEqual(pendingOf([mine]));

    // the first player pressed again; the answer has not come when the next player takes the device
    useBetStore.getState().pressTicket('accumulator', pendingOf([mine], 'book'));
    useBetStore.getState().claimFor(32);
    await settled();
    await followWaitingTickets();
    expect(useBetStore.getState()).toMatchObject({
      owner: 32,
      betsList: [],
      pendingTickets: {},
      pressedTickets: {},
    });
    useBetStore.getState().addBet(theirs);

    useBetStore.getState().claimFor(31);
    await settled();
    await followWaitingTickets();
    const state = useBetStore.getState();
    expect(state.pendingTickets.play).toEqual(pendingOf([mine]));
    // its bets lead the list again, held, so the next press sends the same ticket
    expect(state.betsList).toEqual([mine]);
    expect(lockedCount(state)).toBe(1);
    expect(await storedList()).toEqual([mine]);
  });
});

describe('what is done before the device has been read back', () => {
  const kept = entryOf({ stake: 300 });
  const added = entryOf({ stake: 900, selectedBalls: [5, 6] });
  const keptGame = gameOf({ gameID: 42 });
  const chosenGame = gameOf({ gameID: 43, gameName: 'Lucky Tuesday' });

  /** a fresh start of the app whose read of the device is held until `release` */
  async function startWhileReading(): Promise<{
    store: typeof useBetStore;
    release: () => Promise<void>;
    onDevice: () => Promise<unknown>;
  }> {
    await AsyncStorage.setItem(
      BET_STORAGE_KEY,
      JSON.stringify({ state: { betsList: [kept], selectedGame: keptGame, owner: 31 }, version: 0 }),
    );
    let open = () => undefined as void;
    const held = new Promise<void>((resolve) => (open = resolve));
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementationOnce(async (key: string) => {
      await held;
      return read(key);
    });
    let store!: typeof useBetStore;
    let shared!: typeof import('@/stores/shared-storage');
    jest.isolateModules(() => {
      store = (jest.requireActual('@/stores/bet-store') as typeof import('@/stores/bet-store')).useBetStore;
      shared = jest.requireActual('@/stores/shared-storage');
    });
    return {
      store,
      // read in turn behind the changes still on their way to the device
      onDevice: async () => JSON.parse((await shared.readStored(BET_STORAGE_KEY))!).state,
      release: async () => {
        open();
        await new Promise<void>((resolve) => {
          if (store.persist.hasHydrated()) resolve();
          else store.persist.onFinishHydration(() => resolve());
        });
      },
    };
  }

  afterEach(() => jest.restoreAllMocks());

  it('is kept: a bet added and a game chosen meanwhile stand beside the list read back', async () => {
    const { store, release, onDevice } = await startWhileReading();
    store.getState().addBet(added);
    store.getState().setSelectedGame(chosenGame);
    // nothing of the empty start is written over the list the device holds
    expect(JSON.parse((await AsyncStorage.getItem(BET_STORAGE_KEY))!).state.betsList).toEqual([kept]);

    await release();
    expect(store.getState()).toMatchObject({ betsList: [kept, added], selectedGame: chosenGame, owner: 31 });
    expect(await onDevice()).toMatchObject({ betsList: [kept, added], selectedGame: chosenGame, owner: 31 });
  });

  it('writes nothing again when nothing was done meanwhile', async () => {
    const { store, release } = await startWhileReading();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    await release();
    expect(store.getState()).toMatchObject({ betsList: [kept], selectedGame: keptGame });
    expect(write).not.toHaveBeenCalled();
  });
});
