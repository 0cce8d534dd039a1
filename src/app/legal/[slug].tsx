import { Stack, useLocalSearchParams } from 'expo-router';

import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function LegalPageScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: typeof slug === 'string' ? slug : '' }} />
      <ScreenPlaceholder />
    </>
  );
}
