import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { WHITE } from '@/theme';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function HeaderBackButton() {
  const router = useRouter();
  const handlePress = () => {
    // a screen opened directly has nothing beneath it: leave for Home rather than do nothing
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  return (
    <Pressable
      onPress={handlePress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID="header-back-button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={22} color={WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
    marginHorizontal: 8,
  },
  pressed: { opacity: 0.7 },
});
