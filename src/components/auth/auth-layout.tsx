/*
 * Frames the sign-in screens: two corner glows, a bar with an optional back button and a
 * light/dark switch, then the wordmark and a blurred card holding the children. The theme supplies
 * the current scheme, which picks the glows, icons and blur tint, and the switch writes its choice
 * to the colour scheme store. The form itself, with its state and submitting, belongs to the
 * children.
 */
import { Ionicons } from '@expo/vector-icons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OfflineNotice } from '@/components/offline-notice';
import { ACCENT_GOLD, BRAND_PRIMARY, TEAL, useColorSchemeStore, useTheme } from '@/theme';

/**
 * The bundler resolves this path at build time, so it must stay a literal string, relative to this
 * folder.
 */
const wordmark = require('../../../assets/branding/velarix-wordmark.png');

/**
 * Indexed by the theme's scheme, so the keys must match its values. The light glows are fainter
 * than the dark ones.
 */
const GLOWS = {
  dark: { teal: 'rgba(1,177,168,0.35)', pink: 'rgba(255,0,92,0.28)' },
  light: { teal: 'rgba(1,177,168,0.25)', pink: 'rgba(255,0,92,0.15)' },
} as const;

type Props = { children: ReactNode; showBackButton?: boolean };

export function AuthLayout({ children, showBackButton = false }: Props) {
  const router = useRouter();
  const { scheme, colors, isDark } = useTheme();
  // The switch stores an explicit light or dark, the opposite of what is showing now.
  const setOverride = useColorSchemeStore((s) => s.setOverride);
  const glow = GLOWS[scheme];

  const handleBack = () => {
    // A screen opened directly, by a link for instance, has no history to go back to. Login then
    // replaces it, so that going back does not return here.
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  };

  // The glows come first so that everything else is drawn over them. The empty View stands in for
  // a hidden back button: the bar spreads its children apart, and a lone switch would slide to the
  // left edge. Taps are set to persist as "handled" so that a button in the form reacts to the
  // first tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <LinearGradient
        colors={[glow.teal, 'transparent']}
        style={[styles.glow, styles.glowTop]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
      />
      <LinearGradient
        colors={[glow.pink, 'transparent']}
        style={[styles.glow, styles.glowBottom]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
      />
      <SafeAreaView style={styles.safe}>
        <View style={styles.topBar}>
          {showBackButton ? (
            <Pressable
              onPress={handleBack}
              accessibilityRole="button"
              accessibilityLabel="Go back"
              testID="auth-back-button"
              style={[styles.circle, { backgroundColor: colors.surface }]}
            >
              <Ionicons aria-hidden name="chevron-back" size={22} color={colors.primaryText} />
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable
            onPress={() => setOverride(isDark ? 'light' : 'dark')}
            accessibilityRole="button"
            accessibilityLabel={isDark ? 'Switch to light mode' : 'Switch to dark mode'}
            testID="scheme-toggle"
            style={[styles.circle, { backgroundColor: colors.surface }]}
          >
            <Ionicons
              aria-hidden
              name={isDark ? 'sunny' : 'moon'}
              size={20}
              color={isDark ? ACCENT_GOLD : BRAND_PRIMARY}
            />
          </Pressable>
        </View>
        <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <OfflineNotice />
            <View style={styles.wordmarkTile}>
              <Image
                source={wordmark}
                style={styles.wordmark}
                resizeMode="contain"
                accessibilityLabel="Velarix"
              />
            </View>
            <BlurView
              intensity={isDark ? 40 : 60}
              tint={isDark ? 'dark' : 'light'}
              style={[
                styles.card,
                { borderColor: isDark ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.7)' },
              ]}
            >
              {children}
            </BlurView>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Each glow is a circle, 340 wide with a radius of 170, pushed 120 past its corner and clipped by
 * the screen's hidden overflow. flexGrow centres a short form yet lets a long one grow and scroll.
 * The card hides its overflow so that the blur keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  safe: { flex: 1 },
  glow: { position: 'absolute', width: 340, height: 340, borderRadius: 170 },
  glowTop: { top: -120, right: -120 },
  glowBottom: { bottom: -120, left: -120 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  wordmarkTile: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginBottom: 20,
    shadowColor: TEAL,
    shadowOpacity: 0.5,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  wordmark: { width: 140, height: 44 },
  card: { borderRadius: 24, borderWidth: 1, padding: 20, overflow: 'hidden' },
});
