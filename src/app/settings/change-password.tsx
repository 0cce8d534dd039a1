import { useState } from 'react';

import { checkPasswordChange } from '@/account/password-rules';
import { FormScreen } from '@/components/settings/form-screen';
import { PasswordField } from '@/components/settings/password-field';
import { BusyButton } from '@/components/ui/busy-button';
import { messageOf, showToast } from '@/feedback/toast';
import { refreshPlayerRecord } from '@/queries/user';
import { updatePassword } from '@/services/user';

export default function ChangePasswordScreen() {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  async function handleSubmit() {
    const refusal = checkPasswordChange(currentPassword, newPassword, confirmation);
    if (refusal) {
      showToast('error', refusal);
      return;
    }
    setIsBusy(true);
    try {
      await updatePassword(currentPassword, newPassword);
      showToast('success', 'Password updated successfully');
      void refreshPlayerRecord();
      setCurrentPassword('');
      setNewPassword('');
      setConfirmation('');
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to update password'));
    } finally {
      setIsBusy(false);
    }
  }

  return (
    <FormScreen testID="change-password-screen">
      <PasswordField
        label="Current Password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        testID="current-password-input"
      />
      <PasswordField
        label="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        testID="new-password-input"
      />
      <PasswordField
        label="Confirm Password"
        value={confirmation}
        onChangeText={setConfirmation}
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
