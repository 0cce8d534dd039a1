import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { WHITE } from '@/theme';

// the touch area reaches this far beyond the circle on every side
const TOUCH_MARGIN = 10;
const CIRCLE = 34;
const SPACE_BESIDE = 8;

export function HeaderBackButton() {
  const router = useRouter();
  const handlePress = () => {
    // a screen opened directly has nothing beneath it: leave for Home rather than do nothing
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  // The margin is padding of the button itself, taken back by negative margins so the circle stays where
  // it was: hitSlop would do on phones, but react-native-web ignores it and only the circle answered there.
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      testID="header-back-button"
      style={styles.touchArea}
    >
      {({ pressed }) => (
        <View style={[styles.circle, pressed && styles.pressed]}>
          <Ionicons aria-hidden name="chevron-back" size={22} color={WHITE} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    padding: TOUCH_MARGIN,
    marginVertical: -TOUCH_MARGIN,
    marginHorizontal: SPACE_BESIDE - TOUCH_MARGIN,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  pressed: { opacity: 0.7 },
});
