import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DAMAGED_TICKET_NOTE } from '@/writes/use-ticket-submitter';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

type Props = {
  /** "dark": on Play's dark band, with white text; "surface": on a card of the scheme's surface */
  tone: 'dark' | 'surface';
  onChecked: () => void;
};

/**
 * A waiting ticket the device can no longer read may have been placed: its bets stay held until the player
 * has looked at their tickets and says so.
 */
export function DamagedTicketNote({ tone, onChecked }: Props) {
  const router = useRouter();
  const { colors } = useTheme();
  const text = tone === 'dark' ? WHITE : colors.text;
  const border = tone === 'dark' ? WHITE : colors.primary;
  const actions = [
    { label: 'Check My Tickets', testID: 'check-my-tickets', onPress: () => router.push('/tickets') },
    { label: 'I Have Checked', testID: 'damaged-ticket-checked', onPress: onChecked },
  ];
  return (
    <View style={styles.block} testID="damaged-ticket-note">
      <Text style={[styles.note, { color: text }]}>{DAMAGED_TICKET_NOTE}</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={action.testID}
            style={[styles.action, { borderColor: border }]}
          >
            <Text style={[styles.actionText, { color: text }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  note: { fontSize: 14, fontFamily: fonts.body },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  actionText: { fontSize: 14, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
