import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { TabActions } from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTheme } from '../core/theme';
import { tabGlyph } from './tabSets';

/** Free space every tab's content keeps at its bottom, under the floating bar. */
export const TAB_BAR_SPACE = 90;

const BAR_HEIGHT = 64;
const RAISED_SIZE = 62;
const BULGE_SIZE = 76;

/** The floating bar; in the five-tab sets the middle item is the raised scan button. */
export function CustomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { colors, shadows } = useTheme();
  const raisedIndex = state.routes.length === 5 ? 2 : -1;

  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom: insets.bottom + 10 }]}>
      <View style={[styles.bar, shadows.md, { backgroundColor: colors.surface, borderColor: `${colors.border}80` }]}>
        {raisedIndex >= 0 && <View pointerEvents="none" style={[styles.bulge, { backgroundColor: colors.surface }]} />}
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const onPress = () => {
            // A press on the focused tab does nothing: its stack is not reset.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { popToTop: false, scrollToTop: false } },
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
            }
          };

          if (index === raisedIndex) {
            return (
              <View key={route.key} style={styles.item}>
                <TouchableOpacity
                  onPress={onPress}
                  accessibilityRole="tab"
                  accessibilityLabel={route.name}
                  aria-selected={focused}
                  style={[styles.raised, shadows.lg, { backgroundColor: colors.secondary, borderColor: colors.background }]}
                >
                  <Ionicons name="qr-code" size={28} color="#000000" />
                </TouchableOpacity>
              </View>
            );
          }

          const tint = focused ? colors.secondary : colors.textSecondary;
          return (
            <TouchableOpacity
              key={route.key}
              onPress={onPress}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              aria-selected={focused}
              style={styles.item}
            >
              <Ionicons name={tabGlyph(route.name, focused)} size={22} color={tint} />
              <Text style={[styles.label, { color: tint, fontWeight: focused ? '700' : '400' }]} numberOfLines={1}>
                {route.name}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: {
    width: '94%',
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bulge: {
    position: 'absolute',
    left: '50%',
    marginLeft: -BULGE_SIZE / 2,
    top: -BULGE_SIZE / 2 + 8,
    width: BULGE_SIZE,
    height: BULGE_SIZE,
    borderRadius: BULGE_SIZE / 2,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT },
  label: { fontSize: 11, marginTop: 2 },
  raised: {
    width: RAISED_SIZE,
    height: RAISED_SIZE,
    borderRadius: RAISED_SIZE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -RAISED_SIZE / 2,
  },
});
