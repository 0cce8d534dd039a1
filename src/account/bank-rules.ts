/*
 * Checks a bank form with a valibot schema and returns a single failure, naming the field and its
 * message, through the shared field-error helper.
 */
import * as v from 'valibot';

import { firstFieldFailure, type FieldFailure } from '@/feedback/field-errors';

export type BankForm = { bank: unknown; accountNumber: string; accountName: string };
export type BankField = keyof BankForm;

/**
 * Both texts are measured as typed, so one space satisfies minLength(1); the bank may hold
 * anything but null or undefined.
 */
const bankSchema = v.object({
  bank: v.custom<unknown>((bank) => bank !== null && bank !== undefined, 'Bank is required'),
  accountNumber: v.pipe(v.string(), v.minLength(1, 'Account number is required')),
  accountName: v.pipe(v.string(), v.minLength(1, 'Account name is required')),
});

/** The first rule the bank form breaks and its field, or null. */
export function checkBankForm(form: BankForm): FieldFailure<BankField> | null {
  return firstFieldFailure<BankField>(bankSchema, form, 'bank');
}
