/*
 * Lists the player's tickets page by page, narrowed by status and by period. Both filters live in
 * one choice object inside the list hook, which turns it into a query filter and returns the rows
 * and the loader. Pressing a row opens that ticket's own screen by its id.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilterChips, PERIOD_OPTIONS } from '@/components/filter-chips';
import { LoadMoreFooter, PagedListNote, PagedListStates } from '@/components/paged-list-footer';
import {
  INITIAL_TICKET_CHOICE,
  STATUS_OPTIONS,
  buildTicketFilter,
} from '@/components/tickets/ticket-filters';
import { TicketRow } from '@/components/tickets/ticket-row';
import { PAGE_END_THRESHOLD, usePagedList } from '@/hooks/use-paged-list';
import { useTicketsQuery } from '@/queries/games';
import type { GameTicket } from '@/services/games';
import { spacing, useTheme } from '@/theme';

const keyOf = (ticket: GameTicket) => String(ticket.id);
/**
 * Gives the list hook the ticket's numeric id, while keyOf above gives FlatList the string it
 * needs. Both stand outside the screen, so they are the same functions on each render.
 */
const idOfTicket = (ticket: GameTicket) => ticket.id;

export default function TicketsScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const list = usePagedList({
    initialChoice: INITIAL_TICKET_CHOICE,
    buildFilter: buildTicketFilter,
    usePage: useTicketsQuery,
    idOf: idOfTicket,
  });
  // The choice is one object with two parts, so each chip row spreads the current choice and
  // replaces its own part. Without the spread, picking a period would drop the chosen status.
  const { choice, setChoice } = list;

  // The route needs only the id, so one handler serves all rows.
  const handleOpen = useCallback((id: number) => router.push(`/tickets/${id}`), [router]);
  // Stays the same function as long as handleOpen does, which in turn depends on the router alone.
  // A new renderItem on each render would make FlatList draw its mounted rows again.
  const renderTicket = useCallback(
    ({ item }: { item: GameTicket }) => <TicketRow ticket={item} onOpen={handleOpen} />,
    [handleOpen],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="tickets-screen">
      <View style={styles.filters}>
        <FilterChips
          options={STATUS_OPTIONS}
          selected={choice.statusId}
          onSelect={(statusId) => setChoice({ ...choice, statusId })}
          tone="primary"
          testID="status-chip"
        />
        <FilterChips
          options={PERIOD_OPTIONS}
          selected={choice.preset}
          onSelect={(preset) => setChoice({ ...choice, preset })}
          testID="period-chip"
        />
      </View>
      <FlatList
        data={list.rows}
        keyExtractor={keyOf}
        renderItem={renderTicket}
        // a long history mounts about a screen of cards at a time; the first batch stays mounted for good, so
        // it is no more than the cards one screen holds (six, with the booking id's line)
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={2}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + spacing.lg }]}
        onEndReached={list.loadNextPage}
        onEndReachedThreshold={PAGE_END_THRESHOLD}
        ListFooterComponent={<LoadMoreFooter list={list} />}
        ListHeaderComponent={<PagedListNote list={list} />}
        ListEmptyComponent={
          <PagedListStates
            list={list}
            emptyText="No tickets found."
            loadingLabel="Loading tickets"
            failedMessage="Your tickets could not be loaded."
          />
        }
        testID="tickets-list"
      />
    </View>
  );
}

/**
 * flexGrow stretches short content to the full height, so the loading, failed and empty states
 * have the whole list area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: { paddingTop: spacing.md, gap: spacing.sm },
  content: { padding: spacing.lg, flexGrow: 1 },
});
