import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageFrame } from '@/components/legal/page-frame';
import { useIsClient } from '@/utils/use-is-client';
import { legalPageTitle, legalPageUrl } from '@/support/legal-pages';
import { useTheme } from '@/theme';

export default function LegalPageScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const page = typeof slug === 'string' ? slug : '';
  const title = legalPageTitle(page);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // only the first load counts: links followed inside the page do not bring the layer back
  const [isLoading, setIsLoading] = useState(true);
  // a page rendered ahead of time knows no slug (its HTML serves every one), so the frame, whose address
  // a browser would start loading from that HTML, waits for the real one
  const isClient = useIsClient();

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom, backgroundColor: colors.background }]}>
      <Stack.Screen options={{ headerShown: true, title }} />
      {isClient ? (
        <PageFrame uri={legalPageUrl(page)} title={title} onLoadEnd={() => setIsLoading(false)} />
      ) : null}
      {isLoading ? (
        <View
          style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.background }]}
          testID="legal-page-loading"
        >
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primaryText} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { alignItems: 'center', justifyContent: 'center' },
});
