import { Stack } from 'expo-router';

import { SignedInOnly } from '@/components/guards/signed-in-only';
import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function TransactionsScreen() {
  return (
    <SignedInOnly>
      <Stack.Screen options={{ headerShown: true, title: 'Transactions' }} />
      <ScreenPlaceholder />
    </SignedInOnly>
  );
}
