/*
 * Asks the auth service for a verification email and, once that call resolves, opens the screen
 * where the code is typed in. A rejected call shows an error toast and leaves the user here to
 * press the button again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { VerificationCard } from '@/components/settings/verification-card';
import { BusyButton } from '@/components/ui/busy-button';
import { messageOf, showToast } from '@/feedback/toast';
import { sendEmailVerification } from '@/services/auth';

const LEAD =
  'Please verify your email address to continue using our services. We will send a verification code to your email address. ';

export default function EmailVerificationScreen() {
  const router = useRouter();
  const [isBusy, setIsBusy] = useState(false);

  async function handleRequestCode() {
    setIsBusy(true);
    try {
      await sendEmailVerification();
      showToast('success', 'Verification email sent successfully!');
      router.push('/settings/verify-email');
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to send verification email'));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // busy and block another try.
      setIsBusy(false);
    }
  }

  return (
    <VerificationCard lead={LEAD} testID="email-verification-screen">
      <BusyButton
        label="Request Code"
        onPress={handleRequestCode}
        isBusy={isBusy}
        testID="request-code-button"
      />
    </VerificationCard>
  );
}
