/*
 * Builds the attendance page by wiring hooks to presentational tabs and sheets; the screen itself
 * holds no state of its own. The session's role is read first, because it decides how the data and
 * check-in hooks run and whether leave requests are offered. The history hook's rows, update and
 * reload are handed to the check-in hook, so a recorded check-in shows up in the same list the
 * history tab draws. Leave drafts and cancelling share the leave list's update in the same way.
 * The face scan sheet and the leave form sit beside the tabs and are opened by values from those
 * hooks, not by the tabs themselves.
 */
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { AttendanceTabParamList } from '../../navigation/routes';
import { useSchoolSettings } from '../../shared/resources/attendance';
import { useSchoolCalendar, useSchoolDay } from '../../shared/resources/calendar';
import { useSession } from '../../shared/session/SessionProvider';
import { isStaffGroup, roleGroupOf } from '../../shared/text/roleGroup';
import { roleKeyOf } from '../../shared/text/userLabels';
import { lazySheet } from '../../shared/ui/lazyPart';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbarAbove } from '../../shared/ui/snackbar';
import { EmptyStateWidget, LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { createTopTabs, type TopTab } from '../../shared/ui/TopTabs';
import { CheckInTab } from './CheckInTab';
import { HistoryTab } from './HistoryTab';
import { firstLeaveDay, leaveBoundsOf } from './leavePeriod';
import { LeaveRequestSheet } from './LeaveRequestSheet';
import { LEAVE_ICON, LeavesTab } from './LeavesTab';
import { useAttendanceData } from './useAttendanceData';
import { useCheckIn } from './useCheckIn';
import { useLeaveCancel } from './useLeaveCancel';
import { useLeaveDrafts } from './useLeaveDrafts';

// With the camera and the picture resizing: fetched when a check-in first opens it.
const FaceScanSheet = lazySheet(async () => (await import('./cameraPart')).FaceScanSheet, {
  // The sheet has no separate open flag: a null direction means closed, and a direction both opens
  // it and says which check-in it is for.
  isOpen: (props) => props.direction !== null,
  onClose: (props) => props.onClose,
});

const AttendanceTabs = createTopTabs<AttendanceTabParamList>();

/**
 * This height feeds both the button's content style and the insets derived from it, so a change
 * here moves the snackbar and the room under the lists along with the button.
 */
const FLOATING_BUTTON_HEIGHT = 56;
/** From the screen's bottom edge to the floating button's top. */
const FLOATING_BUTTON_TOP = spacing.lg + FLOATING_BUTTON_HEIGHT;
/** Room under the last row of a tab for the floating button. */
const FLOATING_BUTTON_SPACE = FLOATING_BUTTON_TOP + spacing.sm;

/**
 * The student's attendance centre: check-in, history and leave requests as
 * three top tabs, and the leave form's button over all of them. Both lists
 * load once, when the screen is created.
 */
export function AttendanceScreen() {
  const { user } = useSession();
  // Decided once here and passed on, so that the lists, the check-in, the leave tab and the
  // floating button agree on whether the user is staff.
  const asStaff = isStaffGroup(roleGroupOf(roleKeyOf(user)));
  const { history, leaves } = useAttendanceData(asStaff);
  const schoolDay = useSchoolDay();
  // The history rows tell the check-in hook what is already on record today. An empty list alone
  // is ambiguous, so rowsKnown is true only where the rows came from an answer or were kept;
  // otherwise "no row" must not be read as "not arrived yet".
  const checkIn = useCheckIn({
    updateHistory: history.update,
    reloadHistory: history.reload,
    rows: history.items,
    rowsKnown: history.source.kind === 'answer' || history.source.kind === 'kept',
    today: schoolDay.today,
    asStaff,
  });
  const { calendar } = useSchoolCalendar();
  // The check-in tab asks for the settings; the leave form takes them where they are in.
  const settings = useSchoolSettings(false).value;
  // Null stands both for settings that are not in yet and for an unsuccessful answer. The leave
  // bounds then get null for both day limits instead of the school's numbers.
  const published = settings?.success === true ? settings.data : null;
  const bounds = leaveBoundsOf(
    schoolDay.today,
    published?.leaveDaysBack ?? null,
    published?.leaveDaysAhead ?? null,
  );
  // A new request is for today, or the next school day when today has none.
  const defaultDay = useCallback(
    () => firstLeaveDay(calendar, schoolDay.today),
    [calendar, schoolDay.today],
  );
  // Drafts and cancelling both write through leaves.update, so the leave tab shows their results
  // from one list. Cancelling also gets the reload function.
  const leaveDrafts = useLeaveDrafts(leaves.update, defaultDay);
  const cancel = useLeaveCancel(leaves.update, history.reload);
  // Notices come up above the floating button, not over it.
  const onShow = useIsFocused();
  // Tied to focus, so the raised position is asked for while this screen is in front and not for
  // other screens that stay mounted behind or before it.
  useSnackbarAbove(FLOATING_BUTTON_TOP, onShow);

  // The tab bar stays usable while loading; only the body waits.
  const body = (content: ReactNode) =>
    history.isLoading ? <LoadingStateWidget message="Memuat data presensi digital..." /> : content;

  // Rebuilt on each render, so that the render functions close over the current hook values rather
  // than those of an earlier draw.
  const tabs: readonly TopTab<AttendanceTabParamList>[] = [
    {
      name: 'AttendanceCheckIn',
      label: 'GPS Mandiri',
      icon: 'location-on',
      render: () =>
        body(
          <CheckInTab
            place={checkIn.place}
            rules={checkIn.rules}
            today={schoolDay.today}
            dayOff={schoolDay.off}
            day={checkIn.day}
            isCheckingIn={checkIn.isCheckingIn}
            onStart={checkIn.start}
            onShown={checkIn.onShown}
            onRetry={checkIn.retry}
            bottomInset={FLOATING_BUTTON_SPACE}
          />,
        ),
    },
    {
      name: 'AttendanceHistory',
      label: 'Riwayat Absensi',
      icon: 'history',
      render: () =>
        body(
          <HistoryTab
            records={history.items}
            source={history.source}
            today={schoolDay.today}
            onRetry={history.reload}
            bottomInset={FLOATING_BUTTON_SPACE}
          />,
        ),
    },
    {
      name: 'AttendanceLeaves',
      label: 'Pengajuan Izin',
      icon: LEAVE_ICON,
      // The staff notice stays outside body because it depends on no loaded data and can show at
      // once. For students, retry is history.reload, the same function the history tab uses.
      render: () =>
        asStaff ? (
          <StaffLeaveNotice />
        ) : (
          body(
            <LeavesTab
              requests={leaves.items}
              source={leaves.source}
              onRetry={history.reload}
              bottomInset={FLOATING_BUTTON_SPACE}
              drafts={leaveDrafts.drafts}
              onResume={leaveDrafts.resume}
              onDiscard={leaveDrafts.discard}
              cancel={cancel}
            />,
          )
        ),
    },
  ];

  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Presensi & Kedisiplinan" />
      <AttendanceTabs tabs={tabs} />
      {asStaff ? null : (
        <Button
          mode="contained"
          icon="add"
          accessibilityLabel="Ajukan Izin"
          buttonColor={colors.primaryStrong}
          textColor={colors.onColor}
          onPress={leaveDrafts.openForm}
          style={styles.floatingButton}
          contentStyle={styles.floatingContent}
          labelStyle={styles.floatingLabel}
        >
          Ajukan Izin
        </Button>
      )}

      <FaceScanSheet
        direction={checkIn.sheet}
        place={checkIn.place}
        placeProblem={checkIn.placeProblem}
        early={checkIn.day.departure === 'early'}
        departureTime={checkIn.day.departureTime}
        rules={checkIn.rules}
        isCheckingIn={checkIn.isCheckingIn}
        onClose={checkIn.closeSheet}
        onRetryLocation={checkIn.retry}
        onConfirm={checkIn.confirm}
      />
      <LeaveRequestSheet
        draft={leaveDrafts.formDraft}
        calendar={calendar}
        bounds={bounds}
        onChange={leaveDrafts.change}
        onClose={leaveDrafts.closeForm}
        onSend={leaveDrafts.send}
      />
    </View>
  );
}

/** Staff file no student's leave request: where their own absence goes instead. */
function StaffLeaveNotice() {
  return (
    <EmptyStateWidget
      title="Pengajuan Izin untuk Siswa"
      message="Pengajuan izin di sini hanya untuk siswa. Pengajuan siswa yang perlu diputuskan ada di menu Izin Siswa atau Validasi Izin di Beranda."
      icon={LEAVE_ICON}
    />
  );
}

/**
 * The absolute position lifts the button out of the layout, so the tabs keep the full height. Its
 * bottom offset is the same spacing.lg that FLOATING_BUTTON_TOP starts from; the two must change
 * together.
 */
const styles = StyleSheet.create({
  floatingButton: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    borderRadius: radius.lg,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  floatingContent: { height: FLOATING_BUTTON_HEIGHT, paddingHorizontal: spacing.sm },
  floatingLabel: { ...typography.bodyBold },
});
