/*
 * Shows a searchable list of banks in a modal and hands the chosen one to the parent. The search
 * text is the only state; the visible rows are derived from it and the banks passed in. Whether
 * the modal is open belongs to the parent, so closing and choosing only report through callbacks,
 * and both clear the search first.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/ui/toast-host';
import type { Bank } from '@/services/user';
import { toggleState } from '@/components/ui/a11y';
import { fonts, radius, spacing, useTheme } from '@/theme';

type BankPickerProps = {
  isOpen: boolean;
  banks: Bank[];
  /**
   * Null while no bank is chosen, in which case no row is highlighted.
   */
  selectedId: number | null;
  onSelect: (bank: Bank) => void;
  onClose: () => void;
};

/** The banks whose name holds the search text, in their order; every bank for an empty search. */
export function banksMatching(banks: readonly Bank[], search: string): Bank[] {
  // Trimming and lower-casing make the match forgiving: "  tRuSt " becomes "trust" and finds
  // "Sample Trust". Text of spaces alone counts as an empty search.
  const wanted = search.trim().toLocaleLowerCase();
  // A copy, so a caller may sort or change the result without touching the list it passed in.
  if (wanted === '') return [...banks];
  // A bank without a name is read as empty text, so it matches no search instead of throwing; it
  // still appears in the unfiltered list.
  return banks.filter((bank) =>
    String(bank.name ?? '')
      .toLocaleLowerCase()
      .includes(wanted),
  );
}

/** The full-screen list of banks that slides up over the bank form, with a search over their names. */
export function BankPicker({ isOpen, banks, selectedId, onSelect, onClose }: BankPickerProps) {
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  // Filters again only when the text or the banks array changes; a parent that builds a new array
  // on each render loses that saving.
  const shown = useMemo(() => banksMatching(banks, search), [banks, search]);
  // each opening starts with the whole list
  const close = () => {
    // The search state sits outside the modal's content, so hiding the modal does not reset it; it
    // has to be cleared by hand here and in select.
    setSearch('');
    onClose();
  };
  // Does not call onClose: the parent has to close the picker itself when it receives the bank.
  const select = (bank: Bank) => {
    setSearch('');
    onSelect(bank);
  };
  // The system's close request, such as Android's back button, takes the same path as the Close
  // button. The list lets taps through while the keyboard is up, so one tap picks a bank instead
  // of only dismissing the keyboard. The toast host is repeated inside because a native modal is
  // drawn above the app's other views, which would cover a toast shown there.
  return (
    <Modal visible={isOpen} animationType="slide" onRequestClose={close} aria-label="Select Bank">
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.surface }]} testID="bank-picker">
        <View style={[styles.head, { borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]}>Select Bank</Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID="bank-picker-close"
          >
            <Text style={[styles.close, { color: colors.primaryText }]}>Close</Text>
          </Pressable>
        </View>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search banks"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Search banks"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="bank-search"
          style={[
            styles.search,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
          ]}
        />
        <FlatList
          data={shown}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text style={[styles.empty, { color: colors.muted }]} testID="bank-search-empty">
              {`No bank matches "${search.trim()}".`}
            </Text>
          }
          keyExtractor={(bank) => String(bank.id)}
          renderItem={({ item }) => {
            // The id is converted before the strict comparison, so a bank whose id arrives as the
            // text "12" still matches a selected 12.
            const isSelected = selectedId !== null && Number(item.id) === selectedId;
            return (
              <Pressable
                onPress={() => select(item)}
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
  search: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    fontFamily: fonts.body,
    fontSize: 15,
  },
  empty: { fontFamily: fonts.body, fontSize: 15, textAlign: 'center', padding: spacing.xl },
  bank: { fontFamily: fonts.body, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
