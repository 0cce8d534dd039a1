export type ContactForm = { name: string; email: string; phoneNumber: string; message: string };

export const EMPTY_CONTACT_FORM: ContactForm = { name: '', email: '', phoneNumber: '', message: '' };

export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

/** The first rule the form breaks, or null. The address is checked as typed, so a stray space fails it. */
export function checkContactForm(form: ContactForm): string | null {
  if (form.name.trim() === '') return 'Name is required';
  if (!EMAIL_PATTERN.test(form.email)) return 'Enter a valid email';
  if (form.phoneNumber.trim() === '') return 'Phone is required';
  if (form.message.trim() === '') return 'Message is required';
  return null;
}
