import * as v from 'valibot';

import { firstFieldFailure, type FieldFailure } from '@/feedback/field-errors';
import type { UserProfile } from '@/types/account';

export type ProfileForm = {
  firstname: string;
  middlename: string;
  lastname: string;
  mobile: string;
  address: string;
  dateOfBirth: string;
};

export const DATE_OF_BIRTH_MESSAGE = 'Enter the date of birth as YYYY-MM-DD';

/** The stored date of birth as the field shows it: the UTC day of the instant, or empty. */
export function dateOfBirthText(value: string | null | undefined): string {
  if (!value) return '';
  const time = Date.parse(value);
  // a stored value that is not a date shows as empty rather than breaking the screen
  return Number.isNaN(time) ? '' : new Date(time).toISOString().slice(0, 10);
}

export function profileFormOf(profile: UserProfile): ProfileForm {
  return {
    firstname: profile.firstname ?? '',
    middlename: profile.middlename ?? '',
    lastname: profile.lastname ?? '',
    mobile: profile.mobile ?? '',
    address: profile.address ?? '',
    dateOfBirth: dateOfBirthText(profile.dateOfBirth),
  };
}

export type DateOfBirthReading = { ok: true; value: string | null } | { ok: false };

/**
 * The typed date as the server stores it: midnight UTC of that day, or null for an empty field. A text
 * that is not a real YYYY-MM-DD day is refused: sending null for it would erase the stored date.
 */
export function readDateOfBirth(text: string): DateOfBirthReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (!match) return { ok: false };
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 April over into May; a day that rolled over was never a day of that month
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return { ok: false };
  }
  return { ok: true, value: date.toISOString() };
}

export type ProfileField = keyof ProfileForm;

export type ProfileSave = { ok: true; profile: UserProfile } | ({ ok: false } & FieldFailure<ProfileField>);

const NAMES_REQUIRED = 'First and last name are required';
const named = v.pipe(
  v.string(),
  v.check((text) => text.trim() !== '', NAMES_REQUIRED),
);

// the rules in their order; one message covers both names, and names the first one missing
const profileSchema = v.object({
  firstname: named,
  lastname: named,
  mobile: v.pipe(
    v.string(),
    v.check((text) => text.trim().length >= 6, 'Mobile number is too short'),
  ),
  dateOfBirth: v.pipe(
    v.string(),
    v.check((text) => readDateOfBirth(text).ok, DATE_OF_BIRTH_MESSAGE),
  ),
});

/**
 * Checks the form in order and builds the record to send: the profile as loaded, every member the screen
 * does not show included, with the edited texts as typed.
 */
export function profileToSave(profile: UserProfile, form: ProfileForm): ProfileSave {
  const failure = firstFieldFailure<ProfileField>(profileSchema, form, 'firstname');
  if (failure) return { ok: false, ...failure };
  const dateOfBirth = readDateOfBirth(form.dateOfBirth);
  if (!dateOfBirth.ok) return { ok: false, field: 'dateOfBirth', message: DATE_OF_BIRTH_MESSAGE };
  return {
    ok: true,
    profile: {
      ...profile,
      firstname: form.firstname,
      middlename: form.middlename,
      lastname: form.lastname,
      mobile: form.mobile,
      address: form.address,
      dateOfBirth: dateOfBirth.value,
    },
  };
}
