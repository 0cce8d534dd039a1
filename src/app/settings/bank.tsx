/*
 * Lets the player choose a bank and enter an account number for receiving winnings and referral
 * earnings. All state and actions come from useBankSettings; this screen draws them and hands user
 * input back. The loading and failed reads are settled first, so the form appears once there are
 * details to fill it with. The account name is shown but cannot be typed, since it follows from
 * the other two entries and is filled in through the hook.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/components/auth/field-error';
import { BankPicker } from '@/components/settings/bank-picker';
import { Field } from '@/components/settings/field';
import { FormScreen } from '@/components/settings/form-screen';
import { BusyButton } from '@/components/ui/busy-button';
import { invalidFieldProps } from '@/components/ui/a11y';
import { OutdatedNote } from '@/components/ui/read-state-view';
import { isOutdated } from '@/feedback/read-state';
import { ScreenLoadProblem, ScreenSpinner } from '@/components/ui/screen-spinner';
import { ACCOUNT_NUMBER_LENGTH, useBankSettings } from '@/hooks/use-bank-settings';
import { fonts, radius, spacing, useTheme } from '@/theme';

export default function BankSettingsScreen() {
  const { colors } = useTheme();
  // The one form object is shared by all the controls below, so the errors, field refs and busy
  // flag they show come from the same state.
  const form = useBankSettings();
  // Returning early keeps an unfilled form off the screen, where it could be mistaken for an
  // account with no bank saved.
  if (form.read.kind === 'loading') {
    return <ScreenSpinner label="Loading bank details" testID="bank-settings-loading" />;
  }
  // After this return the read is of kind 'data', though it may be an older answer; in that case
  // the form stays usable and carries a note.
  if (form.read.kind === 'failed') {
    return (
      <ScreenLoadProblem
        message="Your bank details could not be loaded."
        onRetry={form.read.retry}
        isRetrying={form.read.isRetrying}
        testID="bank-settings-failed"
      />
    );
  }

  // The bank selector is a Pressable and not a text input, so it has to wire up its own error
  // border, ref and invalid-field props. The name 'bank-select' is given to both invalidFieldProps
  // and FieldError and must stay the same in both. A numeric keyboard does not stop pasted text,
  // so changes still pass through the form's handler. The text under the account name switches
  // with isValidating, while form.problem is a separate alert beside any field error. BankPicker
  // takes a numeric id, hence the Number conversion, or null when nothing is chosen.
  return (
    <FormScreen testID="bank-settings-screen">
      {isOutdated(form.read) ? <OutdatedNote testID="bank-settings-outdated" /> : null}
      <Text style={[styles.intro, { color: colors.muted }]}>
        Your winnings and referral earnings will be credited into this account
      </Text>

      <View style={styles.group}>
        <Text style={[styles.caption, { color: colors.text }]}>Select Bank</Text>
        <Pressable
          ref={form.refOf('bank')}
          onPress={form.openPicker}
          accessibilityRole="button"
          accessibilityLabel={form.selectedBank ? `Select Bank: ${form.selectedBank.name}` : 'Select Bank'}
          testID="bank-select"
          {...invalidFieldProps('bank-select', form.errorOf('bank'))}
          style={[
            styles.selector,
            {
              backgroundColor: colors.surface,
              borderColor: form.errorOf('bank') ? colors.error : colors.border,
            },
          ]}
        >
          <Text
            style={[styles.selectorText, { color: form.selectedBank ? colors.text : colors.muted }]}
            numberOfLines={1}
            testID="bank-select-value"
          >
            {form.selectedBank ? form.selectedBank.name : 'Select bank'}
          </Text>
          <Ionicons aria-hidden name="chevron-down" size={18} color={colors.muted} />
        </Pressable>
        <FieldError name="bank-select" message={form.errorOf('bank')} />
      </View>

      <Field
        label="Account Number"
        value={form.accountNumber}
        onChangeText={form.handleAccountNumberChange}
        error={form.errorOf('accountNumber')}
        inputRef={form.refOf('accountNumber')}
        keyboardType="numeric"
        maxLength={ACCOUNT_NUMBER_LENGTH}
        testID="account-number-input"
      />

      <View style={styles.group}>
        <Field
          label="Account Name"
          value={form.accountName}
          editable={false}
          error={form.errorOf('accountName')}
          inputRef={form.refOf('accountName')}
          testID="account-name-field"
        />
        <Text style={[styles.hint, { color: colors.muted }]} testID="account-name-hint">
          {form.isValidating ? 'Validating account...' : 'Account name will populate'}
        </Text>
        {form.problem ? (
          <Text
            style={[styles.hint, { color: colors.error }]}
            accessibilityRole="alert"
            testID="account-name-problem"
          >
            {form.problem}
          </Text>
        ) : null}
      </View>

      <BusyButton
        label="Update Bank"
        onPress={form.handleSave}
        isBusy={form.isBusy}
        testID="update-bank-button"
      />

      <BankPicker
        isOpen={form.isPickerOpen}
        banks={form.banks}
        selectedId={form.selectedBank ? Number(form.selectedBank.id) : null}
        onSelect={form.handleSelectBank}
        onClose={form.closePicker}
      />
    </FormScreen>
  );
}

/**
 * The selector has a minimum height and not a fixed one, so it can grow with larger system text.
 * The bank name takes the remaining width and is cut to one line, which keeps the chevron in view.
 */
const styles = StyleSheet.create({
  intro: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20 },
  group: { gap: spacing.xs + 2 },
  caption: { fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: 13 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  selectorText: { flex: 1, fontFamily: fonts.body, fontSize: 15 },
  hint: { fontFamily: fonts.body, fontSize: 12 },
});
