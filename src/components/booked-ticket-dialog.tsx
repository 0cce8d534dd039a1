import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Dialog, DialogDoneButton } from '@/components/ui/dialog';
import type { BookingId } from '@/queries/use-ticket-submitter';
import { fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  bookedTicketId: BookingId | null;
  onClose: () => void;
};

/** Shown after a booking: the player takes this id to a shop to pay for the ticket. */
export function BookedTicketDialog({ bookedTicketId, onClose }: Props) {
  const { colors } = useTheme();
  const isOpen = bookedTicketId !== null;

  return (
    <Dialog
      isOpen={isOpen}
      onClose={onClose}
      accessibilityLabel="Ticket Booked!"
      testID="booked-ticket-dialog"
      cardStyle={styles.card}
    >
      <Ionicons aria-hidden name="checkmark-circle" size={48} color={colors.success} />
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Ticket Booked!
      </Text>
      <Text style={[styles.line, { color: colors.muted }]}>Your booking ID is:</Text>
      <View style={[styles.idFrame, { borderColor: colors.primaryText, backgroundColor: colors.secondary }]}>
        <Text style={[styles.id, { color: colors.primaryText }]} selectable testID="booking-id">
          {isOpen ? String(bookedTicketId) : ''}
        </Text>
      </View>
      <Text style={[styles.line, { color: colors.muted }]}>
        Proceed to any Velarix Shop near you to place your bet.
      </Text>
      <DialogDoneButton onPress={onClose} testID="booked-ticket-done" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 380, alignItems: 'center' },
  title: { fontSize: 22, fontFamily: fonts.headingBold, fontWeight: '700' },
  line: { fontSize: 14, fontFamily: fonts.body, textAlign: 'center' },
  idFrame: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  id: { fontSize: 28, fontFamily: fonts.headingBold, fontWeight: '700', letterSpacing: 2 },
});
