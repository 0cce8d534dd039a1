import * as v from 'valibot';

import { firstFieldFailure, type FieldFailure } from '@/feedback/field-errors';

const verificationSchema = v.object({
  code: v.pipe(
    v.string(),
    v.check((text) => text.trim() !== '', 'Enter the verification code'),
  ),
});

/** What the e-mail code breaks before it is sent, or null. */
export function checkVerificationCode(code: string): FieldFailure<'code'> | null {
  return firstFieldFailure<'code'>(verificationSchema, { code }, 'code');
}
