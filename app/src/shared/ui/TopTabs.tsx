import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type ParamListBase, useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, componentStyles, spacing, typeScale } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { ScreenAppBar, UnderTabBar } from './ScreenAppBar';
import { LoadingStateWidget } from './StateWidgets';

export type TopTab<P extends ParamListBase> = Readonly<{
  name: Extract<keyof P, string>;
  label: string;
  icon: AppIconName;
  /** Called on every render of the owner, so a tab shows the owner's current state. */
  render: () => ReactNode;
  /**
   * With `rebuildOnReturn`: what the tab shows while it is not selected, so
   * that a swipe towards it shows the screen's loading view, not a blank page.
   */
  loading?: Readonly<{ title: string; message: string }>;
}>;

type Props<P extends ParamListBase> = Readonly<{
  tabs: readonly TopTab<P>[];
  /**
   * A tab's content exists only while its tab is selected, so that coming back
   * to a tab builds it afresh (otherwise every tab keeps its state).
   */
  rebuildOnReturn?: boolean;
}>;

/**
 * Shows its content only while its tab is the selected one. Selection inside
 * these tabs is what counts: the owner itself may stay alive behind others.
 */
function WhileSelected({
  children,
  loading,
}: Readonly<{ children: ReactNode; loading: TopTab<ParamListBase>['loading'] }>) {
  const route = useRoute();
  const selected = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  if (selected) return children;
  if (loading === undefined) return null;
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title={loading.title} />
      <LoadingStateWidget message={loading.message} />
    </View>
  );
}

function tabIcon(name: AppIconName) {
  return function TabIcon({ color }: Readonly<{ color: string }>) {
    return <AppIcon name={name} size={20} color={color} />;
  };
}

/**
 * The app's swipeable top tabs (teal indicator and label, equal widths, the
 * first tab selected at start), for a param list of their own.
 */
export function createTopTabs<P extends ParamListBase>() {
  const Tab = createMaterialTopTabNavigator<P>();

  return function TopTabs({ tabs, rebuildOnReturn = false }: Props<P>) {
    return (
      <Tab.Navigator
        screenOptions={{
          // Every tab is there from the start: a tab rebuilt on return shows its
          // loading view while not selected (see WhileSelected).
          lazy: false,
          swipeEnabled: true,
          tabBarShowIcon: true,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          tabBarItemStyle: styles.item,
          tabBarStyle: styles.tabBar,
        }}
      >
        {tabs.map(({ name, label, icon, render, loading }) => (
          <Tab.Screen
            key={name}
            name={name}
            options={{
              tabBarLabel: label,
              tabBarAccessibilityLabel: label,
              tabBarIcon: tabIcon(icon),
            }}
          >
            {() => (
              <UnderTabBar.Provider value>
                {rebuildOnReturn ? (
                  <WhileSelected loading={loading}>{render()}</WhileSelected>
                ) : (
                  render()
                )}
              </UnderTabBar.Provider>
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    );
  };
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.surface, elevation: 0 },
  indicator: { backgroundColor: colors.primary, height: 3 },
  // Icons at the top: a label that wraps on a narrow phone leaves its icon level with the others.
  item: { justifyContent: 'flex-start', paddingHorizontal: spacing.xs },
  label: {
    marginHorizontal: 0,
    fontSize: typeScale.label,
    fontWeight: '700',
    textAlign: 'center',
    textTransform: 'none',
  },
});
