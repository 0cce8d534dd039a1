import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FilterChips } from '@/components/filter-chips';
import { EmptyListText, LoadMoreFooter } from '@/components/paged-list-footer';
import { PAGE_SIZE, usePagedList } from '@/hooks/use-paged-list';
import { useTicketsQuery } from '@/queries/games';
import type { TicketFilter, TicketStatusId } from '@/services/games';
import { renderWithProviders } from '../../test/render';
import { useScriptedApi, type ReceivedRequest, type ScriptedReply } from '../../test/scripted-server';

const server = useScriptedApi();

type Choice = { statusId: TicketStatusId | 0 };

function buildFilter(choice: Choice, pageIndex: number): TicketFilter {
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
      <EmptyListText list={list} text="No tickets found." />
      <LoadMoreFooter list={list} />
    </View>
  );
}

/** ids of a page: status 2 pages count from 2001, the others from 1 */
function pageOf(req: ReceivedRequest, totalPages: number) {
  const page = Number(req.query.page);
  const base = req.query.TicketStatusId === '2' ? 2000 : 0;
  const data = Array.from({ length: 2 }, (_, i) => ({ id: base + (page - 1) * 2 + i + 1 }));
  return { data, totalPages };
}

function scriptPages(
  totalPages: number,
  extra: (req: ReceivedRequest) => Partial<ScriptedReply> = () => ({}),
) {
  server.reply((req) => ({ body: pageOf(req, totalPages), ...extra(req) }));
}

const rows = () => screen.getByTestId('rows').props.children as string;

async function pressLoadMoreAndWait(expected: string) {
  fireEvent.press(screen.getByTestId('load-more'));
  await waitFor(() => expect(rows()).toBe(expected));
}

it('a filter change on page 3 starts again from the first page of the new filter', async () => {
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
  expect(server.last?.query).toEqual({ pageSize: '10', page: '1', TicketStatusId: '2' });
});

it('keeps the shown page while the next loads and takes each page in once', async () => {
  scriptPages(3, (req) => (req.query.page === '2' ? { delayMs: 200 } : {}));
  const { queryClient } = renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));

  fireEvent.press(screen.getByTestId('load-more'));
  await waitFor(() => expect(screen.getByTestId('load-more-spinner')).toBeTruthy());
  expect(rows()).toBe('1,2');
  expect(screen.getByTestId('load-more').props.accessibilityState).toMatchObject({ disabled: true });
  await waitFor(() => expect(rows()).toBe('1,2,3,4'));

  // the same page fetched again replaces its rows rather than adding them a second time
  act(() => void queryClient.refetchQueries({ queryKey: ['tickets'], type: 'active' }));
  await waitFor(() => expect(server.requests).toHaveLength(3));
  await waitFor(() => expect(screen.getByText('Load More')).toBeTruthy());
  expect(rows()).toBe('1,2,3,4');
  expect(server.requests.map((req) => req.query.page)).toEqual(['1', '2', '2']);
});

it('hides "Load More" once the last page is in', async () => {
  scriptPages(2);
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(screen.getByText('Load More')).toBeTruthy());
  await pressLoadMoreAndWait('1,2,3,4');
  expect(screen.queryByTestId('load-more')).toBeNull();
});

it.each<[string, ScriptedReply]>([
  ['zero pages', { body: { data: [], totalPages: 0 } }],
  ['a failed first page', { status: 500 }],
])('shows the empty text and no "Load More" after %s', async (_what, reply) => {
  server.reply(reply);
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(screen.getByText('No tickets found.')).toBeTruthy());
  expect(screen.queryByTestId('load-more')).toBeNull();
});

it('asks for a failed page again instead of skipping past it', async () => {
  let failPageTwo = true;
  server.reply((req) => (req.query.page === '2' && failPageTwo ? { status: 500 } : { body: pageOf(req, 3) }));
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));
  fireEvent.press(screen.getByTestId('load-more'));
  await waitFor(() => expect(screen.getByText('Load More')).toBeTruthy());
  expect(rows()).toBe('1,2');

  failPageTwo = false;
  await pressLoadMoreAndWait('1,2,3,4');
  expect(server.requests.map((req) => req.query.page)).toEqual(['1', '2', '2']);
});

it('choosing the filter already chosen keeps the rows and asks nothing', async () => {
  scriptPages(3);
  renderWithProviders(<TicketIds />);
  await waitFor(() => expect(rows()).toBe('1,2'));
  await pressLoadMoreAndWait('1,2,3,4');
  fireEvent.press(screen.getByText('All'));
  expect(rows()).toBe('1,2,3,4');
  expect(server.requests).toHaveLength(2);
});
