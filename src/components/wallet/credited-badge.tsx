import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { WHITE, useTheme } from '@/theme';

/** The green tick that crowns a credited deposit, by card or by transfer alike. */
export function CreditedBadge() {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.success }]}>
      <Ionicons aria-hidden name="checkmark" size={48} color={WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
});
