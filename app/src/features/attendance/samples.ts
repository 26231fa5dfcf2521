import type { AttendanceModel } from '../../models/attendanceModel';
import type { LeaveRequestModel } from '../../models/leaveRequestModel';

function day(
  id: number,
  date: string,
  timeIn: string | null,
  timeOut: string | null,
  status: string,
): AttendanceModel {
  return { id, date, timeIn, timeOut, status };
}

/** The built-in history, shown when the service gives no usable list. */
export const SAMPLE_HISTORY: readonly AttendanceModel[] = [
  day(1, '2026-11-20', '06:48', null, 'hadir'),
  day(2, '2026-11-19', '06:52', '14:35', 'hadir'),
  day(3, '2026-11-18', '06:45', '14:30', 'hadir'),
  day(4, '2026-11-17', null, null, 'izin'),
  day(5, '2026-11-14', '06:55', '11:45', 'hadir'),
];

/** The built-in leave list, shown when the service gives none and none was filed meanwhile. */
export const SAMPLE_LEAVE_REQUESTS: readonly LeaveRequestModel[] = [
  {
    id: 1,
    type: 'sakit',
    startDate: '2026-11-17',
    endDate: '2026-11-17',
    reason: 'Demam tinggi dan istirahat dokter',
    status: 'approved',
    attachmentUrl: null,
  },
];
