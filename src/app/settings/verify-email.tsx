/*
 * Takes the code from the verification email and has the user service check it. The code first
 * passes a local rule, whose complaint is shown at the field, and is then sent; the reply decides
 * between an error toast and leaving for the Profile tab.
 */
import { useState } from 'react';

import { Field } from '@/components/settings/field';
import { VerificationCard, backToProfileTab } from '@/components/settings/verification-card';
import { BusyButton } from '@/components/ui/busy-button';
import { checkVerificationCode } from '@/account/verification-code';
import { useFieldErrors } from '@/feedback/field-errors';
import { messageOf, showToast } from '@/feedback/toast';
import { refreshPlayerRecord } from '@/queries/user';
import { verifyUserEmailToken } from '@/services/user';

// a wrong code is a successful call that answers this text
const WRONG_CODE_REPLY = 'invalid OTP';

export default function VerifyEmailScreen() {
  const [code, setCode] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const errors = useFieldErrors<'code'>();

  async function handleVerify() {
    // the rule's message goes next to the field; the server's replies stay toasts
    if (errors.report(checkVerificationCode(code))) return;
    // Set after the local check, because that check returns outside the try block: a busy flag
    // raised earlier would not be lowered again for a code the rule refuses.
    setIsBusy(true);
    try {
      const reply = await verifyUserEmailToken(code);
      if (reply === WRONG_CODE_REPLY) {
        // The typed code stays in the field, so a single wrong character can be corrected without
        // entering it all again.
        showToast('error', 'Invalid OTP');
      } else {
        showToast('success', 'Email verified successfully');
        setCode('');
        // the Profile tab drops its banner once the record that says so arrives
        void refreshPlayerRecord();
        // Leaving does not wait for the refresh started above. As that promise is not awaited, its
        // failure would not reach the catch below and turn a successful verification into an error
        // toast.
        backToProfileTab();
      }
    } catch (error) {
      showToast('error', messageOf(error, 'Verification failed'));
    } finally {
      setIsBusy(false);
    }
  }

  return (
    <VerificationCard lead="Enter the verification code sent to " testID="verify-email-screen">
      <Field
        label="Verification Code"
        value={code}
        onChangeText={errors.editing('code', setCode)}
        error={errors.errorOf('code')}
        inputRef={errors.refOf('code')}
        autoCapitalize="none"
        testID="verification-code-input"
      />
      <BusyButton label="Verify Email" onPress={handleVerify} isBusy={isBusy} testID="verify-email-button" />
    </VerificationCard>
  );
}
