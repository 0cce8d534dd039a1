import { Stack } from 'expo-router';

import { SignedInOnly } from '@/components/guards/signed-in-only';
import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ResultsScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ headerShown: true, title: 'Results' }} />
      <ScreenPlaceholder />
    </SignedInOnly>
  );
}
