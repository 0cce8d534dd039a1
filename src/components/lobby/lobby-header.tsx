/*
 * Builds a rounded band with two soft colour glows behind its content, then a row with the
 * wordmark and a trophy button that pushes `/referrals`, and the balance card below. The glows
 * come first in the tree so that what follows is painted over them. The component's only inputs
 * are the router and the safe area insets; the balance card reads its own data.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BalanceCard } from '@/components/lobby/balance-card';
import { ACCENT_GOLD, BRAND_PRIMARY, WHITE } from '@/theme';

/**
 * The path has to be a literal string, because the bundler resolves image assets when it builds,
 * not at run time.
 */
const wordmark = require('../../../assets/branding/velarix-wordmark.png');

const GLOW_TEAL = 'rgba(1,177,168,0.45)';
const GLOW_PINK = 'rgba(255,0,92,0.32)';

/** The primary band at the top of Home: the wordmark, the way to referrals and the balance. */
export function LobbyHeader() {
  const router = useRouter();
  // The band's colour runs up under the status bar while its content starts below it: a top inset
  // of 47 gives 59 of padding, and an inset of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  // Both gradients take `pointerEvents="none"`, so a glow can't catch a press meant for something
  // in the band.
  return (
    <View style={[styles.band, { paddingTop: insets.top + 12 }]}>
      <LinearGradient
        colors={[GLOW_TEAL, 'transparent']}
        style={[styles.glow, styles.glowTeal]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        pointerEvents="none"
      />
      <LinearGradient
        colors={[GLOW_PINK, 'transparent']}
        style={[styles.glow, styles.glowPink]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        pointerEvents="none"
      />
      <View style={styles.topRow}>
        <View style={styles.wordmarkTile}>
          <Image
            source={wordmark}
            style={styles.wordmark}
            resizeMode="contain"
            accessibilityLabel="Velarix"
          />
        </View>
        <Pressable
          onPress={() => router.push('/referrals')}
          accessibilityRole="button"
          accessibilityLabel="Referrals"
          testID="lobby-referrals"
          hitSlop={6}
          style={({ pressed }) => [styles.trophy, pressed && styles.pressed]}
        >
          <Ionicons aria-hidden name="trophy" size={22} color={ACCENT_GOLD} />
        </Pressable>
      </View>
      <BalanceCard />
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the glows to the band's rounded shape. Each glow is a 260 circle
 * pushed partly outside: with `top: -110` and `right: -90`, a part 150 high and 170 wide is left
 * inside the corner. The trophy button is 42 across, and its `hitSlop` of 6 on every side makes
 * the touch area 54.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: BRAND_PRIMARY,
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  glow: { position: 'absolute', width: 260, height: 260, borderRadius: 130 },
  glowTeal: { top: -110, right: -90 },
  glowPink: { bottom: -130, left: -100 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wordmarkTile: { backgroundColor: WHITE, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  wordmark: { width: 108, height: 34 },
  trophy: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  pressed: { opacity: 0.75 },
});
