/*
 * Lets the player view and change their personal details. useProfileSettings holds the read, the
 * field values and the save, while this screen picks what to draw from the read's kind: a spinner,
 * a problem with a retry, or the form. Country stands apart from the other fields: it is a fixed,
 * read-only text that does not pass through fieldProps.
 */
import { Field, SectionCaption } from '@/components/settings/field';
import { FormScreen } from '@/components/settings/form-screen';
import { BusyButton } from '@/components/ui/busy-button';
import { OutdatedNote } from '@/components/ui/read-state-view';
import { isOutdated } from '@/feedback/read-state';
import { ScreenLoadProblem, ScreenSpinner } from '@/components/ui/screen-spinner';
import { useProfileSettings } from '@/hooks/use-profile-settings';

export default function ProfileSettingsScreen() {
  const { read, fieldProps, isBusy, handleSave } = useProfileSettings();
  // Returning here keeps the inputs off the screen until the read has settled, so nobody types
  // into a form whose details are still on their way.
  if (read.kind === 'loading') {
    return <ScreenSpinner label="Loading your details" testID="profile-settings-loading" />;
  }
  if (read.kind === 'failed') {
    return (
      <ScreenLoadProblem
        message="Your details could not be loaded."
        onRetry={read.retry}
        isRetrying={read.isRetrying}
        testID="profile-settings-failed"
      />
    );
  }

  // Reached for a read that is neither loading nor failed. Outdated details still get the full
  // form, with a note above it. In each field the props written after the fieldProps spread win
  // over equal names inside it, so keyboardType and testID hold whatever the hook returns.
  return (
    <FormScreen testID="profile-settings-screen">
      {isOutdated(read) ? <OutdatedNote testID="profile-settings-outdated" /> : null}
      <SectionCaption>Personal Information</SectionCaption>
      <Field
        label="First Name"
        placeholder="First Name"
        {...fieldProps('firstname')}
        testID="first-name-input"
      />
      <Field
        label="Middle Name"
        placeholder="Middle Name"
        {...fieldProps('middlename')}
        testID="middle-name-input"
      />
      <Field label="Last Name" placeholder="Last Name" {...fieldProps('lastname')} testID="last-name-input" />

      <SectionCaption>Contact & Location</SectionCaption>
      <Field
        label="Mobile Number"
        placeholder="Phone Number"
        {...fieldProps('mobile')}
        keyboardType="phone-pad"
        testID="mobile-input"
      />
      <Field label="Country" value="Nigeria" editable={false} testID="country-field" />
      <Field
        label="Full Address"
        placeholder="Enter your residential address"
        {...fieldProps('address')}
        testID="address-input"
      />

      <SectionCaption>Additional Details</SectionCaption>
      <Field
        label="Date of Birth (YYYY-MM-DD)"
        placeholder="1990-01-01"
        {...fieldProps('dateOfBirth')}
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
