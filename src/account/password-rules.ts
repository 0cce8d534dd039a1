import * as v from 'valibot';

import { firstFieldFailure, type FieldFailure } from '@/feedback/field-errors';

export const PASSWORD_MIN_LENGTH = 6;

export type PasswordChange = { current: string; next: string; confirmation: string };
export type PasswordField = keyof PasswordChange;

const SHORT = 'Passwords must be at least 6 characters';
// texts are taken as typed: spaces count
const longEnough = v.pipe(v.string(), v.minLength(PASSWORD_MIN_LENGTH, SHORT));

const passwordChangeSchema = v.pipe(
  v.object({ current: longEnough, next: longEnough, confirmation: longEnough }),
  // compared only once all three are long enough, so a short one is named first
  v.forward(
    v.partialCheck(
      [['next'], ['confirmation']],
      (form) => form.next === form.confirmation,
      'Passwords do not match',
    ),
    ['confirmation'],
  ),
);

/** The first rule the three texts break and its field, or null when the change may be sent. */
export function checkPasswordChange(
  current: string,
  next: string,
  confirmation: string,
): FieldFailure<PasswordField> | null {
  return firstFieldFailure<PasswordField>(passwordChangeSchema, { current, next, confirmation }, 'current');
}
