/*
 * Holds the two cards for a player's own referral standing: one to ask for access to the program,
 * the other to show, copy and share the link. Neither keeps state or calls a service; progress
 * comes in as flags and presses go out through callbacks. The request card moves from button to
 * busy button to waiting notice as its flags change, and the link card swaps its copy button's
 * icon and wording while the copied flag is set. Both draw on the one style sheet at the end, so a
 * change to a shared style shows in both.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTON_INACTIVE, WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Used for the checkmark alone, in both colour schemes; the word "Copied!" keeps the theme's text
 * colour.
 */
const COPIED_GREEN = '#16a34a';
/**
 * A fixed-width font sets the code and the link apart from the prose around them.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Offers the request for referral access, or a notice once one is waiting. The waiting flag is
 * tested first, so if both flags are true the notice wins and no button is drawn.
 */
export function BecomeReferrerCard({
  isSubmitting,
  isAwaitingReview,
  onRequest,
}: {
  /**
   * While true the button is disabled, greyed, shows a spinner in place of the gift and reads
   * "Submitting...". The screen reader label stays "Request Referral Access", with the busy state
   * announced beside it.
   */
  isSubmitting: boolean;
  /** the player has asked already: a second request would only be refused */
  isAwaitingReview: boolean;
  /**
   * Disabling takes effect only after a render, so two quick taps can both arrive here; the
   * handler has to drop the second itself, as handleRequestReferral in useReferralActions does
   * with a ref.
   */
  onRequest: () => void;
}) {
  const { colors } = useTheme();
  // The notice and the button are two branches of one condition, so they can never appear
  // together. The notice has no press handler and carries the role of text.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="become-referrer-card"
    >
      <View style={[styles.iconCircle, { backgroundColor: colors.secondary }]}>
        <Ionicons aria-hidden name="people" size={28} color={colors.text} />
      </View>
      <Text style={[styles.title, styles.centred, { color: colors.text }]}>Become a Referrer</Text>
      <Text style={[styles.text, styles.centred, { color: colors.muted }]}>
        Apply to join the referral program. Once approved, you&apos;ll get a unique link to share with
        friends.
      </Text>
      {isAwaitingReview ? (
        <View
          style={[styles.awaiting, { backgroundColor: colors.secondary }]}
          accessibilityRole="text"
          testID="referral-request-pending"
        >
          <Ionicons aria-hidden name="time-outline" size={18} color={colors.text} />
          <Text style={[styles.awaitingText, { color: colors.text }]}>
            Request sent: awaiting review by an admin
          </Text>
        </View>
      ) : (
        <Pressable
          onPress={onRequest}
          disabled={isSubmitting}
          accessibilityRole="button"
          accessibilityLabel="Request Referral Access"
          accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
          testID="request-referral-button"
          style={({ pressed }) => [
            styles.requestButton,
            { backgroundColor: isSubmitting ? BUTTON_INACTIVE : colors.primary },
            pressed && styles.pressed,
          ]}
        >
          {isSubmitting ? (
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={WHITE} />
          ) : (
            <Ionicons aria-hidden name="gift" size={18} color={WHITE} />
          )}
          <Text style={styles.buttonTextLight}>
            {isSubmitting ? 'Submitting...' : 'Request Referral Access'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows the referral code and link with buttons to copy and to share. The callbacks get no
 * arguments, so the caller must bind them to the same link it passes for display.
 */
export function ReferralLinkCard({
  referralCode,
  link,
  isCopied,
  onCopy,
  onShare,
}: {
  referralCode: string;
  /**
   * Shown on one line and cut at its end when too long. The cut is visual only: this string stays
   * whole, and copying does not read it back from the screen.
   */
  link: string;
  /**
   * Set for a short while after a successful copy; useReferralActions clears it after 2500 ms. It
   * changes icon, text and accessibility label together. The button stays enabled meanwhile, so a
   * further press calls onCopy again.
   */
  isCopied: boolean;
  onCopy: () => void;
  /**
   * Nothing on this card reacts to sharing: the button has no busy or done state, so feedback is
   * up to the handler.
   */
  onShare: () => void;
}) {
  const { colors } = useTheme();
  // Only the copy button depends on isCopied, so the share button looks the same before and after
  // a copy. The explicit space after "Code:" is needed because JSX drops white space at a line
  // break.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="referral-link-card"
    >
      <View style={styles.titleRow}>
        <Ionicons aria-hidden name="gift" size={22} color={colors.accentPink} />
        <Text style={[styles.title, { color: colors.text }]}>Your Referral Link</Text>
      </View>
      <Text style={[styles.text, { color: colors.muted }]}>
        Code:{' '}
        <Text style={[styles.mono, { color: colors.text }]} testID="referral-code">
          {referralCode}
        </Text>
      </Text>
      <View style={[styles.linkBox, { backgroundColor: colors.background, borderColor: colors.border }]}>
        <Text
          style={[styles.mono, { color: colors.text }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="referral-link"
        >
          {link}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel={isCopied ? 'Copied!' : 'Copy Link'}
          testID="copy-link-button"
          style={({ pressed }) => [
            styles.linkButton,
            { backgroundColor: colors.background, borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          {isCopied ? (
            <Ionicons aria-hidden name="checkmark" size={18} color={COPIED_GREEN} />
          ) : (
            <Ionicons aria-hidden name="copy-outline" size={18} color={colors.text} />
          )}
          <Text style={[styles.buttonText, { color: colors.text }]}>
            {isCopied ? 'Copied!' : 'Copy Link'}
          </Text>
        </Pressable>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID="share-link-button"
          style={({ pressed }) => [
            styles.linkButton,
            { backgroundColor: colors.primary, borderColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons aria-hidden name="share-social-outline" size={18} color={WHITE} />
          <Text style={styles.buttonTextLight}>Share</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The request button and the waiting notice share the same vertical padding (14) and top margin,
 * so swapping one for the other hardly moves the card. The notice text may shrink (flexShrink 1)
 * and so wraps beside its icon on narrow screens. Copy and share each take flex 1 and split the
 * row evenly; both have a 1 wide border, the share button's in its own fill colour, which keeps
 * their heights equal.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.md,
  },
  iconCircle: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontFamily: fonts.headingBold, fontSize: 17 },
  centred: { textAlign: 'center' },
  text: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19 },
  mono: { fontFamily: MONO, fontSize: 13 },
  linkBox: {
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
  linkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  requestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 14,
    borderRadius: radius.md,
    marginTop: spacing.xs,
  },
  awaiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    marginTop: spacing.xs,
  },
  awaitingText: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  buttonText: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14 },
  buttonTextLight: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 14, color: WHITE },
  pressed: { opacity: 0.75 },
});
