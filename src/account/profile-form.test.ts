/*
 * Exercises the way a date of birth and a profile travel between the stored record and the
 * editable form. Stored values become field texts, typed dates become UTC instants or a refusal,
 * and a checked form is merged over the loaded record. The save cases share one valid record and
 * one valid form, changing only what each case is about.
 */
import {
  DATE_OF_BIRTH_MESSAGE,
  dateOfBirthText,
  profileFormOf,
  profileToSave,
  readDateOfBirth,
  type ProfileForm,
} from '@/account/profile-form';
import type { UserProfile } from '@/services/user';

/**
 * The null middle name exercises the empty-text fallback, and members such as walletBalance that
 * the form lacks show whether a save carries them through.
 */
const PROFILE: UserProfile = {
  customerId: 7,
  username: 'ada',
  displayName: 'Ada',
  email: 'ada@example.com',
  phoneNumber: '0803',
  isVerified: false,
  walletBalance: 120,
  firstname: 'Ada',
  middlename: null,
  lastname: 'Eze',
  mobile: '08031234567',
  address: '1 Marina',
  dateOfBirth: '1990-03-02T00:00:00.000Z',
  referralStatus: 'approved',
};

/**
 * Valid as it stands, with a mobile of exactly six characters, the least accepted. It differs from
 * the stored mobile, so a save that kept the old number would fail the comparison.
 */
const FORM: ProfileForm = {
  firstname: 'Ada',
  middlename: '',
  lastname: 'Eze',
  mobile: '080312',
  address: '',
  dateOfBirth: '1990-03-02',
};

describe('dateOfBirthText', () => {
  // The day is cut from the UTC form of the instant: 00:30 at +01:00 on 2 March is 23:30 UTC on 1
  // March, hence 1990-03-01.
  it.each([
    ['midnight UTC of 2 March 1990', '1990-03-02T00:00:00.000Z', '1990-03-02'],
    ['an instant late in the UTC day keeps its UTC day', '1990-03-02T23:30:00Z', '1990-03-02'],
    ['an instant given with an offset is read in UTC', '1990-03-02T00:30:00+01:00', '1990-03-01'],
    ['no date', null, ''],
    ['an empty text', '', ''],
    ['a stored text that is not a date', 'soon', ''],
  ])('%s', (_case, stored, shown) => {
    expect(dateOfBirthText(stored)).toBe(shown);
  });
});

describe('readDateOfBirth', () => {
  // The pattern alone would accept 1990-02-29; Date.UTC turns it into 1 March, and the month
  // comparison then refuses it. An empty field is a successful reading of null, distinct from a
  // refusal.
  it.each([
    ['a day', '1990-03-02', { ok: true, value: '1990-03-02T00:00:00.000Z' }],
    ['the last of February in a leap year', '2000-02-29', { ok: true, value: '2000-02-29T00:00:00.000Z' }],
    ['an empty field', '', { ok: true, value: null }],
    ['a field of spaces', '   ', { ok: true, value: null }],
    ['a thirteenth month', '1990-13-01', { ok: false }],
    ['31 April', '1990-04-31', { ok: false }],
    ['29 February outside a leap year', '1990-02-29', { ok: false }],
    ['letters', 'March 2', { ok: false }],
    ['a day first', '02-03-1990', { ok: false }],
  ])('%s', (_case, typed, reading) => {
    expect(readDateOfBirth(typed)).toEqual(reading);
  });
});

describe('profileToSave', () => {
  it('sends the loaded record back whole with the texts as typed', () => {
    // Leading and trailing spaces matter here: the rules trim only to test, and the saved texts
    // must keep them.
    const typed = { ...FORM, firstname: ' Adaeze ', address: '  2 Broad Street' };
    expect(profileToSave(PROFILE, typed)).toEqual({
      ok: true,
      profile: {
        ...PROFILE,
        firstname: ' Adaeze ',
        middlename: '',
        lastname: 'Eze',
        mobile: '080312',
        address: '  2 Broad Street',
        dateOfBirth: '1990-03-02T00:00:00.000Z',
      },
    });
  });

  it('sends an empty date of birth as null', () => {
    const saved = profileToSave(PROFILE, { ...FORM, dateOfBirth: '' });
    // A refused save would make this expression false rather than null, so the assertion also
    // proves that the form was accepted.
    expect(saved.ok && saved.profile.dateOfBirth).toBeNull();
  });

  // Each row edits the valid form, so a refusal comes from the edited fields. ' 0803 ' is six
  // characters as typed but four once trimmed, and the row with two broken fields pins the rule
  // order.
  it.each([
    ['a first name of spaces', { firstname: '   ' }, 'firstname', 'First and last name are required'],
    ['an empty last name', { lastname: '' }, 'lastname', 'First and last name are required'],
    ['a five-character mobile', { mobile: '08031' }, 'mobile', 'Mobile number is too short'],
    ['a mobile padded to six with spaces', { mobile: ' 0803 ' }, 'mobile', 'Mobile number is too short'],
    ['a date that does not read as one', { dateOfBirth: '1990-13-01' }, 'dateOfBirth', DATE_OF_BIRTH_MESSAGE],
    [
      'names checked before the date',
      { firstname: '', dateOfBirth: 'x' },
      'firstname',
      'First and last name are required',
    ],
  ])('refuses %s', (_case, edits, field, message) => {
    expect(profileToSave(PROFILE, { ...FORM, ...edits })).toEqual({ ok: false, field, message });
  });

  it('accepts six characters of anything as a mobile and an empty middle name', () => {
    expect(profileToSave(PROFILE, { ...FORM, mobile: 'abcdef', middlename: '' }).ok).toBe(true);
  });
});

describe('profileFormOf', () => {
  it('shows missing texts as empty and the date as its day', () => {
    // Undefined and null take the same path to an empty text: the address is removed here, and the
    // middle name is already null in the record.
    expect(profileFormOf({ ...PROFILE, address: undefined })).toEqual({
      firstname: 'Ada',
      middlename: '',
      lastname: 'Eze',
      mobile: '08031234567',
      address: '',
      dateOfBirth: '1990-03-02',
    });
  });
});
