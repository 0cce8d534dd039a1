import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { Platform } from 'react-native';

import { keyValueStorage, secretStorage, webLocalStorage, webSessionStorage } from '@/stores/storage';
import { storedNumber } from '@/stores/stored-values';
import type { SignInResult, UserProfile } from '@/types/account';

export type MinimalUser = {
  customerId: number;
  username: string;
  displayName: string;
  email: string;
  phoneNumber: string;
  token?: string;
  isVerified: boolean;
  isActive: boolean;
  walletBalance: number;
};

/** After `syncUser` the record is the whole profile, which carries the same fields and more. */
export type SessionUser = MinimalUser | UserProfile;

/** Why this tab was signed out without the player asking here, told on the sign-in page. */
export type SignOutReason = 'other-tab' | 'token-refused';

export type SessionState = {
  hydrated: boolean;
  accessToken: string | null;
  isAuthenticated: boolean;
  user: SignInResult | null;
  minimalUser: SessionUser | null;
  /** set by a sign-out the player did not ask for in this tab; cleared by the next sign-in */
  signedOutBecause: SignOutReason | null;
  setAccessToken: (accessToken: string | null | undefined) => void;
  setUser: (user: SignInResult | null | undefined) => void;
  setIsAuthenticated: (isAuthenticated: boolean) => void;
  clearToken: (reason?: SignOutReason) => void;
  syncUser: () => Promise<void>;
};

type Persisted = Pick<SessionState, 'accessToken' | 'isAuthenticated' | 'minimalUser'>;

export const SESSION_STORAGE_KEY = 'auth-storage';
/** tokens live apart from "auth-storage", in the protected store */
export const SESSION_SECRET_KEY = 'auth-storage.secret';

export function toMinimalUser(reply: SignInResult): MinimalUser {
  return {
    customerId: reply.customerId,
    username: reply.username,
    displayName: reply.displayName,
    email: reply.email,
    phoneNumber: reply.phoneNumber,
    token: reply.token,
    isVerified: reply.isVerified,
    isActive: reply.isActive,
    // a reply without its wallet block still signs the player in; the balance shows as zero until syncUser
    walletBalance: typeof reply.wallet?.walletBalance === 'number' ? reply.wallet.walletBalance : 0,
  };
}

const storedUserSchema = v.looseObject({
  customerId: storedNumber(),
  username: v.nullish(v.string()),
  displayName: v.nullish(v.string()),
  email: v.nullish(v.string()),
  phoneNumber: v.nullish(v.string()),
  isVerified: v.nullish(v.boolean()),
  isActive: v.nullish(v.boolean()),
  walletBalance: v.nullish(storedNumber()),
});

const storedSessionSchema = v.object({
  state: v.object({
    isAuthenticated: v.boolean(),
    minimalUser: v.nullable(storedUserSchema),
  }),
  version: v.optional(storedNumber()),
});

const storedSecretSchema = v.object({
  accessToken: v.nullable(v.string()),
  userToken: v.nullable(v.string()),
});

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The persisted subset from its two entries. Anything read back that does not fit starts the player signed
 * out rather than half signed in.
 */
export function readSession(
  plainText: string | null,
  secretText: string | null,
): StorageValue<Persisted> | null {
  if (plainText === null) return null;
  const plain = v.safeParse(storedSessionSchema, parseJson(plainText));
  if (!plain.success) return null;
  const secret = secretText === null ? undefined : v.safeParse(storedSecretSchema, parseJson(secretText));
  if (secret && !secret.success) return null;
  const accessToken = secret?.output.accessToken ?? null;
  const { isAuthenticated, minimalUser } = plain.output.state;
  if (isAuthenticated && !accessToken) return null;
  const user = minimalUser
    ? ({
        ...minimalUser,
        ...(secret?.output.userToken ? { token: secret.output.userToken } : {}),
      } as SessionUser)
    : null;
  return { state: { accessToken, isAuthenticated, minimalUser: user }, version: plain.output.version };
}

/** Splits the persisted subset in two: the tokens for protected storage, the rest for "auth-storage". */
export function splitSession(value: StorageValue<Persisted>): { plain: string; secret: string | null } {
  const { accessToken, isAuthenticated, minimalUser } = value.state;
  let plainUser: Record<string, unknown> | null = null;
  let userToken: string | null = null;
  if (minimalUser) {
    const { token, ...rest } = minimalUser as SessionUser & { token?: unknown };
    plainUser = rest;
    userToken = typeof token === 'string' ? token : null;
  }
  return {
    plain: JSON.stringify({ state: { isAuthenticated, minimalUser: plainUser }, version: value.version }),
    secret: accessToken || userToken ? JSON.stringify({ accessToken, userToken }) : null,
  };
}

/** Phones: "auth-storage" in the device's key-value storage, the tokens in the credential store. */
export const deviceSessionStorage: PersistStorage<Persisted> = {
  async getItem(name) {
    const [plainText, secretText] = await Promise.all([
      keyValueStorage.getItem(name),
      secretStorage.getItem(SESSION_SECRET_KEY),
    ]);
    return readSession(plainText, secretText);
  },
  async setItem(name, value) {
    const { plain, secret } = splitSession(value);
    await Promise.all([
      keyValueStorage.setItem(name, plain),
      secret === null
        ? secretStorage.removeItem(SESSION_SECRET_KEY)
        : secretStorage.setItem(SESSION_SECRET_KEY, secret),
    ]);
  },
  async removeItem(name) {
    await Promise.all([keyValueStorage.removeItem(name), secretStorage.removeItem(SESSION_SECRET_KEY)]);
  },
};

/** Where a browser tab keeps its session: for the whole browser, or for this tab alone. */
export type WebSessionPlace = 'browser' | 'tab';

type WebStorages = { browser: () => Storage | undefined; tab: () => Storage | undefined };

function tokenOf(secret: string | null): string | null {
  const parsed = v.safeParse(storedSecretSchema, parseJson(secret));
  return parsed.success ? parsed.output.accessToken : null;
}

/** the token the entries hold, read from the secret entry alone */
const storedToken = (storage: Storage) => tokenOf(storage.getItem(SESSION_SECRET_KEY));

// a record that changes hands goes before the token does, and the new record comes after the new token, so
// nobody ever reads one player's record with another's token
function putSession(storage: Storage, { plain, secret }: { plain: string; secret: string | null }) {
  if (storedToken(storage) !== tokenOf(secret)) storage.removeItem(SESSION_STORAGE_KEY);
  if (secret === null) storage.removeItem(SESSION_SECRET_KEY);
  else storage.setItem(SESSION_SECRET_KEY, secret);
  storage.setItem(SESSION_STORAGE_KEY, plain);
}

function wipeSession(storage: Storage) {
  storage.removeItem(SESSION_STORAGE_KEY);
  storage.removeItem(SESSION_SECRET_KEY);
}

/**
 * Browsers: the session is read and written synchronously, so a page rendered ahead of time in Node (which
 * has no storage at all) renders signed out at once instead of waiting for a read-back. It is kept for the
 * whole browser (localStorage, which every tab of the site shares) unless the player asked for this tab
 * alone (sessionStorage, which dies with the tab).
 *
 * A tab writes over the browser-wide entries only while they still hold the session it last read, wrote
 * or followed there, or when it signs in itself: a tab that is behind never undoes another tab's sign-in
 * or sign-out, nor writes one player's record over another's session. A sign-out removes the entries. The
 * `storage` event tells the other tabs, which follow (see `follow`) without writing anything back.
 */
export function browserSessionStorage(storages: WebStorages) {
  let place: WebSessionPlace = 'browser';
  let nextSignIn: WebSessionPlace = 'browser';
  /** the token of this tab's session as last read, written or followed */
  let own: string | null = null;
  let isFollowing = false;

  const storage: PersistStorage<Persisted> = {
    getItem(name) {
      const tab = storages.tab();
      const inTab = tab ? readSession(tab.getItem(name), tab.getItem(SESSION_SECRET_KEY)) : null;
      if (inTab?.state.isAuthenticated) {
        place = 'tab';
        own = inTab.state.accessToken;
        return inTab;
      }
      place = 'browser';
      const browser = storages.browser();
      if (!browser) return null;
      const plain = browser.getItem(name);
      const secret = browser.getItem(SESSION_SECRET_KEY);
      // a record without its token is never a write under way (the token goes in first and out last): it
      // is what earlier builds left there for every tab to read, and it goes
      if (plain !== null && secret === null) browser.removeItem(name);
      const value = readSession(plain, secret);
      own = value?.state.accessToken ?? null;
      return value;
    },
    setItem(_name, value) {
      if (isFollowing) return;
      const token = value.state.accessToken;
      const previous = own;
      own = token;
      const entries = splitSession(value);
      const tab = storages.tab();
      const browser = storages.browser();
      if (token !== null && token !== previous) {
        // this tab signs in: the player's choice says where
        place = nextSignIn;
        nextSignIn = 'browser';
        if (place === 'tab') {
          if (tab) putSession(tab, entries);
        } else {
          if (tab) wipeSession(tab);
          if (browser) putSession(browser, entries);
        }
        return;
      }
      if (place === 'tab') {
        if (!tab) return;
        if (token === null) {
          wipeSession(tab);
          // signed out, the tab follows the browser's session again from the next sign-in made anywhere
          place = 'browser';
        } else putSession(tab, entries);
        return;
      }
      if (!browser || previous === null || storedToken(browser) !== previous) return;
      if (token === null) wipeSession(browser);
      else putSession(browser, entries);
    },
    removeItem() {
      const tab = storages.tab();
      const browser = storages.browser();
      if (tab) wipeSession(tab);
      if (browser && place === 'browser' && own !== null && storedToken(browser) === own)
        wipeSession(browser);
      own = null;
    },
  };

  return {
    storage,
    /** where the next sign-in made in this tab is kept */
    keepNextSignIn(where: WebSessionPlace) {
      nextSignIn = where;
    },
    /**
     * Another tab changed the browser-wide entries: a tab that follows them (one without a session of its
     * own) takes what they now hold through `apply`, which writes nothing back. Entries caught half
     * written (a record without its token or the other way round) wait for the write that completes them.
     */
    follow(event: { key: string | null; storageArea: Storage | null }, apply: (next: Persisted) => void) {
      const browser = storages.browser();
      if (place === 'tab' || !browser || event.storageArea !== browser) return;
      if (event.key !== null && event.key !== SESSION_STORAGE_KEY && event.key !== SESSION_SECRET_KEY) return;
      const plain = browser.getItem(SESSION_STORAGE_KEY);
      const secret = browser.getItem(SESSION_SECRET_KEY);
      let next: Persisted;
      if (plain === null && secret === null) {
        next = { accessToken: null, isAuthenticated: false, minimalUser: null };
      } else {
        const value = readSession(plain, secret);
        if (!value || !value.state.isAuthenticated || plain === null || secret === null) return;
        next = value.state;
      }
      own = next.accessToken;
      isFollowing = true;
      try {
        apply(next);
      } finally {
        isFollowing = false;
      }
    },
  };
}

const isWeb = Platform.OS === 'web';

const browserSession = browserSessionStorage({ browser: webLocalStorage, tab: webSessionStorage });

/**
 * Where the next sign-in in this browser tab is kept: for the whole browser ("Keep me signed in"), or for
 * this tab alone. Phones always keep it.
 */
export function keepNextSignIn(where: WebSessionPlace): void {
  browserSession.keepNextSignIn(where);
}

const signedOut = { accessToken: null, isAuthenticated: false, user: null, minimalUser: null } as const;

let markHydrated = () => {};

/** the way the player's record is read again, handed over by the one who owns the record */
type RecordRefresh = () => Promise<unknown>;

const noRefresh: RecordRefresh = () => Promise.resolve();
let refreshRecord: RecordRefresh = noRefresh;

/**
 * Hands `syncUser` the way to read the player's record again. The record is the profile query's, which
 * feeds `minimalUser` (see `keepProfile`); the store itself reaches no server. Returns the way to undo it,
 * which gives the refresh back to whoever had it before.
 */
export function connectRecordRefresh(refresh: RecordRefresh): () => void {
  const previous = refreshRecord;
  refreshRecord = refresh;
  return () => {
    if (refreshRecord === refresh) refreshRecord = previous;
  };
}

export const useSessionStore = create<SessionState>()(
  persist(
    (set, get) => {
      markHydrated = () => set({ hydrated: true });
      return {
        // the tab's storage is read while the store is made, so on the web there is nothing to wait for, and
        // a page rendered ahead of time (which sees the store as it starts) renders the app, not the wait
        hydrated: isWeb,
        ...signedOut,
        signedOutBecause: null,
        setAccessToken: (accessToken) => {
          if (typeof accessToken === 'string' && accessToken !== '') {
            set({ accessToken, isAuthenticated: true, signedOutBecause: null });
          }
        },
        setUser: (user) => {
          if (user) set({ user, minimalUser: toMinimalUser(user) });
        },
        setIsAuthenticated: (isAuthenticated) => set({ isAuthenticated }),
        clearToken: (reason) => {
          // many requests refused at once each ask for this: only the first one signs out (one change, one
          // storage write); the rest find the store already cleared
          const { accessToken, isAuthenticated, user, minimalUser, signedOutBecause } = get();
          if (accessToken === null && !isAuthenticated && user === null && minimalUser === null) {
            // the player's own sign-out, beaten by another tab's or a refusal: it was theirs, no reason to tell
            if (reason === undefined && signedOutBecause !== null) set({ signedOutBecause: null });
            return;
          }
          set({ ...signedOut, signedOutBecause: reason ?? null });
        },
        syncUser: async () => {
          try {
            await refreshRecord();
          } catch (error) {
            console.error('Error syncing user:', error instanceof Error ? error.message : String(error));
          }
        },
      };
    },
    {
      name: SESSION_STORAGE_KEY,
      storage: isWeb ? browserSession.storage : deviceSessionStorage,
      partialize: (state): Persisted => ({
        accessToken: state.accessToken,
        isAuthenticated: state.isAuthenticated,
        minimalUser: state.minimalUser,
      }),
      // a broken read-back must not hold the splash screen: the app starts signed out instead. On the web
      // the read-back is synchronous and finishes while the store is being made, before `useSessionStore`
      // exists, hence the store's own setter
      onRehydrateStorage: () => () => markHydrated(),
    },
  ),
);

/**
 * Takes the player's profile record, as the server last gave it or as a write's reply left it, as the
 * Minimal user, whole. A record reaching a signed-out store is a late one and is dropped.
 */
export function keepProfile(profile: unknown): void {
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return;
  if (!useSessionStore.getState().isAuthenticated) return;
  useSessionStore.setState({ minimalUser: profile as UserProfile });
}

/**
 * Takes over what another tab made of the session kept for the whole browser: its sign-in (another
 * player, maybe), its sign-out, its fresher record of the same player. A change of hands is one change of
 * the store, so the query cache (and with it every read asked for by the session before) is emptied
 * before any screen draws for the new session.
 */
function followOtherTab(next: Persisted) {
  const now = useSessionStore.getState();
  const changesHands = next.accessToken !== now.accessToken;
  let signedOutBecause = now.signedOutBecause;
  if (next.isAuthenticated) signedOutBecause = null;
  else if (now.isAuthenticated) signedOutBecause = 'other-tab';
  useSessionStore.setState({ ...next, user: changesHands ? null : now.user, signedOutBecause });
}

if (isWeb && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', (event) => browserSession.follow(event, followOtherTab));
}

export function displayNameOf(
  user: Pick<MinimalUser, 'displayName' | 'username'> | null | undefined,
): string {
  if (user?.displayName) return user.displayName;
  if (user?.username) return user.username;
  return 'Player';
}
