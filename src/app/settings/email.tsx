/*
 * Asks the server to send an e-mail verification code and, once that request succeeds, opens the
 * screen where the code is entered.
 */
import { useRouter } from 'expo-router';

import { VerificationCard } from '@/components/settings/verification-card';
import { BusyButton } from '@/components/ui/busy-button';
import { useEmailCodeRequest } from '@/writes/account';

const LEAD =
  'Please verify your email address to continue using our services. We will send a verification code to your email address. ';

export default function EmailVerificationScreen() {
  const router = useRouter();
  const codeRequest = useEmailCodeRequest();

  async function handleRequestCode() {
    // Navigation hangs on the request's success. On a rejection the empty handler ends the promise
    // quietly and the player stays here, able to press again.
    await codeRequest.mutateAsync().then(
      () => router.push('/settings/verify-email'),
      () => undefined,
    );
  }

  return (
    <VerificationCard lead={LEAD} testID="email-verification-screen">
      <BusyButton
        label="Request Code"
        onPress={handleRequestCode}
        isBusy={codeRequest.isPending}
        testID="request-code-button"
      />
    </VerificationCard>
  );
}
