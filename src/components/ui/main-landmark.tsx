import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { isFocusLost } from '@/components/ui/focus-rescue';
import { CONTENT_MAX_WIDTH, useTheme } from '@/theme';

const isWeb = Platform.OS === 'web';

/**
 * The page's main region around one screen, below its header, so a screen reader can jump straight past
 * the header and the tab bar. On the web, screens not in front stay in the page (tabs laid out under the
 * one in front, screens under a pushed one): there the region is inert, or their controls would stay in
 * the Tab order and take Enter while nothing of them is seen. A screen that comes to the front while the
 * focus is nowhere (the control that opened it went with the screen before) takes the focus itself.
 */
function MainLandmark({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const { colors } = useTheme();
  const ref = useRef<View>(null);

  useEffect(() => {
    if (!isWeb || !isFocused) return;
    const frame = requestAnimationFrame(() => {
      const region = ref.current as unknown as HTMLElement | null;
      if (region && isFocusLost()) region.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [isFocused]);

  const webProps = isWeb ? { tabIndex: -1 as const, ...(isFocused ? null : { inert: true }) } : null;
  return (
    <View
      ref={ref}
      role="main"
      style={[styles.fill, { backgroundColor: colors.background }, isWeb && styles.noRing]}
      {...webProps}
    >
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/**
 * Given to the navigators whose screens are leaves: a navigator nested in another screen would otherwise
 * put one main region inside another.
 */
export function mainLandmarkLayout({ children }: { children: ReactNode }) {
  return <MainLandmark>{children}</MainLandmark>;
}

// the region takes the focus only so that the next Tab starts inside it; a ring around the whole screen
// would say nothing
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  noRing: { outlineWidth: 0 },
});
