import * as v from 'valibot';

import { firstFieldFailure, type FieldFailure } from '@/feedback/field-errors';

export type ContactForm = { name: string; email: string; phoneNumber: string; message: string };
export type ContactField = keyof ContactForm;

export const EMPTY_CONTACT_FORM: ContactForm = { name: '', email: '', phoneNumber: '', message: '' };

export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

const filled = (message: string) =>
  v.pipe(
    v.string(),
    v.check((text) => text.trim() !== '', message),
  );

// the address is checked as typed, so a stray space fails it
const contactSchema = v.object({
  name: filled('Name is required'),
  email: v.pipe(v.string(), v.regex(EMAIL_PATTERN, 'Enter a valid email')),
  phoneNumber: filled('Phone is required'),
  message: filled('Message is required'),
});

/** The first rule the form breaks and its field, or null. */
export function checkContactForm(form: ContactForm): FieldFailure<ContactField> | null {
  return firstFieldFailure<ContactField>(contactSchema, form, 'name');
}
