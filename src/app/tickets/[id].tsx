import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { buildTicketShareText, shareTitleOf } from '@/betting/ticket-summary';
import { TicketDetail } from '@/components/tickets/ticket-detail';
import { shareOrCopy } from '@/feedback/share';
import { useTicketDetail } from '@/hooks/use-ticket-detail';
import { BRAND_PRIMARY, fonts, useTheme } from '@/theme';

export default function TicketDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { colors } = useTheme();
  const { ticket, isLoading } = useTicketDetail(Number(Array.isArray(id) ? id[0] : id));

  const handleShare = useCallback(() => {
    if (!ticket) return;
    void shareOrCopy(
      { message: buildTicketShareText(ticket), title: shareTitleOf(ticket) },
      'Ticket details',
    );
  }, [ticket]);

  if (isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={BRAND_PRIMARY} testID="ticket-loading" />
      </View>
    );
  }
  if (!ticket) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text style={[styles.notFound, { color: colors.muted }]}>Ticket not found.</Text>
      </View>
    );
  }
  return <TicketDetail ticket={ticket} onShare={handleShare} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontFamily: fonts.body, fontSize: 16 },
});
