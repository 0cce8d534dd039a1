import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_PRIMARY, fonts, radius, spacing, useTheme } from '@/theme';

type ListState = { hasMorePages: boolean; isFetching: boolean; isEmpty: boolean; loadMore: () => void };

/** The full-width "Load More" under a paged list; it shows only while pages remain. */
export function LoadMoreFooter({ list, testID = 'load-more' }: { list: ListState; testID?: string }) {
  const { colors } = useTheme();
  if (!list.hasMorePages) return null;
  const isBusy = list.isFetching;
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={list.loadMore}
        disabled={isBusy}
        accessibilityRole="button"
        accessibilityLabel="Load More"
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.surface, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        {isBusy ? (
          <ActivityIndicator color={BRAND_PRIMARY} testID={`${testID}-spinner`} />
        ) : (
          <Text style={[styles.label, { color: colors.text }]}>Load More</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The centred text of a list with no rows, held back while a page is on its way. */
export function EmptyListText({ list, text }: { list: ListState; text: string }) {
  const { colors } = useTheme();
  if (!list.isEmpty) return null;
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: spacing.md },
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  label: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.8 },
  empty: { paddingVertical: spacing.xxl, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.body, fontSize: 15, textAlign: 'center' },
});
