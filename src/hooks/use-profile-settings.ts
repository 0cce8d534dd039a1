import { useState } from 'react';

import { profileFormOf, profileToSave, type ProfileForm } from '@/account/profile-form';
import { messageOf, showToast } from '@/feedback/toast';
import { readStateOf } from '@/feedback/read-state';
import { useUserProfileQuery } from '@/queries/user';
import { updateUser, type UserProfile } from '@/services/user';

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
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [isBusy, setIsBusy] = useState(false);

  // filled again whenever the profile is replaced by newer data, over whatever was typed
  const [filledFrom, setFilledFrom] = useState<UserProfile | null>(null);
  if (profile && profile !== filledFrom) {
    setFilledFrom(profile);
    setForm(profileFormOf(profile));
  }

  const setField = (field: keyof ProfileForm) => (text: string) =>
    setForm((was) => ({ ...was, [field]: text }));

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
    } catch (error) {
      showToast('error', messageOf(error, 'Failed to update profile'));
    } finally {
      setIsBusy(false);
    }
  }

  // a failed read is no empty form to fill in
  return { read: readStateOf(profileQuery), form, setField, isBusy, handleSave };
}
