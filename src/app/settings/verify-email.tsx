/*
 * Takes the e-mail verification code, checks its form locally and sends it to the server. The
 * player goes back to the profile tab only when the reply says the address is verified; otherwise
 * the screen stays as it is.
 */
import { useState } from 'react';

import { Field } from '@/components/settings/field';
import { VerificationCard, backToProfileTab } from '@/components/settings/verification-card';
import { BusyButton } from '@/components/ui/busy-button';
import { checkVerificationCode } from '@/account/verification-code';
import { useFieldErrors } from '@/feedback/field-errors';
import { useEmailVerification } from '@/writes/account';

export default function VerifyEmailScreen() {
  const [code, setCode] = useState('');
  const verification = useEmailVerification();
  const errors = useFieldErrors<'code'>();

  async function handleVerify() {
    // the rule's message goes next to the field; the server's replies stay toasts
    if (errors.report(checkVerificationCode(code))) return;
    await verification.mutateAsync(code).then(
      (isVerified) => {
        // A request that succeeds can still answer false. That case is treated like a rejection:
        // the code stays in the field to be corrected.
        if (!isVerified) return;
        // The field is emptied before leaving, so the used code is not left in this screen's
        // state.
        setCode('');
        backToProfileTab();
      },
      () => undefined,
    );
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
      <BusyButton
        label="Verify Email"
        onPress={handleVerify}
        isBusy={verification.isPending}
        testID="verify-email-button"
      />
    </VerificationCard>
  );
}
