import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The page's main region around one screen, below its header, so a screen reader can jump straight past
 * the header and the tab bar. On the web, screens not in front stay in the page (tabs laid out under the
 * one in front, screens under a pushed one): there the region is inert, or their controls would stay in
 * the Tab order and take Enter while nothing of them is seen.
 */
function MainLandmark({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const inert = Platform.OS === 'web' && !isFocused;
  return (
    <View role="main" style={styles.fill} {...(inert ? { inert: true } : null)}>
      {children}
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
