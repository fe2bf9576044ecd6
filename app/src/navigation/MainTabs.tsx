import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTheme } from '../core/theme';
import { CustomTabBar, TAB_BAR_SPACE } from './CustomTabBar';
import { openInTabThatHasRoute } from './routing';
import { Sidebar } from './Sidebar';
import { TAB_STACKS, type TabStack } from './stacks';
import { tabsForRole } from './tabSets';
import type { TabName, TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

export interface MainTabsProps {
  role: string | null | undefined;
  /** Each tab's stack; tests hand in their own. */
  stacks?: Record<TabName, TabStack>;
}

/** The signed-in user's tab set; tabs whose stack has no home registered yet are left out. */
export function MainTabs({ role, stacks = TAB_STACKS }: MainTabsProps) {
  const { colors } = useTheme();
  const tabs = useMemo(() => tabsForRole(role).filter((name) => stacks[name].home !== undefined), [role, stacks]);
  const router = useMemo(() => openInTabThatHasRoute<TabParamList>(Object.fromEntries(tabs.map((name) => [name, stacks[name].routeNames]))), [tabs, stacks]);
  const isAdmin = role === 'admin';

  return (
    <Tab.Navigator
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background, paddingBottom: TAB_BAR_SPACE } }}
      UNSTABLE_router={router}
      layout={
        isAdmin
          ? ({ children, state, navigation }) => (
              <View style={styles.fill}>
                {children}
                <Sidebar state={state} navigation={navigation} dashboardRoutes={stacks.Dashboard.routeNames} />
              </View>
            )
          : undefined
      }
    >
      {tabs.map((name) => (
        <Tab.Screen key={name} name={name} component={stacks[name].Navigator} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
