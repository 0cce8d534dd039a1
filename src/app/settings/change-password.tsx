/*
 * Lets the player replace their password by entering the current one and the new one twice. Input
 * is checked on the device first, and a request goes out only if no field is reported. Field
 * errors and input refs are held by useFieldErrors, while the three texts and the busy flag are
 * local state.
 */
import { useState } from 'react';

import { checkPasswordChange, type PasswordField as Field } from '@/account/password-rules';
import { FormScreen } from '@/components/settings/form-screen';
import { PasswordField } from '@/components/settings/password-field';
import { BusyButton } from '@/components/ui/busy-button';
import { useFieldErrors } from '@/feedback/field-errors';
import { messageOf, showToast } from '@/feedback/toast';
import { refreshPlayerRecord } from '@/queries/user';
import { updatePassword } from '@/services/user';

export default function ChangePasswordScreen() {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const errors = useFieldErrors<Field>();
  // Collects the props that tie one field to the shared error state. The setter is wrapped by
  // errors.editing, so typing passes through the error handling as well as updating the text.
  const bound = (field: Field, onChange: (text: string) => void) => ({
    onChangeText: errors.editing(field, onChange),
    error: errors.errorOf(field),
    inputRef: errors.refOf(field),
  });

  // A truthy result from report means that some rule was broken, and the function stops before the
  // busy flag is set or anything is sent.
  async function handleSubmit() {
    // the rules' messages go next to their fields; only the server's replies are toasts
    if (errors.report(checkPasswordChange(currentPassword, newPassword, confirmation))) return;
    setIsBusy(true);
    try {
      // The confirmation is not sent; it serves the local check alone. If this call throws, the
      // lines that clear the fields are skipped, so the player keeps what was typed and can try
      // again.
      await updatePassword(currentPassword, newPassword);
      showToast('success', 'Password updated successfully');
      // The refresh is not awaited, so the form clears without waiting for it.
      void refreshPlayerRecord();
      // The plain setters are used here and not the bound handlers, because clearing the form is
      // not an edit by the player.
      setCurrentPassword('');
      setNewPassword('');
      setConfirmation('');
    } catch (error) {
      // The fallback text is there for an error that offers no message of its own.
      showToast('error', messageOf(error, 'Failed to update password'));
    } finally {
      // Running this in finally frees the button after a failure too; otherwise it would stay busy
      // and block another attempt.
      setIsBusy(false);
    }
  }

  return (
    <FormScreen testID="change-password-screen">
      <PasswordField
        label="Current Password"
        value={currentPassword}
        {...bound('current', setCurrentPassword)}
        testID="current-password-input"
      />
      <PasswordField
        label="New Password"
        value={newPassword}
        {...bound('next', setNewPassword)}
        testID="new-password-input"
      />
      <PasswordField
        label="Confirm Password"
        value={confirmation}
        {...bound('confirmation', setConfirmation)}
        testID="confirm-password-input"
      />
      <BusyButton
        label="Change Password"
        onPress={handleSubmit}
        isBusy={isBusy}
        testID="change-password-button"
      />
    </FormScreen>
  );
}
