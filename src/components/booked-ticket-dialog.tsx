/*
 * Shows a booking ID in a dialog, with buttons to copy it or share it. The ID held by the parent
 * is also the open switch: a non-null value opens the dialog, and null closes it. Copying sends
 * the bare ID, while sharing wraps it in a message that says what it is for. Both hand the outcome
 * to the shared feedback helpers and leave the dialog open.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog, DialogDoneButton } from '@/components/ui/dialog';
import { copyWithToast, shareOrCopy } from '@/feedback/share';
import type { BookingId } from '@/writes/use-ticket-submitter';
import { fonts, radius, spacing, useTheme } from '@/theme';

/** what the share sheet carries: the id alone is no use to whoever receives it */
export function bookingShareContent(id: BookingId) {
  // The line break in the message keeps the ID at the end of its own line, apart from the payment
  // instruction.
  return {
    title: 'Velarix booking',
    message: `My Velarix booking ID: ${id}\nPay for it at any Velarix Shop.`,
  };
}

function IdAction({
  label,
  icon,
  onPress,
}: {
  /**
   * One word serves three uses: "Copy" is the visible text, becomes "Copy booking ID" for screen
   * readers, and gives the test id "booking-id-copy". Rewording it changes all three.
   */
  label: string;
  icon: 'copy-outline' | 'share-social-outline';
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} booking ID`}
      testID={`booking-id-${label.toLowerCase()}`}
      style={({ pressed }) => [styles.action, { borderColor: colors.primaryText }, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name={icon} size={16} color={colors.primaryText} />
      <Text style={[styles.actionLabel, { color: colors.primaryText }]}>{label}</Text>
    </Pressable>
  );
}

type Props = {
  bookedTicketId: BookingId | null;
  /**
   * Called by the dialog itself and by its Done button. The parent must set the ID to null here,
   * since nothing in this component hides the dialog.
   */
  onClose: () => void;
};

/** Shown after a booking: the player takes this id to a shop to pay for the ticket. */
export function BookedTicketDialog({ bookedTicketId, onClose }: Props) {
  const { colors } = useTheme();
  // Compared with null rather than tested for truthiness, so any ID other than null counts as a
  // booking.
  const isOpen = bookedTicketId !== null;

  // While closed, the ID text is empty and the two actions are not drawn. Without these checks
  // String(null) would show or copy the word "null", and the share call needs the ID narrowed to
  // non-null.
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
      {isOpen ? (
        <View style={styles.actions}>
          <IdAction
            label="Copy"
            icon="copy-outline"
            onPress={() => void copyWithToast(String(bookedTicketId), 'Booking ID')}
          />
          <IdAction
            label="Share"
            icon="share-social-outline"
            onPress={() => void shareOrCopy(bookingShareContent(bookedTicketId), 'Booking ID')}
          />
        </View>
      ) : null}
      <Text style={[styles.line, { color: colors.muted }]}>
        Proceed to any Velarix Shop near you to place your bet.
      </Text>
      <DialogDoneButton onPress={onClose} testID="booked-ticket-done" />
    </Dialog>
  );
}

/**
 * The minimum height of 44 keeps the copy and share buttons easy to tap, whatever their text and
 * padding add up to.
 */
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
  actions: { flexDirection: 'row', gap: spacing.md },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 44,
  },
  actionLabel: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.8 },
  id: { fontSize: 28, fontFamily: fonts.headingBold, fontWeight: '700', letterSpacing: 2 },
});
