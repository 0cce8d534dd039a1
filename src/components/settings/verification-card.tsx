import { router, useFocusEffect } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { maskEmail } from '@/account/mask-email';
import { FormScreen } from '@/components/settings/form-screen';
import { LoadProblem } from '@/components/ui/load-problem';
import { LoadingState } from '@/components/ui/read-state-view';
import { readStateOf } from '@/feedback/read-state';
import { useUserProfileQuery } from '@/queries/user';
import { useSessionStore } from '@/stores/session-store';
import { fonts, useTheme } from '@/theme';

/**
 * Back to the Profile tab the player came from, with the e-mail screens gone. Pushing the tab instead would
 * stack a second set of tabs over the first: a second Home with its own draw channel, and Back leading to
 * Profile again.
 */
export function backToProfileTab(): void {
  router.dismissTo('/(tabs)/profile');
}

/**
 * The frame of both e-mail screens: a verified player has nothing to do here and goes to the profile tab;
 * the others see the text with their masked address, which is empty until the profile arrives.
 */
export function VerificationCard({
  lead,
  testID,
  children,
}: {
  lead: string;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const isRecordVerified = useSessionStore((s) => s.minimalUser?.isVerified === true);
  const profile = readStateOf(useUserProfileQuery());
  // either record may be the first to learn of a verification
  const isVerified = isRecordVerified || (profile.kind === 'data' && profile.data?.isVerified === true);
  useFocusEffect(
    useCallback(() => {
      if (isVerified) backToProfileTab();
    }, [isVerified]),
  );
  if (isVerified) return null;
  return (
    <FormScreen testID={testID}>
      {profile.kind === 'loading' ? (
        <LoadingState label="Loading your e-mail address" testID="verification-loading" />
      ) : profile.kind === 'failed' ? (
        <LoadProblem
          message="Your e-mail address could not be loaded."
          onRetry={profile.retry}
          isRetrying={profile.isRetrying}
          testID="verification-failed"
        />
      ) : (
        <Text style={[styles.text, { color: colors.text }]} testID="verification-text">
          {`${lead}(${maskEmail(profile.data.email)})`}
        </Text>
      )}
      {children}
    </FormScreen>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22 } });
