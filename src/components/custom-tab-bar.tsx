/*
 * Draws the bottom tab bar from the navigator's state: one tab for each route, in route order,
 * with the one at state.index highlighted. A press first emits a tabPress event and then
 * navigates, unless a listener prevented it or the tab is already current. Each icon comes from
 * the screen's tabBarIcon option, for which renderTabIcon makes a suitable function.
 */
import { Ionicons } from '@expo/vector-icons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressOnSpace } from '@/components/ui/a11y';
import { BRAND_PRIMARY, TAB_INACTIVE, fonts, useTheme } from '@/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The bar calls the returned function directly instead of rendering it as an element, so a hook
 * added inside it would run as one of CustomTabBar's own.
 */
export function renderTabIcon(icon: IconName) {
  function TabIcon({ color, size }: { focused: boolean; color: ColorValue; size: number }) {
    return <Ionicons aria-hidden name={icon} color={color as string} size={size} />;
  }
  return TabIcon;
}

export const TAB_ICON_SIZE = 22;

/**
 * Takes the larger of the two and does not add them: an inset of 34 stays 34, not 44, while 0 or 4
 * is raised to 10.
 */
export function tabBarBottomSpace(bottomInset: number): number {
  return Math.max(bottomInset, 10);
}

export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();

  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: tabBarBottomSpace(insets.bottom),
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
        },
      ]}
      role="navigation"
      accessibilityLabel="Main menu"
      testID="tab-bar"
    >
      {/* the tabs need their list around them to be read as "tab 2 of 5" */}
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          // Descriptors are keyed by the route's key, not by its name or position.
          const { options } = descriptors[route.key];
          const isFocused = index === state.index;
          // tabBarLabel may also be a render function, which cannot serve as plain text or as a
          // spoken name, so only a string is taken. Otherwise the title is used, and the route
          // name when there is no title.
          const label =
            typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          // Meant for the icon; an unfocused label takes the theme's muted colour instead.
          const color = isFocused ? BRAND_PRIMARY : TAB_INACTIVE;

          const handlePress = () => {
            // Emitted before the focus check, so that listeners also hear a press on the current
            // tab, for instance to scroll to the top.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // Passing route.params along hands the tab the params it already holds.
            if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };

          return (
            <Pressable
              key={route.key}
              onPress={handlePress}
              {...pressOnSpace(handlePress)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={isFocused}
              testID={`tab-${route.name}`}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <View style={[styles.iconPill, isFocused && { backgroundColor: colors.focusTint }]}>
                {options.tabBarIcon?.({ focused: isFocused, color, size: TAB_ICON_SIZE })}
              </View>
              <Text
                style={[
                  styles.label,
                  isFocused
                    ? {
                        color: BRAND_PRIMARY,
                        fontFamily: fonts.bodyBold,
                        fontWeight: '700',
                        // the fixed primary needs a light ground to be read on a dark bar
                        backgroundColor: colors.focusLabelBackground,
                      }
                    : { color: colors.muted },
                ]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The label needs overflow hidden because iOS does not otherwise clip a Text background to its
 * rounded corners. With flex 1 the tabs share the width equally.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  iconPill: { paddingHorizontal: 14, paddingVertical: 3, borderRadius: 999 },
  label: {
    fontSize: 10.5,
    fontFamily: fonts.body,
    marginTop: 2,
    paddingHorizontal: 6,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
