/*
 * Shows the player's name and account details, a menu built from a table of groups, and the
 * log-out button. The user comes from the session store and may be missing, so the fields are read
 * with optional chaining. Logging out runs a mutation whose pending state drives the whole look of
 * the button, and ends on the login screen whether the mutation succeeded or failed.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountCard } from '@/components/profile/account-card';
import { PROFILE_MENU } from '@/components/profile/menu-entries';
import { MenuSection } from '@/components/profile/menu-section';
import { displayNameOf, useSessionStore } from '@/stores/session-store';
import { BRAND_PRIMARY, WHITE, fonts, radius, spacing, useTheme } from '@/theme';
import { useSignOut } from '@/writes/account';

/**
 * Colours the button's icon and spinner in both schemes; the label beside them takes the theme's
 * error colour instead. The same red appears in the styles below in decimal: dc is 220 and 26 is
 * 38, hence rgba(220,38,38).
 */
const LOGOUT_RED = '#dc2626';

export default function ProfileScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const minimalUser = useSessionStore((s) => s.minimalUser);
  const signOut = useSignOut();
  // One flag disables the button, dims it, swaps the icon for a spinner and changes both the
  // visible and the spoken label, so these can't disagree. Disabling it stops a second press from
  // starting another sign-out.
  const isBusy = signOut.isPending;

  const handleLogout = async () => {
    // A rejection is turned into undefined so that the next line still runs. Without the catch, a
    // failed request would leave the player on this screen with an unhandled rejection.
    await signOut.mutateAsync().catch(() => undefined);
    // Replaces the current route rather than pushing, so login isn't stacked on top of the
    // profile.
    router.replace('/(auth)/login');
  };

  // The bottom padding adds the device's safe-area inset to the normal spacing, which keeps the
  // log-out button clear of the system's bottom edge. A missing isVerified becomes false through
  // the strict comparison, so an unknown state is never shown as verified.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      testID="profile-screen"
    >
      <View style={styles.band}>
        <View style={styles.avatar}>
          <Ionicons aria-hidden name="person" size={40} color={WHITE} />
        </View>
        <Text style={styles.name} numberOfLines={1} testID="profile-name">
          {displayNameOf(minimalUser)}
        </Text>
      </View>

      <View style={styles.body}>
        <AccountCard
          email={minimalUser?.email}
          phoneNumber={minimalUser?.phoneNumber}
          isVerified={minimalUser?.isVerified === true}
        />
        {PROFILE_MENU.map((group) => (
          <MenuSection key={group.title} title={group.title} entries={group.entries} />
        ))}
        <Pressable
          onPress={handleLogout}
          disabled={isBusy}
          accessibilityRole="button"
          accessibilityLabel={isBusy ? 'Logging out...' : 'Log out'}
          aria-disabled={isBusy}
          aria-busy={isBusy}
          testID="logout-button"
          style={({ pressed }) => [styles.logout, (pressed || isBusy) && styles.dimmed]}
        >
          {isBusy ? (
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={LOGOUT_RED} />
          ) : (
            <Ionicons aria-hidden name="log-out-outline" size={20} color={LOGOUT_RED} />
          )}
          <Text style={[styles.logoutText, { color: colors.error }]}>
            {isBusy ? 'Logging out...' : 'Log out'}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The negative top margin of body pulls the account card up over the coloured band, and the band's
 * larger bottom padding leaves room for that below the name; change the two together. The avatar
 * is a circle because its radius of 40 is half its side of 80.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: BRAND_PRIMARY,
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.lg,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: spacing.md,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: WHITE, fontFamily: fonts.headingBold, fontSize: 20 },
  body: { padding: spacing.lg, gap: spacing.xl, marginTop: -spacing.xl },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'rgba(220,38,38,0.35)',
    backgroundColor: 'rgba(220,38,38,0.1)',
  },
  logoutText: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  dimmed: { opacity: 0.6 },
});
