/**
 * What a screen can truthfully say about one read of the server. A failed read is never shown as an empty
 * list, a missing record or a zero: it is its own state, with a way to ask again.
 *
 *   loading  nothing has arrived yet and a request is under way
 *   failed   nothing has arrived and a request failed; it stays failed while the read asks again
 *            (`isRetrying`), on its own or because the player asked, until an answer arrives
 *   empty    a request succeeded and what it brought holds nothing
 *   data     something arrived; `isOutdated` when a later refetch of it failed
 */
export type ReadState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => void; isRetrying: boolean }
  | { kind: 'empty'; data: T; retry: () => void }
  | { kind: 'data'; data: T; isOutdated: boolean; retry: () => void };

/** the members of a TanStack query result this model reads */
export type ReadSource<T> = {
  data: T | undefined;
  isError: boolean;
  isPending?: boolean;
  isPlaceholderData?: boolean;
  isFetching?: boolean;
  /** the failed attempts of the request under way, which the query makes again by itself */
  failureCount?: number;
  /** how often this read has failed in all, kept while a later request is under way */
  errorUpdateCount?: number;
  refetch: () => unknown;
};

/**
 * Whether a read has nothing true of its own to show because of a failure: its last request failed, an
 * attempt of the one under way failed, or (with no answer of its own) it failed before and has not
 * answered since. A read asking again after a failure has not recovered yet: saying "loading" then would
 * take the failure and its "Try again" off the screen at each automatic attempt.
 */
export function hasFailedRead(source: Omit<ReadSource<unknown>, 'refetch'>): boolean {
  if (source.isError || (source.failureCount ?? 0) > 0) return true;
  const hasOwnAnswer = source.data !== undefined && !source.isPlaceholderData;
  return !hasOwnAnswer && (source.errorUpdateCount ?? 0) > 0;
}

/**
 * The state of one read. `isEmpty` says whether what arrived holds nothing (lists: no rows); without it a
 * successful read is always data.
 */
export function readStateOf<T>(source: ReadSource<T>, isEmpty?: (data: T) => boolean): ReadState<T> {
  const retry = () => void source.refetch();
  const hasFailed = hasFailedRead(source);
  const failed = { kind: 'failed', retry, isRetrying: source.isFetching ?? false } as const;
  // a query showing another key's answer while its own loads has nothing of its own to show yet, unless
  // its own request already failed
  if (source.data === undefined || source.isPlaceholderData) return hasFailed ? failed : { kind: 'loading' };
  if (isEmpty?.(source.data)) {
    // an empty answer cached from before says nothing true once the refetch failed
    return hasFailed ? failed : { kind: 'empty', data: source.data, retry };
  }
  return { kind: 'data', data: source.data, isOutdated: hasFailed, retry };
}

/** the list reads' emptiness test */
export const hasNoRows = (rows: readonly unknown[] | null | undefined): boolean =>
  !Array.isArray(rows) || rows.length === 0;

/**
 * Reads one screen needs together, as one: failed when any failed (its retry asks again for those that
 * failed), loading while any is still loading, otherwise data, out of date when any of them is.
 */
export function allReadStates(states: readonly ReadState<unknown>[]): ReadState<null> {
  const failed = states.filter((state) => state.kind === 'failed');
  if (failed.length > 0) {
    return {
      kind: 'failed',
      retry: () => failed.forEach((state) => state.retry()),
      isRetrying: failed.some((state) => state.kind === 'failed' && state.isRetrying),
    };
  }
  if (states.some((state) => state.kind === 'loading')) return { kind: 'loading' };
  const retry = () => states.forEach((state) => state.kind !== 'loading' && state.retry());
  const isOutdated = states.some((state) => state.kind === 'data' && state.isOutdated);
  return { kind: 'data', data: null, isOutdated, retry };
}

/** data kept from before whose refetch failed */
export const isOutdated = (state: ReadState<unknown>): boolean => state.kind === 'data' && state.isOutdated;

/** The same read, with what it brought turned into something else (a figure worked out from it). */
export function mapReadState<T, U>(state: ReadState<T>, change: (data: T) => U): ReadState<U> {
  if (state.kind === 'empty' || state.kind === 'data') return { ...state, data: change(state.data) };
  return state;
}
