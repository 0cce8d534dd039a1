/*
 * Tests the session store in three settings: its actions on the state in memory, what it keeps in
 * AsyncStorage and SecureStore and reads back after a restart, and several copies of it acting as
 * browser tabs over shared storage. API replies are scripted, and a query client linked before
 * each test carries the profile from the query cache into the store. The tests outside the browser
 * section share one imported store, so each relies on the reset before it; a restart or a new tab
 * loads the module afresh instead, while the stored entries stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { QueryClient } from '@tanstack/react-query';

import { connectPlayerRecord } from '@/queries/session-query-client';
import { profileQuery } from '@/queries/user';
import type { SignInResult } from '@/services/auth';
import { updateBankDetails } from '@/services/user';
import {
  SESSION_SECRET_KEY,
  SESSION_STORAGE_KEY,
  displayNameOf,
  useSessionStore,
  type SessionState,
} from '@/stores/session-store';
import { createTestQueryClient } from '../../test/render';
import { heldOpen, useScriptedApi } from '../../test/scripted-server';

const server = useScriptedApi();

/**
 * The balance sits under `wallet` here, as a sign-in sends it; the store's minimal user carries it
 * flat, so 1500 is expected as `walletBalance`.
 */
const reply: SignInResult = {
  token: 'tok-abc',
  customerId: 42,
  username: 'ada',
  displayName: 'Ada L',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
  isVerified: false,
  isActive: true,
  wallet: { walletBalance: 1500 },
};

/**
 * The minimal user as the plain entry holds it: flat balance and no token. The token lives in the
 * secret entry and is joined to this record on reading back.
 */
const STORED_USER = {
  customerId: 42,
  username: 'ada',
  displayName: 'Ada',
  email: 'a@b.c',
  phoneNumber: '0803',
  isVerified: true,
  isActive: true,
  walletBalance: 10,
};

/**
 * The signed-out state without `hydrated`, which tests add themselves, since signing out must
 * leave that flag alone.
 */
const initial = { accessToken: null, isAuthenticated: false, user: null, minimalUser: null };

type Store = typeof useSessionStore;

/** a fresh copy of the store module, reading back what storage holds (on this platform unless told) */
function freshStore(platform?: 'web'): Store {
  // The callback of `isolateModules` runs at once, so `fresh` is set by the time it is returned.
  // The platform is changed on the isolated copy of react-native before the store is loaded, so
  // the store sees it from its first line.
  let fresh: Store | undefined;
  jest.isolateModules(() => {
    if (platform)
      (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = platform;
    fresh = (jest.requireActual('@/stores/session-store') as { useSessionStore: Store }).useSessionStore;
  });
  return fresh!;
}

async function untilHydrated(store: Store): Promise<Store> {
  // A store that is hydrated already may never change again, and waiting for a change would then
  // hang. Nothing is awaited between this check and the subscription, so the change cannot slip
  // through between them.
  if (!store.getState().hydrated) {
    await new Promise<void>((resolve) => {
      const stop = store.subscribe((state) => {
        if (state.hydrated) {
          stop();
          resolve();
        }
      });
    });
  }
  return store;
}

/** a fresh start of the app */
const restart = () => untilHydrated(freshStore());

async function flushWrites() {
  // The store's setters return before their writes are done; this lets the pending promise
  // callbacks run, so that storage can be looked at or a restart can read it.
  await new Promise((resolve) => setImmediate(resolve));
}

// the player's record is the profile query's: `syncUser` reads it through the cache the app links
let client: QueryClient;
let unlink: () => void;
/** the profile query's own read, as a screen showing it makes */
const readProfile = () => client.fetchQuery(profileQuery());

// `setState` merges, so the store's actions survive this reset. `hydrated` is set by hand because
// these tests use the imported store without waiting for it to read storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(SESSION_SECRET_KEY);
  useSessionStore.setState({ ...initial, hydrated: true });
  client = createTestQueryClient();
  unlink = connectPlayerRecord(client);
});
// The imported store outlives the test but the client does not, so the link between them is undone
// before the cache is emptied.
afterEach(() => {
  unlink();
  client.clear();
});

describe('actions', () => {
  // An empty text counts as no token, just like null and undefined: none of them may turn
  // `isAuthenticated` on.
  it.each(['', null, undefined])('setAccessToken(%p) changes nothing', (token) => {
    useSessionStore.getState().setAccessToken(token);
    expect(useSessionStore.getState()).toMatchObject({ accessToken: null, isAuthenticated: false });
  });

  it('setUser builds the minimal user from the reply', () => {
    useSessionStore.getState().setUser(reply);
    expect(useSessionStore.getState().minimalUser).toEqual({
      customerId: 42,
      username: 'ada',
      displayName: 'Ada L',
      email: 'ada@example.com',
      phoneNumber: '08030000000',
      token: 'tok-abc',
      isVerified: false,
      isActive: true,
      walletBalance: 1500,
    });
    // The sign-in reply is held as the same object, not a copy; only the minimal user is built
    // anew.
    expect(useSessionStore.getState().user).toBe(reply);
  });

  it('clearToken keeps hydrated', () => {
    useSessionStore.getState().setAccessToken('t');
    useSessionStore.getState().clearToken();
    expect(useSessionStore.getState()).toMatchObject({ ...initial, hydrated: true });
  });

  // An empty name falls through like a missing one: '' with 'ada' gives 'ada', and '' with ''
  // gives 'Player'. A fallback on null alone would show a blank name.
  it.each([
    [{ displayName: 'Ada', username: 'ada' }, 'Ada'],
    [{ displayName: '', username: 'ada' }, 'ada'],
    [{ displayName: '', username: '' }, 'Player'],
    [null, 'Player'],
  ])('displayNameOf(%j) is %p', (user, name) => {
    expect(displayNameOf(user)).toBe(name);
  });

  it('says why when the server refuses the token, and forgets it at the next sign-in', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useSessionStore.getState().setAccessToken(reply.token);
    // The 401 answers the profile read inside `syncUser`, so the sign-out here comes from the
    // store itself and not from a call to `clearToken` in the test.
    server.reply({ status: 401, body: { message: 'Invalid or expired token.' } });
    await useSessionStore.getState().syncUser();
    expect(useSessionStore.getState()).toMatchObject({ ...initial, signedOutBecause: 'token-refused' });
    useSessionStore.getState().setAccessToken(reply.token);
    expect(useSessionStore.getState().signedOutBecause).toBeNull();
    // a sign-out the player asks for needs no reason, even when a refusal got there first
    useSessionStore.getState().clearToken();
    expect(useSessionStore.getState().signedOutBecause).toBeNull();
    useSessionStore.getState().setAccessToken(reply.token);
    // A refusal signs out with its reason, and the plain sign-out that follows wipes it, although
    // the player was signed out already. The reason belongs to the latest call, not to the first
    // one.
    useSessionStore.getState().clearToken('token-refused');
    useSessionStore.getState().clearToken();
    expect(useSessionStore.getState().signedOutBecause).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('persistence', () => {
  it('keeps tokens out of "auth-storage" and brings the session back after a restart', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    await flushWrites();

    // The flag and the player's record go to the plain entry, the tokens only to the secret one.
    // The minimal user carries a copy of the token, so searching the whole text also catches a
    // token left inside that record.
    const plain = (await AsyncStorage.getItem(SESSION_STORAGE_KEY)) ?? '';
    expect(plain).toContain('"isAuthenticated":true');
    expect(plain).not.toContain('tok-abc');
    expect(await SecureStore.getItemAsync(SESSION_SECRET_KEY)).toContain('tok-abc');

    const state = (await restart()).getState();
    // `user` is null after a restart because the full sign-in reply is not kept; screens have the
    // minimal user, whose token is put back from the secret entry.
    expect(state).toMatchObject({
      hydrated: true,
      accessToken: 'tok-abc',
      isAuthenticated: true,
      user: null,
    });
    expect(state.minimalUser).toMatchObject({ customerId: 42, token: 'tok-abc', walletBalance: 1500 });
  });

  it('starts signed out after clearToken and a restart', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    // The signed-in entries must be in storage before the sign-out, otherwise the test would pass
    // without anything having been removed.
    await flushWrites();
    useSessionStore.getState().clearToken();
    await flushWrites();
    expect((await restart()).getState()).toMatchObject({ ...initial, hydrated: true });
    expect(await SecureStore.getItemAsync(SESSION_SECRET_KEY)).toBeNull();
  });

  it('becomes hydrated with nothing stored', async () => {
    expect((await restart()).getState()).toMatchObject({ ...initial, hydrated: true });
  });

  // The envelope that zustand's `persist` writes: the state beside a version number, 0 unless a
  // row asks for another.
  const plainOf = (state: unknown, version: unknown = 0) => JSON.stringify({ state, version });
  const signedInPlain = plainOf({ isAuthenticated: true, minimalUser: STORED_USER });
  const goodSecret = JSON.stringify({ accessToken: 'tok-abc', userToken: 'tok-abc' });

  // Each row gives the plain entry and the secret entry, with null for one that is absent. Damaged
  // plain text is paired with a good token, and damaged secrets with a good record, so neither
  // half can sign the player in alone. The huge balance is put in by replacing text because
  // `JSON.stringify` would write Infinity as null, which would test something else.
  it.each<[string, string | null, string | null]>([
    ['text that is not JSON', '{"state":{"isAuthenticated":tr', goodSecret],
    ['the JSON value null', 'null', goodSecret],
    ['a list instead of a record', JSON.stringify([true, STORED_USER]), goodSecret],
    [
      'a signed-in flag written as a text',
      plainOf({ isAuthenticated: 'true', minimalUser: null }),
      goodSecret,
    ],
    [
      'a user record of the wrong shape beside a good token',
      plainOf({ isAuthenticated: true, minimalUser: { customerId: 42, walletBalance: 'lots' } }),
      goodSecret,
    ],
    [
      'a customer number written as a text',
      plainOf({ isAuthenticated: true, minimalUser: { ...STORED_USER, customerId: '42' } }),
      goodSecret,
    ],
    [
      'a user record that is a list',
      plainOf({ isAuthenticated: true, minimalUser: [STORED_USER] }),
      goodSecret,
    ],
    ['a signed-in flag without its token', plainOf({ isAuthenticated: true, minimalUser: null }), null],
    ['a broken secret entry', signedInPlain, '[1,2'],
    ['a secret entry of the wrong types', signedInPlain, JSON.stringify({ accessToken: 7, userToken: [] })],
    ['an empty token', signedInPlain, JSON.stringify({ accessToken: '', userToken: null })],
    // a number too large for a double reads back as Infinity, which no balance can be
    ['a huge balance', signedInPlain.replace('"walletBalance":10', '"walletBalance":1e400'), goodSecret],
    ['a huge text', 'x'.repeat(2_000_000), goodSecret],
    [
      'a version from a newer app',
      plainOf({ isAuthenticated: true, minimalUser: STORED_USER }, 99),
      goodSecret,
    ],
    [
      'a version that is a text',
      plainOf({ isAuthenticated: true, minimalUser: STORED_USER }, '2'),
      goodSecret,
    ],
  ])('starts signed out from %s, and still becomes hydrated', async (_label, plain, secret) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (plain !== null) await AsyncStorage.setItem(SESSION_STORAGE_KEY, plain);
    if (secret !== null) await SecureStore.setItemAsync(SESSION_SECRET_KEY, secret);
    // `restart` waits for `hydrated`, so a store that gave up halfway through bad data would fail
    // by running into the test's time limit.
    expect((await restart()).getState()).toMatchObject({ ...initial, hydrated: true });
    error.mockRestore();
  });

  // The counterpart of the rows above: the same record and secret, undamaged, do sign in, so those
  // rows fail to sign in for their damage and not for a mistake in the shared values.
  it('signs in from the same entries when they are whole', async () => {
    await AsyncStorage.setItem(SESSION_STORAGE_KEY, signedInPlain);
    await SecureStore.setItemAsync(SESSION_SECRET_KEY, goodSecret);
    expect((await restart()).getState()).toMatchObject({
      hydrated: true,
      accessToken: 'tok-abc',
      isAuthenticated: true,
      minimalUser: { ...STORED_USER, token: 'tok-abc' },
    });
  });

  it('becomes hydrated even when storage itself fails', async () => {
    // the storage mock's getItem is itself a mock: restoring a spy on it would leave it answering nothing
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await restart()).getState()).toMatchObject({ hydrated: true, isAuthenticated: false });
    warn.mockRestore();
  });
});

describe('syncUser', () => {
  it('replaces the minimal user with the profile, whole', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    // `token: undefined` disappears when the body is turned into JSON, so the profile arrives
    // without a token. `rank` and `extra` are not in the sign-in record and show that unknown
    // fields are kept.
    const profile = { ...reply, token: undefined, walletBalance: 900, rank: 'Newbie', extra: { kept: true } };
    server.reply({ body: profile });
    await useSessionStore.getState().syncUser();
    expect(server.last?.path).toBe('/api/User/Me');
    // The comparison is with the profile as it looks after a trip through JSON. A merge would
    // leave 'tok-abc' from the sign-in in the record and fail here; the profile takes the record's
    // place entirely.
    expect(useSessionStore.getState().minimalUser).toEqual(JSON.parse(JSON.stringify(profile)));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a read of the profile query on its own', () => readProfile()],
    [
      'a record a write put into the profile query',
      async () =>
        client.setQueryData(profileQuery().queryKey, { ...reply, token: undefined, walletBalance: 2400 }),
    ],
  ])('takes %s as the minimal user, balance included', async (_how, write) => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    // Only the first row sends a request and uses this reply; `setQueryData` puts the same balance
    // into the cache with no request. Either way 2400 must replace the 1500 from the sign-in.
    server.reply({ body: { ...reply, token: undefined, walletBalance: 2400 } });
    await write();
    expect(useSessionStore.getState().minimalUser).toMatchObject({ customerId: 42, walletBalance: 2400 });
  });

  it('keeps a record that reaches the profile query after a sign-out out of the store', () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().clearToken();
    // The cache still accepts a record once nobody is signed in, so it is the link to the store
    // that has to turn it away.
    client.setQueryData(profileQuery().queryKey, { ...reply, token: undefined, walletBalance: 2400 });
    expect(useSessionStore.getState().minimalUser).toBeNull();
  });

  it('keeps the old record and logs when the request fails', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    const before = useSessionStore.getState().minimalUser;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.reply({ status: 500, body: { error: 'boom' } });
    // A failed refresh resolves, so callers need no catch of their own. The old record stays as
    // the very same object, which is why it is compared with `toBe`.
    await expect(useSessionStore.getState().syncUser()).resolves.toBeUndefined();
    expect(useSessionStore.getState().minimalUser).toBe(before);
    expect(error).toHaveBeenCalledWith('Error syncing user:', 'boom');
    error.mockRestore();
  });

  // Differs from `reply` in token, customer number, names and balance, so a session mixed from two
  // players shows up in whichever field is checked.
  const other: SignInResult = {
    ...reply,
    token: 'tok-bee',
    customerId: 77,
    username: 'bee',
    displayName: 'Bee',
    wallet: { walletBalance: 20 },
  };

  // Each row changes the session while a profile request is open and names the customer expected
  // afterwards: null after a sign-out, 77 after the other player's sign-in, never the 42 of the
  // late reply.
  it.each<[string, () => void, number | null]>([
    ['the player signs out', () => useSessionStore.getState().clearToken(), null],
    [
      'another player signs in',
      () => {
        useSessionStore.getState().setAccessToken(other.token);
        useSessionStore.getState().setUser(other);
      },
      77,
    ],
  ])('drops a profile reply that arrives after %s', async (_when, change, customerId) => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    const gate = heldOpen();
    server.reply({ body: { ...reply, token: undefined, walletBalance: 900 }, until: gate.until });
    const sync = useSessionStore.getState().syncUser();
    // The request must be on its way before the session changes; changing it sooner would test a
    // request made by the new session instead of a late reply.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    change();
    gate.release();
    await sync;
    expect(useSessionStore.getState().minimalUser?.customerId ?? null).toBe(customerId);
    // Storage is written after the state changes, so it is polled until it agrees. A sign-out may
    // remove the entry altogether, and the empty record used in its place then gives null as well.
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem(SESSION_STORAGE_KEY)) ?? '{}');
      expect(stored.state?.minimalUser?.customerId ?? null).toBe(customerId);
    });
    // 900 occurs only in the dropped reply, so finding it here would mean the late profile was
    // written although the state in memory looked right.
    expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).not.toContain('"walletBalance":900');
  });

  it('shares one request among refreshes asked for at once, and asks again once it has answered', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    const gate = heldOpen();
    server.reply({ body: { ...reply, token: undefined, walletBalance: 900 }, until: gate.until });
    // The three calls are made in one go with no await between them, so the later ones find the
    // first request still open and join it.
    const syncs = [1, 2, 3].map(() => useSessionStore.getState().syncUser());
    // the profile query asks through the same request
    const read = readProfile();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    gate.release();
    await Promise.all(syncs);
    expect(await read).toMatchObject({ customerId: 42, walletBalance: 900 });
    expect(server.requests).toHaveLength(1);
    expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(900);

    server.reply({ body: { ...reply, token: undefined, walletBalance: 700 } });
    // A balance of 700 can only come from the newly scripted reply, so a finished request is not
    // handed out again as the answer to a later refresh.
    await useSessionStore.getState().syncUser();
    expect(server.requests).toHaveLength(1);
    expect(useSessionStore.getState().minimalUser?.walletBalance).toBe(700);
  });

  it('asks again after a write was answered, and keeps the later answer whichever arrives first', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    const before = heldOpen();
    // Counts profile reads only. The first is held open and carries no account number; later ones
    // answer at once with '0123456789', so the older answer arrives last.
    let reads = 0;
    server.reply((req) => {
      if (req.method === 'POST') return { body: { message: 'Bank details updated' } };
      reads += 1;
      return reads === 1
        ? { body: { ...reply, token: undefined, accountNumber: null }, until: before.until }
        : { body: { ...reply, token: undefined, accountNumber: '0123456789' } };
    });
    // a read goes out (the screen came into focus), then the player saves and the save is answered
    const early = useSessionStore.getState().syncUser();
    const earlyRead = readProfile();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Waiting for the save matters: only a refresh asked for after the write was answered has to
    // go out anew instead of joining the read that is still open.
    await updateBankDetails(42, 'ADA L', '0123456789', 3);
    const afterSave = useSessionStore.getState().syncUser();
    // The save is in the list of requests too, so only the GETs are counted; two of them show that
    // the early read was not shared.
    await waitFor(() => expect(server.requests.filter((req) => req.method === 'GET')).toHaveLength(2));
    await afterSave;
    expect(useSessionStore.getState().minimalUser).toMatchObject({ accountNumber: '0123456789' });

    // the read from before the save answers last: it brings back nothing older
    before.release();
    // The early request itself answers with a null account number, yet those who waited on it get
    // the number from the later read. An overtaken answer is replaced for its callers as well as
    // kept out of the store.
    await early;
    expect(await earlyRead).toMatchObject({ accountNumber: '0123456789' });
    expect(useSessionStore.getState().minimalUser).toMatchObject({ accountNumber: '0123456789' });
  });

  it('drops a shared reply after a sign-out, and a new session asks for its own', async () => {
    useSessionStore.getState().setAccessToken(reply.token);
    useSessionStore.getState().setUser(reply);
    const gate = heldOpen();
    // The reply is chosen by the token sent: only the first player's request waits at the gate,
    // while the second player's is answered at once.
    server.reply((req) =>
      req.headers.authorization === `Bearer ${reply.token}`
        ? { body: { ...reply, token: undefined, walletBalance: 900 }, until: gate.until }
        : { body: { ...other, token: undefined, walletBalance: 20 } },
    );
    const first = [useSessionStore.getState().syncUser(), useSessionStore.getState().syncUser()];
    await waitFor(() => expect(server.requests).toHaveLength(1));
    useSessionStore.getState().clearToken();
    useSessionStore.getState().setAccessToken(other.token);
    useSessionStore.getState().setUser(other);
    // asked for while the earlier session's request is still open, so it must not wait on that one
    const second = useSessionStore.getState().syncUser();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The gate is still closed here, so this finishes only if the new session's refresh does not
    // depend on the old request. After the release the old reply must leave customer 77 in place.
    await second;
    gate.release();
    await Promise.all(first);
    expect(useSessionStore.getState().minimalUser).toMatchObject({ customerId: 77, walletBalance: 20 });
  });
});

/** one browser tab's own storage */
class TabStorage implements Storage {
  private entries = new Map<string, string>();
  get length() {
    return this.entries.size;
  }
  clear() {
    this.entries.clear();
  }
  getItem(key: string) {
    // A missing key gives null, as the Web Storage API does, where a Map would give undefined.
    return this.entries.get(key) ?? null;
  }
  key(index: number) {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
}

type SessionModule = typeof import('@/stores/session-store');

/** The site's shared storage: each tab sees it through a view of its own, and hears the others' writes. */
class BrowserArea {
  readonly entries = new Map<string, string>();
  readonly views: AreaView[] = [];
  /** the `storage` events on their way to other tabs, delivered when a test says so */
  readonly queued: { to: BrowserTab; key: string | null }[] = [];
}

/**
 * One tab's view of the shared storage. Reads and writes go straight to the area's one map, so
 * another tab can read a new value at once, while the event announcing it waits in `queued`. That
 * gap lets a test hold a tab behind the others.
 */
class AreaView extends TabStorage {
  constructor(
    private readonly area: BrowserArea,
    readonly tab: BrowserTab,
  ) {
    super();
    // Joining the list makes the tab a receiver of events from now on; what was written before it
    // opened is never announced to it.
    area.views.push(this);
  }
  override get length() {
    return this.area.entries.size;
  }
  override getItem(key: string) {
    return this.area.entries.get(key) ?? null;
  }
  override setItem(key: string, value: string) {
    // Writing the value that is already there raises no event, as in a browser, so an unchanged
    // write does not count as news in the tests that look at the queue.
    if (this.area.entries.get(key) === String(value)) return;
    this.area.entries.set(key, String(value));
    this.tell(key);
  }
  override removeItem(key: string) {
    if (!this.area.entries.has(key)) return;
    this.area.entries.delete(key);
    this.tell(key);
  }
  /**
   * The writing tab is skipped, as browsers fire `storage` only in other documents. The event
   * carries the key without a value, so a listener has to read what storage holds when the event
   * arrives, which may be newer than the write that caused it.
   */
  private tell(key: string) {
    for (const view of this.area.views) {
      if (view !== this) this.area.queued.push({ to: view.tab, key });
    }
  }
}

type BrowserTab = {
  session: TabStorage;
  local: AreaView;
  listeners: ((event: { key: string | null; storageArea: Storage | null }) => void)[];
  module: SessionModule;
};

describe('in a browser', () => {
  const globals = globalThis as {
    window?: { sessionStorage?: Storage; localStorage?: Storage; addEventListener?: unknown };
  };
  let hadWindow = false;
  let saved: Record<string, PropertyDescriptor | undefined> = {};
  /** the tab whose code runs now: what its storage calls and its listeners see */
  let active: BrowserTab | undefined;
  let noStorage = false;
  let area: BrowserArea;

  // The globals are defined as getters, so that one `window` can serve every tab: each access is
  // answered for whichever tab is active at that moment. The earlier descriptors are saved so they
  // can be put back.
  beforeAll(() => {
    hadWindow = globals.window !== undefined;
    if (!hadWindow) globals.window = {};
    const win = globals.window!;
    saved = {
      sessionStorage: Object.getOwnPropertyDescriptor(win, 'sessionStorage'),
      localStorage: Object.getOwnPropertyDescriptor(win, 'localStorage'),
      addEventListener: Object.getOwnPropertyDescriptor(win, 'addEventListener'),
    };
    Object.defineProperty(win, 'sessionStorage', {
      configurable: true,
      get: () => (noStorage ? undefined : active?.session),
    });
    Object.defineProperty(win, 'localStorage', {
      configurable: true,
      get: () => (noStorage ? undefined : active?.local),
    });
    Object.defineProperty(win, 'addEventListener', {
      configurable: true,
      value: (type: string, listener: BrowserTab['listeners'][number]) => {
        // The listener goes to the tab whose module is loading, which is how events can later be
        // delivered to one tab at a time.
        if (type === 'storage') active?.listeners.push(listener);
      },
    });
  });
  afterAll(() => {
    const win = globals.window as Record<string, unknown>;
    for (const [name, descriptor] of Object.entries(saved)) {
      // A name with no descriptor of its own before is deleted instead of being set to undefined,
      // so it does not remain on `window` for later tests.
      if (descriptor) Object.defineProperty(win, name, descriptor);
      else delete win[name];
    }
    if (!hadWindow) delete globals.window;
  });
  beforeEach(() => {
    area = new BrowserArea();
    noStorage = false;
  });

  function freshModule(): SessionModule {
    let fresh: SessionModule | undefined;
    jest.isolateModules(() => {
      (jest.requireActual('react-native') as typeof import('react-native')).Platform.OS = 'web';
      fresh = jest.requireActual('@/stores/session-store') as SessionModule;
    });
    return fresh!;
  }

  /** the app's code loaded in a tab of the browser; `session` is the tab's own storage (kept on reload) */
  function openTab(session: TabStorage = new TabStorage()): BrowserTab {
    const tab = { session, listeners: [] } as unknown as BrowserTab;
    tab.local = new AreaView(area, tab);
    // The tab must be active before its module loads, because loading reads storage and registers
    // the listener through `window`. The view needs the tab and the module needs both, which is
    // why the tab starts incomplete.
    active = tab;
    tab.module = freshModule();
    return tab;
  }

  /** runs `act` as code of `tab` */
  function inTab<T>(tab: BrowserTab, act: (store: Store, module: SessionModule) => T): T {
    // `active` stays on this tab after `act` returns. Work left pending then reaches the storage
    // of whichever tab is active when it runs, so `act` should do its storage work synchronously.
    active = tab;
    return act(tab.module.useSessionStore, tab.module);
  }

  function signIn(tab: BrowserTab, who: SignInResult, where: 'browser' | 'tab' = 'browser') {
    inTab(tab, (store, module) => {
      // Where to keep the session is chosen before the token is set, as the choice applies to the
      // next sign-in.
      module.keepNextSignIn(where);
      store.getState().setAccessToken(who.token);
      store.getState().setUser(who);
    });
  }

  /** the `storage` events reach the other tabs, in the order the writes were made */
  function deliverEvents(only?: BrowserTab) {
    // The queue is emptied first, so events caused by the listeners themselves wait for the next
    // delivery and can be inspected. Events for tabs other than `only` go back into the queue.
    const pending = area.queued.splice(0);
    for (const event of pending) {
      if (only && event.to !== only) {
        area.queued.push(event);
        continue;
      }
      inTab(event.to, () =>
        event.to.listeners.forEach((listener) => listener({ key: event.key, storageArea: event.to.local })),
      );
    }
  }

  const state = (tab: BrowserTab) => inTab(tab, (store) => store.getState());
  const logOut = (tab: BrowserTab) => inTab(tab, (store) => store.getState().clearToken());

  /** a tab signed in for the whole browser, and a second tab opened beside it */
  function twoTabs() {
    // The second tab opens after the sign-in, so it starts signed in from storage and no event is
    // queued for it.
    const first = openTab();
    signIn(first, reply);
    return { first, second: openTab() };
  }
  const bee: SignInResult = {
    ...reply,
    token: 'tok-bee',
    customerId: 77,
    username: 'bee',
    displayName: 'Bee',
  };

  it('starts a second tab, and the same tab reloaded, signed in, at once and without waiting', () => {
    const first = openTab();
    signIn(first, reply);

    // Passing the first tab's session storage plays a reload; a plain `openTab` starts with an
    // empty one. The state is read with no await, so hydration must have finished while the module
    // loaded.
    for (const tab of [openTab(), openTab(first.session)]) {
      expect(state(tab)).toMatchObject({ hydrated: true, accessToken: 'tok-abc', isAuthenticated: true });
      expect(state(tab).minimalUser).toMatchObject({ customerId: 42, token: 'tok-abc' });
    }
    // kept for the whole browser, and only there
    expect(first.session.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect(area.entries.get(SESSION_STORAGE_KEY)).not.toContain('tok-abc');
  });

  it('starts signed out from the record an earlier build left for every tab, and removes it', () => {
    // This leftover has no secret entry beside it, so its signed-in flag has no token to stand on.
    const leftover = JSON.stringify({ state: { isAuthenticated: true, minimalUser: STORED_USER } });
    area.entries.set(SESSION_STORAGE_KEY, leftover);
    expect(state(openTab())).toMatchObject({ ...initial, hydrated: true });
    expect([...area.entries.keys()]).toEqual([]);
  });

  it('renders signed out at once where there is no storage at all (pre-rendering)', () => {
    noStorage = true;
    expect(state(openTab())).toMatchObject({ ...initial, hydrated: true, signedOutBecause: null });
  });

  it('signs every tab out when one signs out, and tells the others why', () => {
    const { first, second } = twoTabs();
    logOut(second);
    deliverEvents();

    // The reason is meant for the tabs that did not ask: the one that signed out keeps null.
    expect(state(first)).toMatchObject({ ...initial, signedOutBecause: 'other-tab' });
    expect(state(second)).toMatchObject({ ...initial, signedOutBecause: null });
    expect([...area.entries.keys()]).toEqual([]);
    expect(state(openTab())).toMatchObject({ ...initial, hydrated: true });
  });

  it('takes a tab over to the player another tab signs in, in one change, never mixing the two', () => {
    const { first, second } = twoTabs();
    logOut(second);
    deliverEvents();
    signIn(first, reply);
    deliverEvents();
    expect(state(second).accessToken).toBe('tok-abc');

    // on a shared computer the next player signs in from the second tab while the first is still open
    logOut(second);
    signIn(second, bee);
    // Collects every state the first tab passes through, not just the last. By delivery time the
    // storage already holds the second player's whole session, though events from the sign-out are
    // still queued before those of the sign-in.
    const seen: SessionState[] = [];
    const stop = first.module.useSessionStore.subscribe((now) => seen.push(now));
    deliverEvents();
    stop();

    expect(state(first)).toMatchObject({ accessToken: 'tok-bee', minimalUser: { customerId: 77 } });
    for (const now of seen) {
      const owner = now.minimalUser?.customerId ?? null;
      // A state with a token must have that token's owner at the same moment; even a null record
      // beside a token fails, so token and record have to change together.
      if (now.accessToken === 'tok-abc') expect(owner).toBe(42);
      if (now.accessToken === 'tok-bee') expect(owner).toBe(77);
    }
    // the first tab wrote nothing back while it followed
    expect(area.queued.filter((event) => event.to === second)).toEqual([]);
  });

  it('never lets a tab that is behind write over the session another tab made since', () => {
    const { first, second } = twoTabs();
    logOut(second);
    signIn(second, bee);

    // the first tab has not heard yet: its refreshed record, and then its refused token, change only itself
    inTab(first, (store) => {
      // The first tab still holds 'tok-abc' while storage holds 'tok-bee'. Neither its new balance
      // nor its sign-out may reach the shared entries, or the second player would be signed out by
      // someone else's refused token.
      store.setState({ minimalUser: { ...STORED_USER, walletBalance: 5 } });
      store.getState().clearToken('token-refused');
    });
    expect(area.entries.get(SESSION_SECRET_KEY)).toContain('tok-bee');
    expect(area.entries.get(SESSION_STORAGE_KEY)).toContain('"customerId":77');

    deliverEvents(first);
    // Once the events arrive, the first tab moves on to the session it finds in storage, and its
    // own 'token-refused' is cleared by it.
    expect(state(first)).toMatchObject({ accessToken: 'tok-bee', signedOutBecause: null });
  });

  it('waits for a half-written session rather than following it', () => {
    const { first, second } = twoTabs();
    logOut(second);
    deliverEvents();
    // another tab's sign-in caught between its token and its record
    inTab(second, () =>
      area.entries.set(SESSION_SECRET_KEY, JSON.stringify({ accessToken: 'tok-bee', userToken: null })),
    );
    first.listeners.forEach((listener) => listener({ key: SESSION_SECRET_KEY, storageArea: first.local }));
    expect(state(first)).toMatchObject({ ...initial, signedOutBecause: 'other-tab' });
  });

  it('keeps a session to its tab when the player asks, apart from the others', () => {
    const first = openTab();
    signIn(first, reply, 'tab');
    // With 'tab' nothing goes to the shared storage, so a new tab starts signed out, while a
    // reload, which gets the same session storage, stays signed in.
    expect([...area.entries.keys()]).toEqual([]);
    expect(state(openTab())).toMatchObject({ ...initial, hydrated: true });
    expect(state(openTab(first.session))).toMatchObject({ accessToken: 'tok-abc', isAuthenticated: true });

    // another player signs in for the whole browser in another tab: this tab keeps its own player
    const second = openTab();
    signIn(second, bee);
    deliverEvents();
    // The events of the other player's sign-in do reach this tab, but a session kept to the tab
    // does not follow them.
    expect(state(first)).toMatchObject({ accessToken: 'tok-abc', minimalUser: { customerId: 42 } });
    // and signing out of it leaves the other player signed in elsewhere
    logOut(first);
    deliverEvents();
    expect(state(second)).toMatchObject({ accessToken: 'tok-bee', isAuthenticated: true });
    // Signing out clears this tab's own entries and leaves the shared ones alone, so the check is
    // on the tab's session storage.
    expect(first.session.getItem(SESSION_SECRET_KEY)).toBeNull();
  });
});
