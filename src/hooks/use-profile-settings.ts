import { useState } from 'react';

import { profileFormOf, profileToSave, type ProfileForm } from '@/account/profile-form';
import { messageOf, showToast } from '@/feedback/toast';
import { readStateOf } from '@/feedback/read-state';
import { refreshPlayerRecord, useUserProfileQuery } from '@/queries/user';
import { updateUser } from '@/services/user';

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
  const [isBusy, setIsBusy] = useState(false);
  const form: ProfileForm = { ...(profile ? profileFormOf(profile) : EMPTY_FORM), ...edits };

  const setField = (field: keyof ProfileForm) => (text: string) =>
    setEdits((was) => ({ ...was, [field]: text }));

  async function handleSave() {
    if (!profile) return;
    const save = profileToSave(profile, form);
    if (!save.ok) {
      showToast('error', save.message);
      return;
    }
    setIsBusy(true);
    try {
      await updateUser(save.profile);
      showToast('success', 'Profile updated successfully');
      void refreshPlayerRecord();
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to update profile'));
    } finally {
      setIsBusy(false);
    }
  }

  // a failed read is no empty form to fill in; a background refetch never hides a filled form, since the
  // read stays data once the first profile has arrived
  return { read: readStateOf(profileQuery), form, setField, isBusy, handleSave };
}
