/*
 * Pins down how a query result becomes one of four states: loading, failed, empty or data. Most
 * tests feed readStateOf hand-made results, then combine such states with allReadStates. The last
 * one runs a real QueryClient through a failure, a second request and an answer, to show that the
 * fields set by hand above behave that way in the library.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { allReadStates, hasNoRows, readStateOf, type ReadSource } from '@/feedback/read-state';

type Rows = number[];

/**
 * With no overrides this is a read still waiting for its first answer. The optional members stay
 * absent, and readStateOf takes them as false or zero.
 */
function source(overrides: Partial<ReadSource<Rows>>): ReadSource<Rows> {
  return { data: undefined, isError: false, refetch: jest.fn(), ...overrides };
}

describe('readStateOf', () => {
  // The cases turn on whether the read has an answer of its own. Rows with errorUpdateCount 1 are
  // data, but the same rows marked as placeholder belong to another key, so the earlier failure
  // counts and the state is failed.
  it.each([
    ['nothing yet, asking', {}, 'loading'],
    ['nothing yet, the request failed', { isError: true }, 'failed'],
    ['an empty answer', { data: [] }, 'empty'],
    ['an empty answer kept from before, the refetch failed', { data: [], isError: true }, 'failed'],
    ['rows', { data: [1] }, 'data'],
    ['rows kept from before, the refetch failed', { data: [1], isError: true }, 'data'],
    ["another key's rows while this one loads", { data: [1], isPlaceholderData: true }, 'loading'],
    ["another key's rows, this one failed", { data: [1], isPlaceholderData: true, isError: true }, 'failed'],
    [
      'nothing yet, an attempt failed and the query tries again',
      { failureCount: 1, isFetching: true },
      'failed',
    ],
    ['nothing yet, failed before, asking again', { errorUpdateCount: 1, isFetching: true }, 'failed'],
    [
      "another key's rows, this one failed before and asks again",
      { data: [1], isPlaceholderData: true, errorUpdateCount: 1, isFetching: true },
      'failed',
    ],
    ['an empty answer after an earlier failure', { data: [], errorUpdateCount: 1 }, 'empty'],
    ['rows after an earlier failure', { data: [1], errorUpdateCount: 1 }, 'data'],
  ] as [string, Partial<ReadSource<Rows>>, string][])('%s → %s', (_, overrides, kind) => {
    expect(readStateOf(source(overrides), hasNoRows).kind).toBe(kind);
  });

  it('marks rows kept after a failed refetch as out of date, and fresh rows as current', () => {
    // A failed request or a failed attempt of the current one makes kept rows outdated.
    // errorUpdateCount alone does not, since it keeps counting old failures after an answer has
    // arrived.
    expect(readStateOf(source({ data: [1], isError: true }), hasNoRows)).toMatchObject({ isOutdated: true });
    expect(readStateOf(source({ data: [1], failureCount: 1 }), hasNoRows)).toMatchObject({
      isOutdated: true,
    });
    expect(readStateOf(source({ data: [1], errorUpdateCount: 1 }), hasNoRows)).toMatchObject({
      isOutdated: false,
    });
    expect(readStateOf(source({ data: [1] }), hasNoRows)).toMatchObject({ isOutdated: false });
  });

  it('treats an answer as data when the read has no emptiness test', () => {
    expect(readStateOf(source({ data: [] })).kind).toBe('data');
  });

  it.each([
    ['idle', false],
    ['asking again', true],
  ])('says whether a failed read is %s', (_, isFetching) => {
    // toEqual compares the whole object, so a failed state that also carried data would not pass.
    expect(readStateOf(source({ isError: true, isFetching }))).toEqual({
      kind: 'failed',
      retry: expect.any(Function),
      isRetrying: isFetching,
    });
  });

  it('asks again through the query on retry', () => {
    const refetch = jest.fn();
    const state = readStateOf(source({ isError: true, refetch }));
    // The throw narrows the union so that retry can be called, and a wrong state fails the test
    // with its kind as the message.
    if (state.kind !== 'failed') throw new Error(state.kind);
    state.retry();
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});

describe('allReadStates', () => {
  const loading = readStateOf(source({}));
  const data = readStateOf(source({ data: [1] }));
  const outdated = readStateOf(source({ data: [1], isError: true }));

  // A failure outranks loading wherever it stands in the list, so a screen offers its retry
  // without waiting for the other reads.
  it.each([
    ['all data', [data, data], 'data'],
    ['one still loading', [data, loading], 'loading'],
    ['one failed, one loading', [loading, readStateOf(source({ isError: true }))], 'failed'],
  ] as [string, ReturnType<typeof readStateOf>[], string][])('%s → %s', (_, states, kind) => {
    expect(allReadStates(states).kind).toBe(kind);
  });

  it('is out of date when one of them is', () => {
    expect(allReadStates([data, outdated])).toMatchObject({ kind: 'data', isOutdated: true });
  });

  it('asks again only for the reads that failed', () => {
    // Separate mocks show which read was asked again; one shared mock could not tell them apart.
    const failedRefetch = jest.fn();
    const dataRefetch = jest.fn();
    const state = allReadStates([
      readStateOf(source({ isError: true, refetch: failedRefetch })),
      readStateOf(source({ data: [1], refetch: dataRefetch })),
    ]);
    if (state.kind !== 'failed') throw new Error(state.kind);
    state.retry();
    expect(failedRefetch).toHaveBeenCalledTimes(1);
    expect(dataRefetch).not.toHaveBeenCalled();
  });
});

describe('readStateOf over a real query', () => {
  it('stays failed, asking again, from the failure until an answer arrives', async () => {
    // Without automatic retries the first rejection settles the query as failed. An infinite
    // gcTime starts no clean-up timer that could outlive the test.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // Holds the resolve function of the second request once that request starts, so the test
    // decides when the answer arrives.
    let answer: (rows: Rows) => void = () => undefined;
    const queryFn = jest
      .fn<Promise<Rows>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(() => new Promise<Rows>((resolve) => (answer = resolve)));
    const observer = new QueryObserver(client, { queryKey: ['rows'], queryFn });
    const stateNow = () => readStateOf(observer.getCurrentResult(), hasNoRows);
    // Subscribing is what makes the observer send its first request, the one that is rejected.
    const stop = observer.subscribe(() => undefined);

    await waitFor(() => expect(stateNow()).toMatchObject({ kind: 'failed', isRetrying: false }));
    // Not awaited yet, so the next check sees the request under way. Having no data, the query is
    // pending again and isError is false; errorUpdateCount, now 1, is what keeps the state failed.
    const again = observer.refetch();
    expect(stateNow()).toMatchObject({ kind: 'failed', isRetrying: true });

    answer([1]);
    // Waits for the refetch to settle, so the state is read after the rows are stored.
    await again;
    expect(stateNow()).toMatchObject({ kind: 'data', data: [1], isOutdated: false });
    stop();
    client.clear();
  });
});
