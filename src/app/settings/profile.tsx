import { Field, SectionCaption } from '@/components/settings/field';
import { FormScreen } from '@/components/settings/form-screen';
import { BusyButton } from '@/components/ui/busy-button';
import { ScreenSpinner } from '@/components/ui/screen-spinner';
import { useProfileSettings } from '@/hooks/use-profile-settings';

export default function ProfileSettingsScreen() {
  const { isLoading, form, setField, isBusy, handleSave } = useProfileSettings();
  if (isLoading) return <ScreenSpinner testID="profile-settings-loading" />;

  return (
    <FormScreen testID="profile-settings-screen">
      <SectionCaption>Personal Information</SectionCaption>
      <Field
        label="First Name"
        placeholder="First Name"
        value={form.firstname}
        onChangeText={setField('firstname')}
        testID="first-name-input"
      />
      <Field
        label="Middle Name"
        placeholder="Middle Name"
        value={form.middlename}
        onChangeText={setField('middlename')}
        testID="middle-name-input"
      />
      <Field
        label="Last Name"
        placeholder="Last Name"
        value={form.lastname}
        onChangeText={setField('lastname')}
        testID="last-name-input"
      />

      <SectionCaption>Contact & Location</SectionCaption>
      <Field
        label="Mobile Number"
        placeholder="Phone Number"
        value={form.mobile}
        onChangeText={setField('mobile')}
        keyboardType="phone-pad"
        testID="mobile-input"
      />
      <Field label="Country" value="Nigeria" editable={false} testID="country-field" />
      <Field
        label="Full Address"
        placeholder="Enter your residential address"
        value={form.address}
        onChangeText={setField('address')}
        testID="address-input"
      />

      <SectionCaption>Additional Details</SectionCaption>
      <Field
        label="Date of Birth (YYYY-MM-DD)"
        placeholder="1990-01-01"
        value={form.dateOfBirth}
        onChangeText={setField('dateOfBirth')}
        testID="date-of-birth-input"
      />

      <BusyButton
        label="Update Profile"
        onPress={handleSave}
        isBusy={isBusy}
        testID="update-profile-button"
      />
    </FormScreen>
  );
}
