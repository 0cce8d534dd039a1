/*
 * Shows one ticket, picked by the id in the route, with sharing, its draw and a play-again action.
 * useTicketDetail turns the id into a state, and the screen draws a spinner, a retry, a not-found
 * text or the detail from it. The same ticket object feeds the share text and the action
 * components.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildTicketShareText, shareTitleOf } from '@/betting/ticket-summary';
import { PlayAgain } from '@/components/tickets/play-again';
import { TicketDraw } from '@/components/tickets/ticket-draw';
import { TicketDetail } from '@/components/tickets/ticket-detail';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState } from '@/components/ui/read-state-view';
import { shareOrCopy } from '@/feedback/share';
import { useTicketDetail } from '@/hooks/use-ticket-detail';
import { fonts, spacing, useTheme } from '@/theme';

export default function TicketDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { colors } = useTheme();
  // Route parameters arrive as text and may be repeated, so the first one is taken and made a
  // number: '42' and ['42', '7'] both give 42.
  const state = useTicketDetail(Number(Array.isArray(id) ? id[0] : id));
  const ticket = state.kind === 'data' ? state.ticket : null;

  // Created before the early returns below because React needs the same hooks in the same order on
  // each render, which is also why it has to cope with a null ticket.
  const handleShare = useCallback(() => {
    if (!ticket) return;
    void shareOrCopy(
      { message: buildTicketShareText(ticket), title: shareTitleOf(ticket) },
      'Ticket details',
    );
  }, [ticket]);

  if (state.kind === 'loading') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <LoadingState label="Loading ticket" testID="ticket-loading" />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View style={[styles.centre, styles.padded, { backgroundColor: colors.background }]}>
        <LoadProblem
          message="This ticket could not be loaded."
          onRetry={state.retry}
          isRetrying={state.isRetrying}
          testID="ticket-failed"
        />
      </View>
    );
  }
  // Loading and failure are dealt with above, so a missing ticket here means that the read ended
  // without one. The check also narrows the type for the JSX below.
  if (!ticket) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text style={[styles.notFound, { color: colors.muted }]}>Ticket not found.</Text>
      </View>
    );
  }
  return (
    <TicketDetail
      ticket={ticket}
      onShare={handleShare}
      actions={
        <>
          <TicketDraw ticket={ticket} />
          <PlayAgain ticket={ticket} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: spacing.lg, alignItems: 'stretch' },
  notFound: { fontFamily: fonts.body, fontSize: 16 },
});
