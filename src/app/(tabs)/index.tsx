import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BalanceCard } from '@/components/lobby/balance-card';
import { BRAND_PRIMARY, useTheme } from '@/theme';

export default function Lobby() {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <ScrollView style={{ backgroundColor: colors.background }} testID="lobby-screen">
      <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <BalanceCard />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: BRAND_PRIMARY,
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
});
