import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/ui/toast-host';
import type { Bank } from '@/services/user';
import { fonts, spacing, useTheme } from '@/theme';
import { toggleState } from '@/components/ui/a11y';

type BankPickerProps = {
  isOpen: boolean;
  banks: Bank[];
  selectedId: number | null;
  onSelect: (bank: Bank) => void;
  onClose: () => void;
};

/** The full-screen list of banks that slides up over the bank form. */
export function BankPicker({ isOpen, banks, selectedId, onSelect, onClose }: BankPickerProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={isOpen} animationType="slide" onRequestClose={onClose} aria-label="Select Bank">
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.surface }]} testID="bank-picker">
        <View style={[styles.head, { borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]}>Select Bank</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID="bank-picker-close"
          >
            <Text style={[styles.close, { color: colors.primaryText }]}>Close</Text>
          </Pressable>
        </View>
        <FlatList
          data={banks}
          keyExtractor={(bank) => String(bank.id)}
          renderItem={({ item }) => {
            const isSelected = selectedId !== null && Number(item.id) === selectedId;
            return (
              <Pressable
                onPress={() => onSelect(item)}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                {...toggleState(isSelected)}
                testID={`bank-option-${item.id}`}
                style={({ pressed }) => [
                  styles.row,
                  { borderColor: colors.border },
                  isSelected && { backgroundColor: colors.secondary },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.bank, { color: colors.text }]}>{item.name}</Text>
              </Pressable>
            );
          }}
        />
      </SafeAreaView>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontFamily: fonts.headingBold, fontSize: 18 },
  close: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 15 },
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bank: { fontFamily: fonts.body, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
