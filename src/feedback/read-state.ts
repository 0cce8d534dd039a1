/**
 * What a screen can truthfully say about one read of the server. A failed read is never shown as an empty
 * list, a missing record or a zero: it is its own state, with a way to ask again.
 *
 *   loading  nothing has arrived yet and a request is under way
 *   failed   nothing has arrived and the last request failed
 *   empty    a request succeeded and what it brought holds nothing
 *   data     something arrived; `isOutdated` when a later refetch of it failed
 */
export type ReadState<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => void }
  | { kind: 'empty'; data: T; retry: () => void }
  | { kind: 'data'; data: T; isOutdated: boolean; retry: () => void };

/** the members of a TanStack query result this model reads */
export type ReadSource<T> = {
  data: T | undefined;
  isError: boolean;
  isPending?: boolean;
  isPlaceholderData?: boolean;
  refetch: () => unknown;
};

/**
 * The state of one read. `isEmpty` says whether what arrived holds nothing (lists: no rows); without it a
 * successful read is always data.
 */
export function readStateOf<T>(source: ReadSource<T>, isEmpty?: (data: T) => boolean): ReadState<T> {
  const retry = () => void source.refetch();
  if (source.data === undefined) return source.isError ? { kind: 'failed', retry } : { kind: 'loading' };
  // a query showing another key's answer while its own loads has nothing of its own to show yet, unless
  // its own request already failed
  if (source.isPlaceholderData) return source.isError ? { kind: 'failed', retry } : { kind: 'loading' };
  if (isEmpty?.(source.data)) {
    // an empty answer cached from before says nothing true once the refetch failed
    return source.isError ? { kind: 'failed', retry } : { kind: 'empty', data: source.data, retry };
  }
  return { kind: 'data', data: source.data, isOutdated: source.isError, retry };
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
  if (failed.length > 0) return { kind: 'failed', retry: () => failed.forEach((state) => state.retry()) };
  if (states.some((state) => state.kind === 'loading')) return { kind: 'loading' };
  const retry = () => states.forEach((state) => state.kind !== 'loading' && state.retry());
  const isOutdated = states.some((state) => state.kind === 'data' && state.isOutdated);
  return { kind: 'data', data: null, isOutdated, retry };
}

/** data kept from before whose refetch failed */
export const isOutdated = (state: ReadState<unknown>): boolean => state.kind === 'data' && state.isOutdated;
