import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { Platform } from 'react-native';

import { apiClient, connectSession } from '@/services/api-client';
import { fetchUserProfile, type UserProfile } from '@/services/user';
import type { SignInResult } from '@/services/auth';
import { keyValueStorage, secretStorage, webSessionStorage } from '@/stores/storage';
import { storedNumber } from '@/stores/stored-values';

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

export type SessionState = {
  hydrated: boolean;
  accessToken: string | null;
  isAuthenticated: boolean;
  user: SignInResult | null;
  minimalUser: SessionUser | null;
  setAccessToken: (accessToken: string | null | undefined) => void;
  setUser: (user: SignInResult | null | undefined) => void;
  setIsAuthenticated: (isAuthenticated: boolean) => void;
  clearToken: () => void;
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

/**
 * Browsers: the whole session in the tab's own storage, read and written synchronously. A tab opened next
 * to a signed-in one starts signed out without writing that over the other tab's session (the key-value
 * storage is one for every tab of a site), and a page rendered ahead of time in Node, with no storage at
 * all, renders signed out at once instead of waiting for a read-back.
 */
export function tabSessionStorage(tabStorage: () => Storage | undefined): PersistStorage<Persisted> {
  return {
    getItem(name) {
      const storage = tabStorage();
      if (!storage) return null;
      return readSession(storage.getItem(name), storage.getItem(SESSION_SECRET_KEY));
    },
    setItem(name, value) {
      const storage = tabStorage();
      if (!storage) return;
      const { plain, secret } = splitSession(value);
      storage.setItem(name, plain);
      if (secret === null) storage.removeItem(SESSION_SECRET_KEY);
      else storage.setItem(SESSION_SECRET_KEY, secret);
    },
    removeItem(name) {
      const storage = tabStorage();
      storage?.removeItem(name);
      storage?.removeItem(SESSION_SECRET_KEY);
    },
  };
}

const isWeb = Platform.OS === 'web';

// earlier web builds kept "auth-storage" in the storage every tab shares: it goes, so no other player of
// this computer finds it
if (isWeb && typeof window !== 'undefined') {
  keyValueStorage.removeItem(SESSION_STORAGE_KEY).catch(() => undefined);
}

const signedOut = { accessToken: null, isAuthenticated: false, user: null, minimalUser: null } as const;

let markHydrated = () => {};

const profileListeners = new Set<(profile: UserProfile) => void>();

/**
 * Hears every profile `syncUser` stores, so the profile query can show the same record without asking
 * again. Returns the way to stop.
 */
export function onProfileSynced(listener: (profile: UserProfile) => void): () => void {
  profileListeners.add(listener);
  return () => profileListeners.delete(listener);
}

// moves on whenever the session changes hands (sign-in, sign-out, a refused token), so a profile reply
// asked for by an earlier session can be told apart and dropped
let sessionGeneration = 0;

// counts the answers to writes (anything but a read): a profile asked for after one must not take an
// answer to a request that went out before it, which may not show what the write changed
let writesAnswered = 0;
apiClient.hooks.afterReply.push(({ request }) => {
  if (request.method !== 'GET') writesAnswered += 1;
});

type ProfileFlight = { askedBy: number; afterWrites: number; reply: Promise<UserProfile> };

/** the profile request now on its way, with the session that asked for it */
let profileFlight: ProfileFlight | null = null;
let flightsSent = 0;
/** the answer of the request sent last among those answered so far */
let newestAnswer: { askedBy: number; order: number; profile: UserProfile } | null = null;

/**
 * The player's profile from the server. Everyone asking while a request is on its way (the session start,
 * the Wallet's focus, the profile query...) shares that one request; asking after it answered, or after
 * a write was answered meanwhile, starts a new one, so it sees what changed since. A later session never
 * joins an earlier session's request, which went out with the earlier token. An answer that arrives after
 * the answer to a later request gives way to that one, so a slow reply never brings back an older record.
 */
export function requestPlayerProfile(): Promise<UserProfile> {
  const current = profileFlight;
  if (current && current.askedBy === sessionGeneration && current.afterWrites === writesAnswered) {
    return current.reply;
  }
  const askedBy = sessionGeneration;
  const order = ++flightsSent;
  const reply = fetchUserProfile().then((profile) => {
    if (newestAnswer?.askedBy === askedBy && newestAnswer.order > order) return newestAnswer.profile;
    newestAnswer = { askedBy, order, profile };
    return profile;
  });
  const flight: ProfileFlight = { askedBy, afterWrites: writesAnswered, reply };
  profileFlight = flight;
  const settle = () => {
    if (profileFlight === flight) profileFlight = null;
  };
  flight.reply.then(settle, settle);
  return flight.reply;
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
        setAccessToken: (accessToken) => {
          if (typeof accessToken === 'string' && accessToken !== '') {
            sessionGeneration += 1;
            set({ accessToken, isAuthenticated: true });
          }
        },
        setUser: (user) => {
          if (user) set({ user, minimalUser: toMinimalUser(user) });
        },
        setIsAuthenticated: (isAuthenticated) => set({ isAuthenticated }),
        clearToken: () => {
          // many requests refused at once each ask for this: only the first one signs out (one change, one
          // storage write); the rest find the store already cleared
          const { accessToken, isAuthenticated, user, minimalUser } = get();
          if (accessToken === null && !isAuthenticated && user === null && minimalUser === null) return;
          sessionGeneration += 1;
          set({ ...signedOut });
        },
        syncUser: async () => {
          const askedBy = sessionGeneration;
          try {
            const profile = await requestPlayerProfile();
            // a reply that outlived its session would bring the old player back into the store
            if (askedBy !== sessionGeneration) return;
            if (profile && typeof profile === 'object') {
              set({ minimalUser: profile });
              profileListeners.forEach((listener) => listener(profile));
            }
          } catch (error) {
            console.error('Error syncing user:', error instanceof Error ? error.message : String(error));
          }
        },
      };
    },
    {
      name: SESSION_STORAGE_KEY,
      storage: isWeb ? tabSessionStorage(webSessionStorage) : deviceSessionStorage,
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

connectSession({
  readToken: () => useSessionStore.getState().accessToken,
  onSessionExpired: () => useSessionStore.getState().clearToken(),
});

export function displayNameOf(
  user: Pick<MinimalUser, 'displayName' | 'username'> | null | undefined,
): string {
  if (user?.displayName) return user.displayName;
  if (user?.username) return user.username;
  return 'Player';
}
