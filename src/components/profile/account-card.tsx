/*
 * Draws the account card of the profile: a rank row, two contact rows and, for an unverified
 * player, a banner leading to the email settings. The contact details and the verified flag come
 * in as props, while RankSlot is given nothing and finds the rank by itself. The rows and the
 * banner each read the theme on their own, so no colours are passed down.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RankSlot } from '@/components/ranks/rank-slot';
import { fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Written in decimal this is 217, 119, 6, the same colour the banner style uses at 0.12 for its
 * fill and 0.4 for its border. A new shade has to be changed in all three places. It stays the
 * same in every scheme, unlike the banner's text, which takes the theme's warning colour.
 */
const WARNING_ICON = '#d97706';

type Props = {
  /**
   * Tested for truth and not just for null, so a missing, null or empty value shows "-" and the
   * row never stands blank. The phone number follows the same rule.
   */
  email?: string | null;
  phoneNumber?: string | null;
  /** only a player whose address is known to be verified is spared the banner */
  isVerified: boolean;
};

/** Rank, contact details and, until the address is verified, the reminder that withdrawals need it. */
export function AccountCard({ email, phoneNumber, isVerified }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.rankRow}>
        <Text style={[styles.rankLabel, { color: colors.text }]}>Your Rank</Text>
        <RankSlot />
      </View>
      <DetailRow icon="mail-outline" testID="profile-email">
        {email ? email : '-'}
      </DetailRow>
      <DetailRow icon="call-outline" testID="profile-phone">
        {phoneNumber ? phoneNumber : '-'}
      </DetailRow>
      {isVerified ? null : <VerifyEmailBanner />}
    </View>
  );
}

/**
 * Each row draws its line on its top edge, which parts the first one from the rank row and leaves
 * no line under the last.
 */
function DetailRow({
  icon,
  testID,
  children,
}: {
  /**
   * Limited to the two glyphs in use, so a further kind of row has to widen this union first.
   */
  icon: 'mail-outline' | 'call-outline';
  testID: string;
  /**
   * Placed inside a Text that is cut to one line, so it should be a string or inline text.
   */
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.detail, { borderTopColor: colors.border }]}>
      <Ionicons aria-hidden name={icon} size={18} color={colors.muted} />
      <Text style={[styles.detailText, { color: colors.text }]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The whole banner is one button with a single spoken label, and its icons are hidden from screen
 * readers. The route is pushed, not replaced, so going back returns to the screen holding the
 * card.
 */
function VerifyEmailBanner() {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => router.push('/settings/email')}
      accessibilityRole="button"
      accessibilityLabel="Verify your email to enable withdrawals"
      testID="verify-email-banner"
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name="warning-outline" size={20} color={WARNING_ICON} />
      <Text style={[styles.bannerText, { color: colors.warning }]}>
        Verify your email to enable withdrawals
      </Text>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={WARNING_ICON} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the detail and banner texts gives them the width the icons leave over; a long
 * address is therefore cut short inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  rankLabel: { fontFamily: fonts.headingSemiBold, fontSize: 15 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  detailText: { flex: 1, fontFamily: fonts.body, fontSize: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'rgba(217,119,6,0.4)',
    backgroundColor: 'rgba(217,119,6,0.12)',
  },
  bannerText: { flex: 1, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  pressed: { opacity: 0.75 },
});
