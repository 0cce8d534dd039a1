import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps the content of one screen, below its header, in the page's main region, so a screen reader can
 * jump straight past the header and the tab bar. Given to the navigators whose screens are leaves:
 * a navigator nested in another screen would otherwise put one main region inside another.
 */
export function mainLandmarkLayout({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
