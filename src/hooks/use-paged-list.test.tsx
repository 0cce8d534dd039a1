/*
 * Runs `usePagedList` inside small screens that draw its rows as one line of ids, against a
 * scripted server that answers page by page. A test scripts the replies, renders, presses the
 * footer or a filter, then compares the ids on screen and often the requests the server received.
 * The ids mostly follow from the page number and the filter, so a lost, doubled or misplaced page
 * shows in that line. The list counts pages from 0 while the requests carry them from 1. Replies
 * have to be scripted before rendering, because mounting already asks for the first page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { FilterChips } from '@/components/filter-chips';
import { LoadMoreFooter, PagedListStates } from '@/components/paged-list-footer';
import { PAGE_SIZE, usePagedList } from '@/hooks/use-paged-list';
import { useTicketsQuery } from '@/queries/games';
import type { TicketFilter, TicketStatusId } from '@/services/games';
import { renderWithProviders } from '../../test/render';
import {
  heldOpen,
  useScriptedApi,
  type ReceivedRequest,
  type ScriptedReply,
} from '../../test/scripted-server';

const server = useScriptedApi();

type Choice = { statusId: TicketStatusId | 0 };

function buildFilter(choice: Choice, pageIndex: number): TicketFilter {
  // status 0 means no filter: it is falsy, so `ticketStatusId` is left out rather than sent as 0
  return { pageIndex, pageSize: PAGE_SIZE, ...(choice.statusId ? { ticketStatusId: choice.statusId } : {}) };
}

const STATUSES = [
  { value: 0, label: 'All' },
  { value: 2, label: 'Won' },
] as const;

function TicketIds() {
  const list = usePagedList({
    initialChoice: { statusId: 0 } as Choice,
    buildFilter,
    usePage: useTicketsQuery,
  });
  return (
    <View>
      <FilterChips
        options={STATUSES}
        selected={list.choice.statusId}
        onSelect={(statusId) => list.setChoice({ statusId })}
      />
      <Text testID="rows">{list.rows.map((row) => row.id).join(',')}</Text>
      <PagedListStates
        list={list}
        emptyText="No tickets found."
        loadingLabel="Loading tickets"
        failedMessage="Your tickets could not be loaded."
      />
      <LoadMoreFooter list={list} />
    </View>
  );
}

/** ids of a page: status 2 pages count from 2001, the others from 1 */
function pageOf(req: ReceivedRequest, totalPages: number) {
  // the request counts from 1, so page 2 without a status gives (2 - 1) * 2 + 1 = 3 and then 4,
  // while page 1 of status 2 gives 2001 and 2002
  const page = Number(req.query.page);
  const base = req.query.TicketStatusId === '2' ? 2000 : 0;
  // two rows a page, fewer than `PAGE_SIZE`: a short page does not end the list, `totalPages` does
  const data = Array.from({ length: 2 }, (_, i) => ({ id: base + (page - 1) * 2 + i + 1 }));
  return { data, totalPages };
}

function scriptPages(
  totalPages: number,
  extra: (req: ReceivedRequest) => Partial<ScriptedReply> = () => ({}),
) {
  // `extra` is spread last, so a test can slow down chosen requests and keep the usual body
  server.reply((req) => ({ body: pageOf(req, totalPages), ...extra(req) }));
}

/**
 * the child is one joined string, so a single comparison covers the ids, their order and any
 * duplicates
 */
const rows = () => screen.getByTestId('rows').props.children as string;

async function pressLoadMoreAndWait(expected: string) {
  fireEvent.press(screen.getByTestId('load-more'));
  await waitFor(() => expect(rows()).toBe(expected));
}

it('a filter change on page 3 starts again from the first page of the new filter', async () => {
  // only requests with a status are slowed, which holds the gap between the two filters open long
  // enough to look at it
  scriptPages(5, (req) => (req.query.TicketStatusId ? { delayMs: 150 } : {}));
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));
  await pressLoadMoreAndWait('1,2,3,4');
  await pressLoadMoreAndWait('1,2,3,4,5,6');

  fireEvent.press(screen.getByText('Won'));
  // the old rows go at once; nothing, not even the empty text, shows until the new first page is in
  expect(rows()).toBe('');
  expect(screen.queryByText('No tickets found.')).toBeNull();
  await waitFor(() => expect(rows()).toBe('2001,2002'));
  // page 1, although the list stood on page 3: a new choice drops the page index along with the
  // rows
  expect(server.last?.query).toEqual({ pageSize: '10', page: '1', TicketStatusId: '2' });
});

it('keeps the shown page while the next loads and takes each page in once', async () => {
  scriptPages(3, (req) => (req.query.page === '2' ? { delayMs: 200 } : {}));
  const { queryClient } = renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));

  fireEvent.press(screen.getByTestId('load-more'));
  await waitFor(() => expect(screen.getByTestId('load-more-spinner')).toBeTruthy());
  // the query still holds page 1 as placeholder data here; taken in as the second page it would
  // give 1,2,1,2
  expect(rows()).toBe('1,2');
  expect(screen.getByTestId('load-more').props.accessibilityState).toMatchObject({ disabled: true });
  await waitFor(() => expect(rows()).toBe('1,2,3,4'));

  // the same page fetched again replaces its rows rather than adding them a second time
  act(() => void queryClient.refetchQueries({ queryKey: ['tickets'], type: 'active' }));
  // the third request is the refetch; the list now watches the key of page 2, so `type: 'active'`
  // leaves page 1 alone
  await waitFor(() => expect(server.requests).toHaveLength(3));
  // the ids read 1,2,3,4 before the refetch as well, so the comparison has to wait until the
  // footer is idle again
  await waitFor(() => expect(screen.getByText('Load More')).toBeTruthy());
  expect(rows()).toBe('1,2,3,4');
  expect(server.requests.map((req) => req.query.page)).toEqual(['1', '2', '2']);
});

it('hides "Load More" once the last page is in', async () => {
  // after page 2 the index is 1, and 1 + 1 < 2 is false, so nothing further is offered
  scriptPages(2);
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(screen.getByText('Load More')).toBeTruthy());
  await pressLoadMoreAndWait('1,2,3,4');
  expect(screen.queryByTestId('load-more')).toBeNull();
});

it('shows the empty text and no "Load More" after zero pages', async () => {
  // an answer without rows still counts as received, which is what tells an empty list from one
  // that is loading
  server.reply({ body: { data: [], totalPages: 0 } });
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(screen.getByText('No tickets found.')).toBeTruthy());
  expect(screen.queryByTestId('load-more')).toBeNull();
});

it('shows the failed state, not the empty text, after a failed first page, and asks again on "Try again"', async () => {
  // read again on each request, so clearing the flag later lets the same script answer the retry
  let fail = true;
  server.reply((req) => (fail ? { status: 500 } : { body: pageOf(req, 1) }));
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(screen.getByTestId('list-failed')).toBeTruthy());
  expect(screen.queryByText('No tickets found.')).toBeNull();
  expect(screen.queryByTestId('load-more')).toBeNull();

  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(rows()).toBe('1,2'));
});

it('shows the loading state while the first page is on its way', async () => {
  server.reply((req) => ({ body: pageOf(req, 1), delayMs: 200 }));
  renderWithProviders(<TicketIds />);
  expect(screen.getByLabelText('Loading tickets')).toBeTruthy();
  expect(screen.queryByText('No tickets found.')).toBeNull();
  await waitFor(() => expect(rows()).toBe('1,2'));
});

it('keeps the rows and asks for a failed later page again instead of skipping past it', async () => {
  let failPageTwo = true;
  server.reply((req) => (req.query.page === '2' && failPageTwo ? { status: 500 } : { body: pageOf(req, 3) }));
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));
  fireEvent.press(screen.getByTestId('load-more'));
  await waitFor(() => expect(screen.getByTestId('page-failed')).toBeTruthy());
  expect(rows()).toBe('1,2');
  expect(screen.queryByText('No tickets found.')).toBeNull();

  failPageTwo = false;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(rows()).toBe('1,2,3,4'));
  expect(screen.getByTestId('load-more')).toBeTruthy();
  // the list already stands on page 2 when that page fails, so asking again repeats page 2; a step
  // forward would show here as page 3
  expect(server.requests.map((req) => req.query.page)).toEqual(['1', '2', '2']);
});

it('choosing the filter already chosen keeps the rows and asks nothing', async () => {
  scriptPages(3);
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));
  await pressLoadMoreAndWait('1,2,3,4');
  // the chip passes a new `{ statusId: 0 }`, equal in its values but not the same object; compared
  // by identity it would empty the list and ask for page 1 again
  fireEvent.press(screen.getByText('All'));
  expect(rows()).toBe('1,2,3,4');
  expect(server.requests).toHaveLength(2);
});

/**
 * declared outside the components to keep its identity, since the hook works the rows out again
 * whenever `idOf` changes
 */
const idOfRow = (row: { id: number }) => row.id;

describe('later pages', () => {
  // each build of the filter ends its window a moment later, as a window ending "now" does
  function WindowedTicketIds({ idOf }: { idOf?: (row: { id: number }) => number }) {
    // a ref, so the count lasts from render to render without causing one
    const builds = useRef(0);
    const list = usePagedList({
      initialChoice: { statusId: 0 } as Choice,
      buildFilter: (_choice: Choice, pageIndex: number): TicketFilter => {
        builds.current += 1;
        return { pageIndex, pageSize: PAGE_SIZE, startDate: 'from', endDate: `until-${builds.current}` };
      },
      usePage: useTicketsQuery,
      idOf,
    });
    return (
      <View>
        <Text testID="rows">{list.rows.map((row) => row.id).join(',')}</Text>
        <LoadMoreFooter list={list} />
      </View>
    );
  }

  it("keep the first page's date window", async () => {
    scriptPages(3);
    renderWithProviders(<WindowedTicketIds />);
    await waitFor(() => expect(rows()).toBe('1,2'));
    await pressLoadMoreAndWait('1,2,3,4');
    await pressLoadMoreAndWait('1,2,3,4,5,6');
    const windows = server.requests.map((req) => `${req.query.startDate}..${req.query.endDate}`);
    // a filter rebuilt for page 2 would have ended at until-2
    expect(windows).toEqual(['from..until-1', 'from..until-1', 'from..until-1']);
  });

  // a row that arrived between two pages pushes the last row of page 1 onto page 2
  const shifted = (req: ReceivedRequest) => ({
    body: { data: req.query.page === '1' ? [{ id: 9 }, { id: 8 }] : [{ id: 8 }, { id: 7 }], totalPages: 2 },
  });

  it('drop a row already shown, by its id', async () => {
    server.reply(shifted);
    renderWithProviders(<WindowedTicketIds idOf={idOfRow} />);
    await waitFor(() => expect(rows()).toBe('9,8'));
    // 9,8 and 8,7 join to 9,8,8,7; the first 8 keeps its place and the second is dropped
    await pressLoadMoreAndWait('9,8,7');
  });

  it('keep every row of a list without ids', async () => {
    server.reply(shifted);
    // without `idOf` the hook has nothing to tell a repeated row by, so it joins the pages as they
    // came
    renderWithProviders(<WindowedTicketIds />);
    await waitFor(() => expect(rows()).toBe('9,8'));
    await pressLoadMoreAndWait('9,8,8,7');
  });
});

// The columns are the test name, the page that fails, the testID of its failure notice and the
// rows shown before the failure. An empty last column also skips the "Load More" press.
it.each([
  ['the first page', '1', 'list-failed', ''],
  ['a later page', '2', 'page-failed', '1,2'],
])('keeps saying %s failed while it is asked for again', async (_, failingPage, failedId, rowsBefore) => {
  let held: ReturnType<typeof heldOpen> | null = null;
  server.reply((req) => {
    if (req.query.page !== failingPage) return { body: pageOf(req, 3) };
    // while `held` is null the page fails at once; after that it succeeds, but not before
    // `release` is called
    return held ? { body: pageOf(req, 3), until: held.until } : { status: 500 };
  });
  renderWithProviders(<TicketIds />);
  if (rowsBefore) {
    await waitFor(() => expect(rows()).toBe(rowsBefore));
    fireEvent.press(screen.getByTestId('load-more'));
  }
  await waitFor(() => expect(screen.getByTestId(failedId)).toBeTruthy());

  // set before the press, or the retry would be answered with another 500
  held = heldOpen();
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByTestId(`${failedId}-retrying`)).toBeTruthy());
  expect(screen.getByTestId(failedId)).toBeTruthy();
  expect(screen.queryByLabelText('Loading tickets')).toBeNull();
  expect(rows()).toBe(rowsBefore);

  held.release();
  // the retried first page brings 1,2, while the retried second page adds 3,4 to the rows that
  // stayed
  await waitFor(() => expect(rows()).toBe(rowsBefore ? '1,2,3,4' : '1,2'));
  expect(screen.queryByTestId(failedId)).toBeNull();
});
