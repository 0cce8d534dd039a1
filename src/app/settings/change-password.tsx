/*
 * Changes the password from three fields held in local state. A press on the button first runs the
 * local rules, and a broken rule stops there with its message at the field; otherwise the current
 * and new passwords go to the server. The confirmation is used only by the local check and is not
 * sent.
 */
import { useState } from 'react';

import { checkPasswordChange, type PasswordField as Field } from '@/account/password-rules';
import { FormScreen } from '@/components/settings/form-screen';
import { PasswordField } from '@/components/settings/password-field';
import { BusyButton } from '@/components/ui/busy-button';
import { useFieldErrors } from '@/feedback/field-errors';
import { usePasswordChange } from '@/writes/account';

export default function ChangePasswordScreen() {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const change = usePasswordChange();
  const errors = useFieldErrors<Field>();
  // Ties one field to its entry in the error store: typing, message and input ref all go by the
  // same key. The key must be one that checkPasswordChange reports, or the message has no field to
  // appear at.
  const bound = (field: Field, onChange: (text: string) => void) => ({
    onChangeText: errors.editing(field, onChange),
    error: errors.errorOf(field),
    inputRef: errors.refOf(field),
  });

  async function handleSubmit() {
    // the rules' messages go next to their fields; only the server's replies are toasts
    if (errors.report(checkPasswordChange(currentPassword, newPassword, confirmation))) return;
    // The second handler absorbs a rejection, so a failed request leaves no unhandled promise.
    await change.mutateAsync({ current: currentPassword, next: newPassword }).then(
      () => {
        // Cleared only after success; a refused change leaves the three texts in place for another
        // try.
        setCurrentPassword('');
        setNewPassword('');
        setConfirmation('');
      },
      () => undefined,
    );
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
        isBusy={change.isPending}
        testID="change-password-button"
      />
    </FormScreen>
  );
}
