import { Stack } from 'expo-router';

import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function BecomeAnAgentScreen() {
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: 'Become an Agent' }} />
      <ScreenPlaceholder />
    </>
  );
}
