import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState, OutdatedNote } from '@/components/ui/read-state-view';
import type { PagedList } from '@/hooks/use-paged-list';
import { fonts, radius, spacing, useTheme } from '@/theme';

type ListState = Pick<
  PagedList<unknown, { pageIndex: number }, unknown>,
  'hasMorePages' | 'isFetching' | 'status' | 'isPageFailed' | 'isOutdated' | 'loadMore' | 'retry'
>;

/**
 * Under a paged list: the full-width "Load More" while pages remain, or, where the next page failed, what
 * went wrong with a way to ask for it again (the rows above stay).
 */
export function LoadMoreFooter({ list, testID = 'load-more' }: { list: ListState; testID?: string }) {
  const { colors } = useTheme();
  if (list.isPageFailed) {
    return (
      <View style={styles.footer}>
        <LoadProblem
          message="The next page could not be loaded."
          onRetry={list.loadMore}
          isRetrying={list.isFetching}
          testID="page-failed"
        />
      </View>
    );
  }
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
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={colors.primaryText}
            testID={`${testID}-spinner`}
          />
        ) : (
          <Text style={[styles.label, { color: colors.text }]}>Load More</Text>
        )}
      </Pressable>
    </View>
  );
}

type StatesProps = {
  list: ListState;
  /** the list's own empty text, shown only after a first page that came back with nothing */
  emptyText: string;
  /** "Loading tickets" */
  loadingLabel: string;
  /** "Your tickets could not be loaded." */
  failedMessage: string;
};

/** What a paged list shows where it has no rows: loading, failed with a retry, or its empty text. */
export function PagedListStates({ list, emptyText, loadingLabel, failedMessage }: StatesProps) {
  const { colors } = useTheme();
  switch (list.status) {
    case 'loading':
      return <LoadingState label={loadingLabel} testID="list-loading" style={styles.empty} />;
    case 'failed':
      return (
        <LoadProblem
          message={failedMessage}
          onRetry={list.retry}
          isRetrying={list.isFetching}
          testID="list-failed"
        />
      );
    case 'empty':
      return (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: colors.muted }]}>{emptyText}</Text>
        </View>
      );
    case 'rows':
      return null;
  }
}

/** Above a list's rows when asking for them again failed. */
export function PagedListNote({ list }: { list: ListState }) {
  return list.isOutdated ? <OutdatedNote testID="list-outdated" /> : null;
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
