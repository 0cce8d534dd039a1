/*
 * Draws the support contact cards, one that opens the dialler and one that shows the office
 * address. Both fill the same private card layout with values from the config, and only the call
 * card reacts to a press.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

/** The dialler takes the national number; separators are only for reading. */
export function supportTelLink(nationalNumber: string = config.supportPhoneNational): string {
  // Strips whitespace and hyphens and leaves other characters in place: "0800 123-4567" becomes
  // "tel:08001234567".
  return `tel:${nationalNumber.replace(/[\s-]/g, '')}`;
}

/**
 * Layout only, with no press handling. The tone fills the square behind the icon, so the caller
 * has to pass an icon colour that stands out on it.
 */
function Card({ icon, label, value, tone }: { icon: ReactNode; label: string; value: string; tone: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.square, { backgroundColor: tone }]}>{icon}</View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
        <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The card shows and announces the international number but dials the national one, so the two
 * config values must be kept in step. Opening the link can reject, for instance on a device with
 * no dialler; the catch turns that into a press with no effect instead of an unhandled rejection.
 */
export function CallCard() {
  const { colors, isDark } = useTheme();
  return (
    <Pressable
      onPress={() => Linking.openURL(supportTelLink()).catch(() => undefined)}
      accessibilityRole="button"
      accessibilityLabel={`Call Us ${config.supportPhoneInternational}`}
      testID="call-card"
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card
        icon={<MaterialCommunityIcons aria-hidden name="phone-ring" size={22} color={WHITE} />}
        label="Call Us"
        value={config.supportPhoneInternational}
        tone={isDark ? colors.primary : colors.gradientEnd}
      />
    </Pressable>
  );
}

/**
 * A plain view, so it is not offered as a button to assistive technology.
 */
export function VisitCard() {
  const { colors } = useTheme();
  return (
    <View testID="visit-card">
      <Card
        icon={<Ionicons aria-hidden name="globe-outline" size={22} color={colors.primaryText} />}
        label="Visit Us"
        value={config.officeAddress}
        tone={colors.secondary}
      />
    </View>
  );
}

/**
 * The text column takes the width left beside the fixed 48 by 48 square, so a long address wraps
 * inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  square: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.body, fontSize: 12 },
  value: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.8 },
});
