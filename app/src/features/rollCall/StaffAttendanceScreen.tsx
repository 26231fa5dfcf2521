/*
 * Shows today's attendance of the staff as a read-only list. The hook's answer is split into three
 * cases: none yet, a failure, and a day with its staff; a failure reuses the list's empty state
 * with other words. StaffDay then turns each person's status and times into the label, colour and
 * details of a DayRow.
 */
import { dayMarkLabel } from '../../models/rollStatus';
import type { StaffDayModel } from '../../models/staffAttendanceModel';
import { useZoneLabel } from '../../shared/resources/calendar';
import { useStaffAttendance } from '../../shared/resources/classes';
import { idKey, ListScreen, LOAD_FAILED_TEXT } from '../../shared/ui/ListScreen';
import { DayRow } from './DayRow';
import { DAY_COLORS, NOT_YET_COLOR } from './statusLook';

/**
 * Kept outside the component so renders without data pass the same array each time.
 */
const NO_STAFF: readonly StaffDayModel[] = [];

/** The staff's own attendance today, for the administrator: each one's arrival and departure. */
export function StaffAttendanceScreen() {
  const staff = useStaffAttendance();
  const zone = useZoneLabel();
  const answer = staff.value;
  const day = answer?.success === true ? answer.data : null;
  // No answer yet is not a failure; only an answer without usable data is.
  const failed = answer !== undefined && day === null;
  // The || also replaces an empty message, which ?? would let through.
  return (
    <ListScreen
      title="Presensi Guru & Staf"
      isLoading={staff.isLoading}
      loadingMessage="Memuat presensi guru dan staf..."
      items={day?.staff ?? NO_STAFF}
      keyOf={idKey}
      renderItem={(row, index) => <StaffDay row={row} position={index + 1} zone={zone} />}
      empty={{
        title: failed ? 'Gagal Memuat' : 'Belum Ada Data',
        message: failed ? answer.message || LOAD_FAILED_TEXT : 'Belum ada guru atau staf.',
        icon: 'badge',
      }}
      onRefresh={staff.reload}
      listTestID="staff-attendance"
    />
  );
}

function StaffDay({
  row,
  position,
  zone,
}: Readonly<{ row: StaffDayModel; position: number; zone: string }>) {
  // Any other status becomes null and is shown as "Belum Presensi".
  const mark =
    row.status === 'hadir' || row.status === 'terlambat' || row.status === 'pulang_cepat'
      ? row.status
      : null;
  // Arrival at 07:00 with no departure and zone "WIB" gives "Masuk 07:00 WIB"; with neither time
  // the text is empty and is passed on as null.
  const times = [
    row.timeIn === null ? null : `Masuk ${row.timeIn} ${zone}`,
    row.timeOut === null ? null : `Pulang ${row.timeOut} ${zone}`,
  ]
    .filter((part) => part !== null)
    .join(' · ');
  return (
    <DayRow
      position={position}
      name={row.name}
      details={[row.unit, times === '' ? null : times]}
      label={mark === null ? 'Belum Presensi' : dayMarkLabel(mark)}
      color={mark === null ? NOT_YET_COLOR : DAY_COLORS[mark]}
      testID="staff-day"
    />
  );
}
