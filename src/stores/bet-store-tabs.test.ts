/*
 * Imitates two browser tabs in one process to check that their bet stores stay in step. Each tab
 * loads its own copy of the store module, while all of them read and write one `SiteStorage`.
 * Because there is a single global `window`, a tab has to be put in front with `focus` before its
 * code runs, which `act` and `loaded` do. A write tells the other tabs synchronously, so the tests
 * can look at the second store right after the first has changed.
 */
import { entryOf, gameOf } from '../../test/fixtures/betting';

type BetStoreModule = typeof import('@/stores/bet-store');

/** The storage every tab of the site shares; a write is told to the other tabs, as browsers do. */
class SiteStorage {
  items = new Map<string, string>();
  tabs: Tab[] = [];
  notify(from: Tab, key: string, newValue: string | null) {
    // Each listener runs with its own tab in front, so any storage it touches is that tab's. The
    // writer gets no event, as in a browser.
    for (const tab of this.tabs) {
      if (tab === from) continue;
      tab.focus();
      // The list is copied first, so a listener that adds or removes one while running does not
      // disturb the loop.
      for (const listener of [...tab.listeners]) listener({ storageArea: tab.area, key, newValue });
    }
    // The write came from the middle of the writer's own code, which would otherwise carry on with
    // another tab's `window`.
    from.focus();
  }
}

type Listener = (event: Partial<StorageEvent>) => void;

type Tab = {
  store: BetStoreModule;
  area: Storage;
  listeners: Listener[];
  focus: () => void;
  /** runs `work` as this tab, the one in front */
  act: <T>(work: (store: BetStoreModule) => T) => T;
};

const saved: [string, PropertyDescriptor | undefined][] = [];
const realOS = (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS;

function remember(name: string) {
  // Only the first descriptor of a name is kept. Later calls would find a tab's replacement there
  // and restore that instead of the original.
  if (!saved.some(([one]) => one === name)) {
    saved.push([name, Object.getOwnPropertyDescriptor(globalThis.window, name)]);
  }
}

function openTab(site: SiteStorage): Tab {
  const listeners: Listener[] = [];
  // The object exists before its members because the storage below passes it to `notify`, which
  // recognises the writer by identity.
  const tab = { listeners } as unknown as Tab;
  const area = {
    getItem: (key: string) => site.items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      site.items.set(key, String(value));
      site.notify(tab, key, String(value));
    },
    removeItem: (key: string) => {
      site.items.delete(key);
      site.notify(tab, key, null);
    },
  } as unknown as Storage;
  tab.area = area;
  tab.focus = () => {
    for (const [name, value] of Object.entries({
      localStorage: area,
      addEventListener: (_: string, listener: Listener) => listeners.push(listener),
      removeEventListener: (_: string, listener: Listener) =>
        listeners.splice(listeners.indexOf(listener), 1),
    })) {
      remember(name);
      // It has to be configurable, or the next tab to come to the front could not define the
      // property again.
      Object.defineProperty(globalThis.window, name, { configurable: true, value });
    }
  };
  tab.act = (work) => {
    tab.focus();
    return work(tab.store);
  };
  // Loading the store at once starts its read-back and registers its storage listener, so this tab
  // must already be in front.
  tab.focus();
  jest.isolateModules(() => {
    // Set before the store is required, so modules that look at the platform while loading already
    // see 'web'.
    (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = 'web';
    tab.store = jest.requireActual('@/stores/bet-store') as BetStoreModule;
  });
  (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = realOS;
  site.tabs.push(tab);
  return tab;
}

async function loaded(tab: Tab) {
  tab.focus();
  // Rehydrating is awaited before the waiting tickets are read, because their key depends on the
  // owner that comes back with the list.
  await tab.store.useBetStore.persist.rehydrate();
  await tab.store.followWaitingTickets();
}

afterEach(() => {
  // `splice(0)` empties the record while looping over it, so the next test saves the originals
  // afresh. A missing descriptor means `window` had no such property of its own, so it is deleted.
  for (const [name, descriptor] of saved.splice(0)) {
    if (descriptor) Object.defineProperty(globalThis.window, name, descriptor);
    else delete (globalThis.window as unknown as Record<string, unknown>)[name];
  }
  (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = realOS;
});

const stored = (site: SiteStorage) => JSON.parse(site.items.get('lotto-bet-storage') ?? '{}');

describe('two tabs of one browser', () => {
  it("choosing a game in one tab keeps the other tab's bets, and both tabs show them", async () => {
    const site = new SiteStorage();
    const [first, second] = [openTab(site), openTab(site)];
    await loaded(first);
    await loaded(second);
    const bets = [entryOf({ stake: 100 }), entryOf({ stake: 200 })];
    first.act(({ useBetStore }) => {
      useBetStore.getState().claimFor(31);
      bets.forEach((bet) => useBetStore.getState().addBet(bet));
    });
    // The change is applied to the stored list, so writing the game keeps both bets and the owner
    // 31.
    second.act(({ useBetStore }) => useBetStore.getState().setSelectedGame(gameOf({ gameID: 12 })));
    expect(stored(site).state).toMatchObject({
      betsList: bets,
      selectedGame: gameOf({ gameID: 12 }),
      owner: 31,
    });
    for (const tab of [first, second]) {
      expect(tab.store.useBetStore.getState()).toMatchObject({
        betsList: bets,
        selectedGame: gameOf({ gameID: 12 }),
      });
    }
  });

  it('a list placed in one tab is gone from the other at once, and so is its waiting ticket', async () => {
    const site = new SiteStorage();
    const [first, second] = [openTab(site), openTab(site)];
    await loaded(first);
    await loaded(second);
    // Two identical bets check that entries are matched one for one: removing the ticket's two
    // must take out both, not just the first match.
    const bets = [entryOf({ stake: 100 }), entryOf({ stake: 100 })];
    const ticket = {
      mode: 'place' as const,
      header: { customerID: 31, dailyGameId: 11 },
      betslips: [{ bet1: [1, 2], bet2: [0], betTypeId: 1, stakeperline: 100, lines: 1, winningType: 1 }],
      requestId: 'req-1',
      entries: bets,
    };
    first.act(({ useBetStore }) => {
      // The owner must be 31, the ticket's `customerID`, because `showWaitingTickets` ignores
      // tickets kept for anyone but the current owner.
      useBetStore.getState().claimFor(31);
      bets.forEach((bet) => useBetStore.getState().addBet(bet));
    });
    await first.act(({ useBetStore }) => useBetStore.getState().keepPendingTicket('play', ticket));
    // the other tab holds the same ticket: a press there sends it again with its id, never a second ticket
    expect(second.store.useBetStore.getState().pendingTickets.play).toEqual(ticket);
    // Both entries of the ticket are locked in the second tab too, although it was never pressed
    // there.
    expect(second.store.lockedCount(second.store.useBetStore.getState())).toBe(2);

    await first.act(async ({ useBetStore }) => {
      await useBetStore.getState().settlePendingTicket('play', ticket);
      useBetStore.getState().removeBets(ticket.entries);
    });
    expect(second.store.useBetStore.getState()).toMatchObject({ betsList: [], pendingTickets: {} });
  });

  it("a tab's stale copy never writes over what another tab stored since", async () => {
    const site = new SiteStorage();
    const [first, second] = [openTab(site), openTab(site)];
    await loaded(first);
    await loaded(second);
    const [a, b, c] = [entryOf({ stake: 1 }), entryOf({ stake: 2 }), entryOf({ stake: 3 })];
    first.act(({ useBetStore }) => useBetStore.getState().addBet(a));
    // this tab missed the news (it was asleep): its copy has no bets
    second.store.useBetStore.setState({ betsList: [] });
    first.act(({ useBetStore }) => useBetStore.getState().addBet(b));
    // `setState` empties only this tab's memory: the store's `setItem` writes nothing, so the
    // device still holds [a, b]. Adding c then works on that stored list and gives [a, b, c],
    // where this tab's own copy would have given [c].
    second.store.useBetStore.setState({ betsList: [] });
    second.act(({ useBetStore }) => useBetStore.getState().addBet(c));
    expect(stored(site).state.betsList).toEqual([a, b, c]);
    expect(second.store.useBetStore.getState().betsList).toEqual([a, b, c]);
    expect(first.store.useBetStore.getState().betsList).toEqual([a, b, c]);
  });
});
