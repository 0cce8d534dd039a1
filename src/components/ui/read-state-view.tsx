import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadProblem } from '@/components/ui/load-problem';
import type { ReadState } from '@/feedback/read-state';
import { WHITE, fonts, spacing, useTheme } from '@/theme';

// on the dark gradient of the Play screen the theme's muted text and primary spinner would not be seen
const ON_DARK_MUTED = 'rgba(255,255,255,0.8)';

/** A read still under way, named for screen readers ("Loading tickets"). */
export function LoadingState({
  label,
  testID,
  style,
  isOnDark = false,
}: {
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  isOnDark?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.loading, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={isOnDark ? WHITE : colors.primaryText}
      />
    </View>
  );
}

/** Beside data kept from before, when asking again failed: the data may no longer be current. */
export function OutdatedNote({ testID, isOnDark = false }: { testID?: string; isOnDark?: boolean }) {
  const { colors } = useTheme();
  return (
    <Text
      style={[styles.note, { color: isOnDark ? ON_DARK_MUTED : colors.muted }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      Couldn&apos;t refresh. This may be out of date.
    </Text>
  );
}

/** The empty text of a list, shown only after a read that succeeded and brought nothing. */
export function EmptyState({
  text,
  testID,
  isOnDark = false,
}: {
  text: string;
  testID?: string;
  isOnDark?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.empty, { color: isOnDark ? ON_DARK_MUTED : colors.muted }]} testID={testID}>
      {text}
    </Text>
  );
}

type Props<T> = {
  state: ReadState<T>;
  /** what is loading, for screen readers: "Loading tickets" */
  loadingLabel: string;
  /** what could not be loaded: "Your tickets could not be loaded." */
  failedMessage: string;
  /** the empty text; without it an empty read is drawn like data */
  emptyText?: string;
  /** names the states' test ids: `<testID>-loading`, `-failed`, `-empty`, `-outdated` */
  testID: string;
  children: (data: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** drawn on the dark gradient rather than the theme's background */
  isOnDark?: boolean;
};

/** One read's four states, drawn the same way on every screen. */
export function ReadStateView<T>({
  state,
  loadingLabel,
  failedMessage,
  emptyText,
  testID,
  children,
  style,
  isOnDark = false,
}: Props<T>) {
  switch (state.kind) {
    case 'loading':
      return (
        <LoadingState label={loadingLabel} testID={`${testID}-loading`} style={style} isOnDark={isOnDark} />
      );
    case 'failed':
      return (
        <View style={[styles.failed, style]}>
          <LoadProblem
            message={failedMessage}
            onRetry={state.retry}
            isRetrying={state.isRetrying}
            testID={`${testID}-failed`}
          />
        </View>
      );
    case 'empty':
      return emptyText !== undefined ? (
        <EmptyState text={emptyText} testID={`${testID}-empty`} isOnDark={isOnDark} />
      ) : (
        <>{children(state.data)}</>
      );
    case 'data':
      return (
        <>
          {state.isOutdated && <OutdatedNote testID={`${testID}-outdated`} isOnDark={isOnDark} />}
          {children(state.data)}
        </>
      );
  }
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: spacing.md },
  note: { fontSize: 12, fontFamily: fonts.body, textAlign: 'center', paddingVertical: spacing.xs },
  empty: { fontSize: 14, fontFamily: fonts.body, textAlign: 'center', paddingVertical: spacing.xl },
});
