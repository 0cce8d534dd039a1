import { useState } from 'react';

import { profileFormOf, profileToSave, type ProfileForm } from '@/account/profile-form';
import { useFieldErrors } from '@/feedback/field-errors';
import { readStateOf } from '@/feedback/read-state';
import { useUserProfileQuery } from '@/queries/user';
import { useProfileSave } from '@/writes/account';

const EMPTY_FORM: ProfileForm = {
  firstname: '',
  middlename: '',
  lastname: '',
  mobile: '',
  address: '',
  dateOfBirth: '',
};

/** The personal details form, filled from the profile and sent back as the whole profile. */
export function useProfileSettings() {
  const profileQuery = useUserProfileQuery();
  const profile = profileQuery.data;
  // only what the player typed; every other field follows the profile each time it is read again, and a
  // refetch (the window regains focus, a deposit lands) never puts stored values over what is being typed
  const [edits, setEdits] = useState<Partial<ProfileForm>>({});
  const form: ProfileForm = { ...(profile ? profileFormOf(profile) : EMPTY_FORM), ...edits };

  const errors = useFieldErrors<keyof ProfileForm>();
  const setField = (field: keyof ProfileForm) =>
    errors.editing(field, (text: string) => setEdits((was) => ({ ...was, [field]: text })));
  /** a field's text, its change, its message and what focuses it */
  const fieldProps = (field: keyof ProfileForm) => ({
    value: form[field],
    onChangeText: setField(field),
    error: errors.errorOf(field),
    inputRef: errors.refOf(field),
  });

  const saving = useProfileSave();

  async function handleSave() {
    if (!profile) return;
    const save = profileToSave(profile, form);
    if (!save.ok) {
      // the rule's message goes next to its field; only the server's replies are toasts
      errors.report(save);
      return;
    }
    await saving.mutateAsync(save.profile).catch(() => undefined);
  }

  // a failed read is no empty form to fill in; a background refetch never hides a filled form, since the
  // read stays data once the first profile has arrived
  return {
    read: readStateOf(profileQuery),
    form,
    setField,
    fieldProps,
    isBusy: saving.isPending,
    handleSave,
  };
}
