import * as v from 'valibot';
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { connectSession } from '@/services/api-client';
import { fetchUserProfile, type UserProfile } from '@/services/user';
import type { SignInResult } from '@/services/auth';
import { keyValueStorage, secretStorage } from '@/stores/storage';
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
 * Splits the persisted subset in two: the tokens go to protected storage, the rest to "auth-storage".
 * Anything read back that does not fit starts the player signed out rather than half signed in.
 */
export const sessionStorage: PersistStorage<Persisted> = {
  async getItem(name) {
    const [plainText, secretText] = await Promise.all([
      keyValueStorage.getItem(name),
      secretStorage.getItem(SESSION_SECRET_KEY),
    ]);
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
  },
  async setItem(name, value: StorageValue<Persisted>) {
    const { accessToken, isAuthenticated, minimalUser } = value.state;
    let plainUser: Record<string, unknown> | null = null;
    let userToken: string | null = null;
    if (minimalUser) {
      const { token, ...rest } = minimalUser as SessionUser & { token?: unknown };
      plainUser = rest;
      userToken = typeof token === 'string' ? token : null;
    }
    const writes: Promise<void>[] = [
      keyValueStorage.setItem(
        name,
        JSON.stringify({ state: { isAuthenticated, minimalUser: plainUser }, version: value.version }),
      ),
    ];
    writes.push(
      accessToken || userToken
        ? secretStorage.setItem(SESSION_SECRET_KEY, JSON.stringify({ accessToken, userToken }))
        : secretStorage.removeItem(SESSION_SECRET_KEY),
    );
    await Promise.all(writes);
  },
  async removeItem(name) {
    await Promise.all([keyValueStorage.removeItem(name), secretStorage.removeItem(SESSION_SECRET_KEY)]);
  },
};

const signedOut = { accessToken: null, isAuthenticated: false, user: null, minimalUser: null } as const;

// moves on whenever the session changes hands (sign-in, sign-out, a refused token), so a profile reply
// asked for by an earlier session can be told apart and dropped
let sessionGeneration = 0;

export const useSessionStore = create<SessionState>()(
  persist(
    (set, get) => ({
      hydrated: false,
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
          const profile = await fetchUserProfile();
          // a reply that outlived its session would bring the old player back into the store
          if (askedBy !== sessionGeneration) return;
          if (profile && typeof profile === 'object') set({ minimalUser: profile });
        } catch (error) {
          console.error('Error syncing user:', error instanceof Error ? error.message : String(error));
        }
      },
    }),
    {
      name: SESSION_STORAGE_KEY,
      storage: sessionStorage,
      partialize: (state): Persisted => ({
        accessToken: state.accessToken,
        isAuthenticated: state.isAuthenticated,
        minimalUser: state.minimalUser,
      }),
      onRehydrateStorage: () => () => {
        // a broken read-back must not hold the splash screen: the app starts signed out instead
        useSessionStore.setState({ hydrated: true });
      },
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
