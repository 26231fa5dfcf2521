/*
 * Lays out the home tab and connects its data to the cards, tiles and sheets. The signed-in user's
 * role gives a group, which selects both the figures to load and the services on offer. The
 * summary comes first: the notices and the school calendar are held back until its `counted` flag
 * is set. The tiles then combine the counts with whether today is a day off, and a press on a
 * metric or service tile goes through one shared handler. Pulling down repeats the summary and the
 * notices in that same order.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import type { DashboardTabParamList, RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import {
  dayOffOf,
  schoolTodayOf,
  termTextOf,
  useSchoolCalendar,
} from '../../shared/resources/calendar';
import { roleGroupOf } from '../../shared/text/roleGroup';
import { SCHOOL } from '../../shared/text/school';
import { displayNameOf, initialOf, roleKeyOf, roleLabelOf } from '../../shared/text/userLabels';
import { AppIcon } from '../../shared/ui/AppIcon';
import { IconAction } from '../../shared/ui/IconAction';
import { lazySheet } from '../../shared/ui/lazyPart';
import { LinearProgress } from '../../shared/ui/LinearProgress';
import { OfflineLine } from '../../shared/ui/OfflineLine';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { TealRefreshControl } from '../../shared/ui/TealRefreshControl';
import { useCounsellingFlow } from './counsellingFlow';
import { AnnouncementCard, GreetingCard, TodayClasses } from './HomeCards';
import { MetricTiles } from './MetricTiles';
import { hasUnread, useNotifications } from './notifications';
import { ServiceGrid } from './ServiceGrid';
import { metricTilesOf, SERVICE_TILES, type TileTarget } from './tiles';
import { useSummary } from './useSummary';

// Fetched when first opened: the home tab's first paint needs none of it.
const NotificationSheet = lazySheet(
  async () => (await import('./NotificationSheet')).NotificationSheet,
  { isOpen: (props) => props.visible, onClose: (props) => props.onDismiss },
);

/**
 * The tab's own navigator combined with the stack around it, so one object can both switch tabs
 * and push full pages with checked route names.
 */
type HomeNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<DashboardTabParamList, 'HomeTab'>,
  NativeStackNavigationProp<RootStackParamList>
>;

const HomeTitle = memo(function HomeTitle() {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleIcon}>
        <AppIcon name="school" size={20} color={colors.primary} />
      </View>
      <View>
        <Text style={styles.titleMain}>LUMORA KV</Text>
        <Text style={styles.titleSub}>{SCHOOL.shortName}</Text>
      </View>
    </View>
  );
});

/**
 * Created once, so the app bar receives the same element on every render.
 */
const HOME_TITLE = <HomeTitle />;

/**
 * Makes a component for one state of the bell. It is meant to be called at module level: called
 * during a render it would give a new component type each time, and React would unmount and
 * rebuild the icon.
 */
function bellIcon(withDot: boolean) {
  return function BellIcon({ size, color }: Readonly<{ size: number; color: string }>) {
    return (
      <View>
        <AppIcon name="notifications-outlined" size={size} color={color} />
        {/* A dot, not a count: something is unread. */}
        {withDot ? <View style={styles.bellDot} testID="bell-dot" /> : null}
      </View>
    );
  };
}

/**
 * The two bells are made once, and the app bar swaps between them as the unread state changes.
 */
const BELL_WITH_DOT = bellIcon(true);
const BELL_WITHOUT_DOT = bellIcon(false);

/**
 * `user` may be null, so the role and name are read through helpers that take it as it is, and the
 * tab itself never touches its fields.
 */
export function HomeTab({ user }: Readonly<{ user: UserModel | null }>) {
  const navigation = useNavigation<HomeNavigation>();
  // Asked at the end of a refresh, which may finish after the tab has gone.
  const stillShown = useStillShown();
  const group = roleGroupOf(roleKeyOf(user));
  // `counted` is what opens the gate for the two requests below, while `isLoading` only drives the
  // progress bar and the sheet's loading state.
  const { isLoading, counted, counts, today, keptSince, fetchSummary } = useSummary(group);
  // The notices are asked for after the figures, never beside them.
  const notifications = useNotifications(counted);
  // The flow hands back its own views; they must stay rendered at the end of this tab, or calling
  // `showCounsellingModal` would have nowhere to show its result.
  const { showCounsellingModal, views: counsellingViews } = useCounsellingFlow();
  // Asked after the figures, as the notices are: the figures come first.
  const { calendar, answered, dayShift } = useSchoolCalendar({ enabled: counted });
  // Without a calendar the day counts as an ordinary one. The term below tells two such cases
  // apart: before an answer it is a no-break space, which holds the line's height, and after an
  // answer without a calendar it is null, which lets the greeting use its built-in text.
  const dayOff = calendar !== null && dayOffOf(calendar, schoolTodayOf(dayShift)) !== null;
  // Nothing rather than a semester that may not be the one under way.
  const term =
    calendar === null ? (answered ? null : '\u00A0') : (termTextOf(calendar) ?? '\u00A0');
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Also the source of the avatar's initial, so the letter and the name shown beside it always
  // agree.
  const displayName = displayNameOf(user);
  const roleLabel = roleLabelOf(user);

  // Fixed handlers and figures: the counts coming in redraw the tiles, not the whole tab.
  const openDigitalCard = useCallback(() => navigation.push('DigitalCard'), [navigation]);

  // Shared by the metric tiles and the service grid. It changes only with `navigation` or
  // `showCounsellingModal`, so a new set of counts does not hand the grid a new handler.
  const runTarget = useCallback(
    (target: TileTarget) => {
      // Tiles carry a description of where they lead rather than a function, which keeps the tile
      // tables plain data; a new kind of target needs its case here.
      switch (target.kind) {
        case 'tab':
          // Switches to a tab that already exists in the bar, keeping its state.
          navigation.navigate(target.tab);
          return;
        case 'open':
          // Puts a new page on the stack above the tabs, so going back returns to the dashboard.
          navigation.push(target.route);
          return;
        case 'counselling':
          void showCounsellingModal();
          return;
      }
    },
    [navigation, showCounsellingModal],
  );
  // Worked out again only when the group, the counts or the day-off flag changes; opening the
  // sheet or starting a refresh leaves the same array in place.
  const metricTiles = useMemo(() => metricTilesOf(group, counts, dayOff), [group, counts, dayOff]);

  // `refreshing` is the pull gesture's own spinner, kept apart from `isLoading`, and stays on
  // until both requests are over.
  const refresh = async () => {
    setRefreshing(true);
    // Awaited before the notices are reloaded, so a refresh keeps the first load's order; running
    // both at once would make them compete with the figures.
    await fetchSummary();
    await notifications.reload();
    // The state is left alone if the tab is no longer shown by the time both waits end.
    if (stillShown()) setRefreshing(false);
  };

  // The offline line and the progress bar sit outside the scroll view, so they stay in sight while
  // the content moves. The sheet counts as loading while the summary is, because until then an
  // empty list of notices only means that they have not been requested.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar
        title={HOME_TITLE}
        actions={
          <>
            <IconAction
              tooltip="Notifikasi"
              icon={hasUnread(notifications) ? BELL_WITH_DOT : BELL_WITHOUT_DOT}
              color={colors.text}
              onPress={() => setNotificationsOpen(true)}
            />
            <IconAction
              tooltip="Kartu Digital"
              icon="badge-outlined"
              color={colors.text}
              onPress={openDigitalCard}
            />
          </>
        }
      />
      {keptSince === null ? null : <OfflineLine savedAt={keptSince} />}
      {isLoading ? (
        // A box of its own: on the web the bar's element fills its parent's height.
        <View style={styles.progressBox}>
          <LinearProgress
            color={colors.primary}
            style={styles.progress}
            testID="summary-progress"
          />
        </View>
      ) : null}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <TealRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
        }
        testID="home-scroll"
      >
        <GreetingCard
          roleLabel={roleLabel}
          displayName={displayName}
          initial={initialOf(displayName)}
          term={term}
          onAvatarPress={openDigitalCard}
        />
        <View style={styles.section}>
          <MetricTiles tiles={metricTiles} onTilePress={runTarget} />
        </View>
        <Text style={styles.heading}>{`Layanan Terpadu (${roleLabel})`}</Text>
        <ServiceGrid tiles={SERVICE_TILES[group]} onTilePress={runTarget} />
        <Text style={styles.heading}>Jadwal Pelajaran Hari Ini</Text>
        <TodayClasses today={today} />
        <Text style={styles.heading}>Pengumuman Akademik Terbaru</Text>
        <AnnouncementCard />
      </ScrollView>
      <NotificationSheet
        visible={notificationsOpen}
        notifications={notifications}
        // Not asked for until the figures are in.
        loading={isLoading || notifications.isLoading}
        onDismiss={() => setNotificationsOpen(false)}
      />
      {counsellingViews}
    </View>
  );
}

/**
 * The bell's dot is 8 wide including its 1.5 border on each side, which leaves 5 of red; the
 * border takes the app bar's colour to look like a gap. The progress bar and its box share a
 * height of 3 and should change together, since the box clips what overflows.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: {
    width: 36,
    height: 36,
    marginRight: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  titleMain: {
    ...typography.bodyLargeHeavy,
    color: colors.text,
    letterSpacing: -0.2,
  },
  titleSub: { ...typography.caption, color: colors.textMuted },
  bellDot: {
    position: 'absolute',
    top: 1,
    right: 2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    // Cut out of the app bar behind it.
    borderColor: colors.surface,
  },
  progressBox: { height: 3, overflow: 'hidden' },
  progress: { height: 3, backgroundColor: colors.primarySoft },
  content: { padding: spacing.lg, paddingBottom: 32 },
  section: { marginTop: 16 },
  heading: {
    marginTop: 22,
    marginBottom: 10,
    ...typography.bodyBold,
    color: colors.text,
  },
});
