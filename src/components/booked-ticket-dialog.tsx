import { Ionicons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookingId } from '@/queries/use-ticket-submitter';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  bookedTicketId: BookingId | null;
  onClose: () => void;
};

/** Shown after a booking: the player takes this id to a shop to pay for the ticket. */
export function BookedTicketDialog({ bookedTicketId, onClose }: Props) {
  const { colors } = useTheme();
  const isOpen = bookedTicketId !== null;

  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="booked-ticket-dialog">
          <Ionicons name="checkmark-circle" size={48} color={colors.success} />
          <Text style={[styles.title, { color: colors.text }]}>Ticket Booked!</Text>
          <Text style={[styles.line, { color: colors.muted }]}>Your booking ID is:</Text>
          <View style={[styles.idFrame, { borderColor: colors.primary, backgroundColor: colors.secondary }]}>
            <Text style={[styles.id, { color: colors.primary }]} selectable testID="booking-id">
              {isOpen ? String(bookedTicketId) : ''}
            </Text>
          </View>
          <Text style={[styles.line, { color: colors.muted }]}>
            Proceed to any Velarix Shop near you to place your bet.
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Done"
            testID="booked-ticket-done"
            style={({ pressed }) => [
              styles.done,
              { backgroundColor: colors.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.doneLabel}>Done</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
  },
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
  done: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  doneLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
