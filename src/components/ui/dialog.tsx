import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/ui/toast-host';
import { WHITE, fonts, radius, spacing, useTheme } from '@/theme';

const isWeb = Platform.OS === 'web';
// the web's modal focuses the first element of it that takes the focus
const firstFocus = isWeb ? { tabIndex: -1 as const } : null;

type DialogProps = {
  isOpen: boolean;
  onClose: () => void;
  /** what a screen reader calls the dialog as it opens, usually its title */
  accessibilityLabel?: string;
  testID?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A centred card over a dimmed screen, with its own toast host; the platform's back gesture closes it, and
 * on the web Escape does, while the keyboard focus moves into the card and back to where it was on closing.
 */
export function Dialog({ isOpen, onClose, accessibilityLabel, testID, cardStyle, children }: DialogProps) {
  const { colors } = useTheme();
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        {/* the card itself takes the focus as the dialog opens, so that no button of it is pressed by an
            Enter meant for what came before (the test checkout opened with "Pay" focused) */}
        <View
          style={[styles.card, { backgroundColor: colors.surface }, cardStyle, isWeb && styles.noRing]}
          testID={testID}
          {...firstFocus}
        >
          {children}
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

/** A dialog that slides up over the whole screen, with its own toast host; the back gesture closes it. */
export function FullScreenDialog({
  isOpen,
  onClose,
  accessibilityLabel,
  testID,
  children,
}: Omit<DialogProps, 'cardStyle'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={isOpen} animationType="slide" onRequestClose={onClose} aria-label={accessibilityLabel}>
      <View
        style={[
          styles.sheet,
          { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
          isWeb && styles.noRing,
        ]}
        testID={testID}
        {...firstFocus}
      >
        {children}
      </View>
      <ToastHost />
    </Modal>
  );
}

/** The full-width "Done" that closes a dialog. */
export function DialogDoneButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Done"
      testID={testID}
      style={({ pressed }) => [styles.done, { backgroundColor: colors.primary }, pressed && styles.pressed]}
    >
      <Text style={styles.doneLabel}>Done</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  sheet: { flex: 1 },
  card: { width: '100%', maxWidth: 400, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.md },
  done: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  doneLabel: { color: WHITE, fontSize: 16, fontFamily: fonts.bodyBold, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  noRing: { outlineWidth: 0 },
});
