/*
 * Shows a static page that invites the player to apply as an agent and leaves the application
 * itself to the website. The screen keeps no state and makes no request of its own: the theme
 * supplies its colours, and its one button calls handleApply, which hands the application's
 * address to the platform to open. Nothing comes back from there, so the page looks the same
 * before and after a press.
 */
import { Ionicons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { agentApplicationUrl } from '@/support/legal-pages';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * The address is worked out on each press, not once at load. openURL returns a promise that
 * rejects when the address cannot be opened; without the catch that would surface as an unhandled
 * rejection.
 */
function handleApply() {
  // the browser either opens or it does not; there is nothing to tell the player either way
  Linking.openURL(agentApplicationUrl()).catch(() => undefined);
}

export default function BecomeAnAgentScreen() {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="become-an-agent-screen">
      <Stack.Screen options={{ headerShown: true, title: 'Become an Agent' }} />
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
          <Ionicons aria-hidden name="briefcase" size={40} color={colors.primaryText} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Become a Velarix Agent</Text>
        <Text style={[styles.text, { color: colors.muted }]}>
          Earn up to 35% commission by joining our agent network. Applications currently open in Delta State.
          The application requires ID verification and document uploads, so it&apos;s completed on our
          website.
        </Text>
        <Pressable
          onPress={handleApply}
          accessibilityRole="link"
          accessibilityLabel="Apply on Website"
          testID="apply-on-website-button"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonLabel}>Apply on Website</Text>
          <Ionicons aria-hidden name="open-outline" size={18} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * This sheet is built once, when the module loads, so it cannot follow a change of theme. That is
 * why colours taken from useTheme are set inline above, while the constant WHITE can stay here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: spacing.lg },
  badge: { width: 88, height: 88, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.headingBold, fontSize: 22, textAlign: 'center' },
  text: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md + 2,
    borderRadius: radius.md,
  },
  buttonLabel: { color: WHITE, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 16 },
  pressed: { opacity: 0.85 },
});
