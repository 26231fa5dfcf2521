import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import {
  type ParamListBase,
  useNavigationState,
  useRoute,
  useTheme,
} from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { type Route, TabBarItem, type TabBarProps } from 'react-native-tab-view';

import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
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

const ACTIVE_TINT = colors.primary;
const INACTIVE_TINT = colors.textMuted;

type LabelProps = Readonly<{ focused: boolean; color: string; children: string }>;

/**
 * The tab bar draws each label twice, a copy per colour, and shows one of
 * them; the copy not on show is kept from screen readers too, so that a tab
 * holds its label once, as its name says it.
 */
function TabLabel({ focused, color, children }: LabelProps) {
  const { fonts } = useTheme();
  // The active copy is drawn in the active tint.
  const shown = (color === ACTIVE_TINT) === focused;
  return (
    <Text
      style={[fonts.regular, styles.label, { color }]}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Text>
  );
}

const tabLabel = (props: LabelProps) => <TabLabel {...props} />;

/**
 * The kit's tab bar, its labels and icons switching colour when a tab is
 * chosen (the indicator still slides): cross-faded, both copies of a label
 * would be on show at once, and a tab's visible text would be its name twice.
 */
function SettledTabBar(props: MaterialTopTabBarProps) {
  const { index } = props.state;
  const settled = useMemo(() => new Animated.Value(index), [index]);
  const renderTabBarItem: ItemRenderer = ({ key, ...item }) => (
    <TabBarItem key={key} {...item} position={settled} />
  );
  return <KitTabBar {...props} renderTabBarItem={renderTabBarItem} />;
}

type ItemRenderer = NonNullable<TabBarProps<Route>['renderTabBarItem']>;

// The kit's bar hands the props it does not use itself to the tab view's bar;
// its own type leaves them out.
const KitTabBar = MaterialTopTabBar as (
  props: MaterialTopTabBarProps & Readonly<{ renderTabBarItem: ItemRenderer }>,
) => ReactNode;

const settledTabBar = (props: MaterialTopTabBarProps) => <SettledTabBar {...props} />;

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
        tabBar={settledTabBar}
        screenOptions={{
          // Every tab is there from the start: a tab rebuilt on return shows its
          // loading view while not selected (see WhileSelected).
          lazy: false,
          swipeEnabled: true,
          tabBarShowIcon: true,
          tabBarActiveTintColor: ACTIVE_TINT,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarIndicatorStyle: styles.indicator,
          tabBarItemStyle: styles.item,
          tabBarStyle: styles.tabBar,
        }}
      >
        {tabs.map(({ name, label, icon, render, loading }) => (
          <Tab.Screen
            key={name}
            name={name}
            options={{
              title: label,
              tabBarLabel: tabLabel,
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
    marginVertical: 4,
    marginHorizontal: 0,
    ...typography.labelBold,
    textAlign: 'center',
    textTransform: 'none',
  },
});
