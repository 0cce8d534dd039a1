/*
 * Renders one group of the profile menu as a heading over a card of pressable rows. It is driven
 * wholly by the entries it is given, so a new menu item needs a change in the data and not here.
 * Each row passes its icon name to EntryIcon, which draws either a single glyph or the one
 * composite icon.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { menuTestId, type MenuEntry, type MenuIcon } from '@/components/profile/menu-entries';
import { BRAND_PRIMARY, TAB_INACTIVE, fonts, radius, spacing, useTheme } from '@/theme';

/**
 * Routes must be unique within `entries`, since they serve as React keys. An empty list still
 * draws the heading and an empty card.
 */
type Props = { title: string; entries: readonly MenuEntry[] };

/** One titled group of the profile menu; each row pushes its route. */
export function MenuSection({ title, entries }: Props) {
  const router = useRouter();
  const { colors } = useTheme();
  // Each row but the last gets a line beneath it: with five entries, indexes 0 to 3 have one and
  // index 4 does not, and a group of one has none. The card hides its overflow so that the fill of
  // a pressed first or last row stays inside the rounded corners. The cast to Href only satisfies
  // the router's type and checks nothing at run time.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.muted }]}>{title.toUpperCase()}</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {entries.map((entry, index) => (
          <Pressable
            key={entry.route}
            onPress={() => router.push(entry.route as Href)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            testID={menuTestId(entry.route)}
            style={({ pressed }) => [
              styles.row,
              index < entries.length - 1 && [styles.separated, { borderBottomColor: colors.border }],
              pressed && { backgroundColor: colors.background },
            ]}
          >
            <View style={[styles.tile, { backgroundColor: colors.focusTint }]}>
              <EntryIcon icon={entry.icon} />
            </View>
            <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
              {entry.label}
            </Text>
            <Ionicons aria-hidden name="chevron-forward" size={18} color={TAB_INACTIVE} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function EntryIcon({ icon }: { icon: MenuIcon }) {
  // Returning early here also narrows the type: past the test `icon` can only be a real glyph
  // name, which is what Ionicons accepts.
  if (icon !== 'person-cog') return <Ionicons aria-hidden name={icon} size={20} color={BRAND_PRIMARY} />;
  // The 18 point person and the 10 point cog share a box of 20 by 20, the size of the single
  // glyphs, so labels line up across rows. The cog comes second so that it is painted over the
  // person.
  return (
    <View style={styles.composite}>
      <Ionicons aria-hidden name="person-outline" size={18} color={BRAND_PRIMARY} />
      <Ionicons aria-hidden name="settings-sharp" size={10} color={BRAND_PRIMARY} style={styles.cog} />
    </View>
  );
}

/**
 * The label takes the free width, which keeps the chevrons at the right edge whatever the length
 * of the text. A 20 point icon in the 34 point tile leaves 7 on each side.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: {
    fontFamily: fonts.bodyBold,
    fontWeight: '700',
    fontSize: 12,
    letterSpacing: 1,
    marginLeft: spacing.xs,
  },
  card: { borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth },
  label: { flex: 1, fontFamily: fonts.body, fontSize: 15 },
  // the tint keeps the fixed primary icon readable on the dark scheme's surface too
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  composite: { width: 20, height: 20 },
  cog: { position: 'absolute', right: -1, bottom: 0 },
});
