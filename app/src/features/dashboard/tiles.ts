import { palette } from '../../core/theme/appTheme';
import type { DashboardTabName, RootRouteName } from '../../navigation/routes';
import { formatDate } from '../../shared/text/dates';
import { isStaffGroup, type RoleGroup } from '../../shared/text/roleGroup';
import type { AppIconName } from '../../shared/ui/AppIcon';

/** What a tile does: switch the bottom tab, push a page, or open the student's own BK sheet. */
export type TileTarget =
  | Readonly<{ kind: 'tab'; tab: DashboardTabName }>
  | Readonly<{
      kind: 'open';
      route: Extract<
        RootRouteName,
        | 'Schedules'
        | 'Exams'
        | 'Grades'
        | 'DigitalCard'
        | 'LeaveApprovals'
        | 'RollCall'
        | 'ClassAttendance'
        | 'GradeEntry'
        | 'Ledger'
        | 'ClassReports'
        | 'GradeRecap'
        | 'CounsellingRecords'
        | 'ParentContacts'
        | 'SchoolFees'
        | 'TeachingJournal'
        | 'ExamBank'
        | 'ExamMonitors'
        | 'EmergencyToken'
      >;
    }>
  | Readonly<{ kind: 'counselling' }>;

/**
 * Holds no handler: the code that draws a tile has to act on target.kind, so a new kind of target
 * needs a branch there too.
 */
export type ServiceTile = Readonly<{
  label: string;
  icon: AppIconName;
  accent: string;
  target: TileTarget;
}>;

/**
 * The declared return type checks the object against TileTarget and keeps kind a literal instead
 * of a plain string.
 */
const tab = (name: DashboardTabName): TileTarget => ({ kind: 'tab', tab: name });
/**
 * Takes its route type from TileTarget, so a route added to the union above is accepted here
 * without a second list to maintain.
 */
const open = (route: Extract<TileTarget, { kind: 'open' }>['route']): TileTarget => ({
  kind: 'open',
  route,
});
/**
 * Needs no argument, so one read-only object serves all the tiles that use it.
 */
const counselling: TileTarget = { kind: 'counselling' };

export const SERVICE_TILES: Readonly<Record<RoleGroup, readonly ServiceTile[]>> = {
  teacher: [
    { label: 'Presensi KBM', icon: 'fact-check', accent: palette.teal, target: open('RollCall') },
    {
      label: 'Jadwal KBM',
      icon: 'calendar-month',
      accent: palette.indigo,
      target: open('Schedules'),
    },
    { label: 'Bank Soal CBT', icon: 'quiz', accent: palette.pink, target: open('ExamBank') },
    {
      label: 'Input Nilai',
      icon: 'edit-note',
      accent: palette.violet,
      target: open('GradeEntry'),
    },
    {
      label: 'Jurnal KBM',
      icon: 'menu-book',
      accent: palette.amber,
      target: open('TeachingJournal'),
    },
    { label: 'Izin Siswa', icon: 'approval', accent: palette.sky, target: open('LeaveApprovals') },
    { label: 'Kartu GTK', icon: 'badge', accent: palette.green, target: open('DigitalCard') },
    {
      label: 'Layanan BK',
      icon: 'support-agent',
      accent: palette.rose,
      target: open('CounsellingRecords'),
    },
  ],
  homeroom: [
    { label: 'Absen Rombel', icon: 'groups', accent: palette.teal, target: open('RollCall') },
    { label: 'Leger Nilai', icon: 'table-chart', accent: palette.indigo, target: open('Ledger') },
    {
      label: 'Validasi Izin',
      icon: 'assignment-turned-in',
      accent: palette.sky,
      target: open('LeaveApprovals'),
    },
    {
      label: 'Rapor Kelas',
      icon: 'grading',
      accent: palette.violet,
      target: open('ClassReports'),
    },
    { label: 'Ujian CBT', icon: 'laptop-chromebook', accent: palette.pink, target: open('Exams') },
    {
      label: 'Kontak Ortu',
      icon: 'contact-phone',
      accent: palette.amber,
      target: open('ParentContacts'),
    },
    { label: 'Kartu Pegawai', icon: 'badge', accent: palette.green, target: open('DigitalCard') },
    {
      label: 'Konseling BK',
      icon: 'support-agent',
      accent: palette.rose,
      target: open('CounsellingRecords'),
    },
  ],
  administrator: [
    {
      label: 'Presensi All',
      icon: 'analytics',
      accent: palette.teal,
      target: open('ClassAttendance'),
    },
    {
      label: 'Jadwal KBM',
      icon: 'calendar-month',
      accent: palette.indigo,
      target: open('Schedules'),
    },
    { label: 'Monitor CBT', icon: 'monitor', accent: palette.pink, target: open('ExamMonitors') },
    {
      label: 'Rekap Nilai',
      icon: 'assessment',
      accent: palette.violet,
      target: open('GradeRecap'),
    },
    {
      label: 'Keuangan SPP',
      icon: 'account-balance',
      accent: palette.amber,
      target: open('SchoolFees'),
    },
    {
      label: 'Token Darurat',
      icon: 'vpn-key',
      accent: palette.sky,
      target: open('EmergencyToken'),
    },
    { label: 'ID Pegawai', icon: 'badge', accent: palette.green, target: open('DigitalCard') },
    {
      label: 'Layanan BK',
      icon: 'support-agent',
      accent: palette.rose,
      target: open('CounsellingRecords'),
    },
  ],
  student: [
    {
      label: 'Presensi Selfie',
      icon: 'face-retouching-natural',
      accent: palette.teal,
      target: tab('AttendanceTab'),
    },
    {
      label: 'Jadwal Mapel',
      icon: 'calendar-month',
      accent: palette.indigo,
      target: open('Schedules'),
    },
    { label: 'Ujian CBT', icon: 'laptop-chromebook', accent: palette.pink, target: open('Exams') },
    { label: 'E-Rapor', icon: 'grading', accent: palette.violet, target: open('Grades') },
    { label: 'SPP Digital', icon: 'payment', accent: palette.amber, target: tab('FinanceTab') },
    {
      label: 'Izin Sakit',
      icon: 'note-alt-outlined',
      accent: palette.sky,
      target: tab('AttendanceTab'),
    },
    {
      label: 'Kartu Pelajar',
      icon: 'badge-outlined',
      accent: palette.green,
      target: open('DigitalCard'),
    },
    { label: 'Layanan BK', icon: 'support-agent', accent: palette.rose, target: counselling },
  ],
};

/** A member of staff's own attendance today, from the service. */
export type StaffDay =
  Readonly<{ kind: 'none' }> | Readonly<{ kind: 'present' | 'late'; timeIn: string }>;

/** The home figures from the service; null where nothing could be counted. */
export type SummaryCounts = Readonly<{
  scheduleCount: number | null;
  billCount: number | null;
  examCount: number | null;
  /** Present days over school days recorded, in whole percent. */
  presentPercent: number | null;
  /** Staff: the led class's students. */
  classSize?: number | null;
  /** Staff: the led class's subjects with grades this semester, of all its subjects. */
  ledger?: Readonly<{ graded: number; total: number }> | null;
  /** Staff: the school's open bills. */
  schoolOpenBills?: number | null;
  /** Staff: today's lessons with their journal written, of all today's lessons. */
  journals?: Readonly<{ written: number; total: number }> | null;
  /** The service's health check: not asked yet (null), or its answer and the last time it answered. */
  service?: Readonly<{ connected: boolean; lastAnswer: Date | null }> | null;
  /** A teacher's own day ("Presensi Guru"); null where it cannot be known. */
  staffDay?: StaffDay | null;
}>;

/** "Hadir 06:51", "Terlambat 07:22", "Belum Presensi" ("Libur" on a day without school). */
function staffDayText(day: StaffDay | null | undefined, dayOff: boolean): string {
  if (day === null || day === undefined) return NOT_COUNTED;
  if (day.kind === 'none') return dayOff ? 'Libur' : 'Belum Presensi';
  return `${day.kind === 'late' ? 'Terlambat' : 'Hadir'} ${day.timeIn}`;
}

/**
 * Stands alone, without a unit, in place of the whole figure text.
 */
const NOT_COUNTED = '–';

function counted(count: number | null | undefined, unit: string): string {
  return count === null || count === undefined ? NOT_COUNTED : `${count} ${unit}`;
}

export type MetricTile = Readonly<{
  label: string;
  value: string;
  /** A small line under the value (when the server last answered). */
  detail?: string;
  icon: AppIconName;
  accent: string;
  target: TileTarget;
}>;

/** "Terhubung" with the time of its answer, or "Tidak Terhubung" with the last one known. */
function serviceStatus(service: SummaryCounts['service']): Pick<MetricTile, 'value' | 'detail'> {
  if (service === null || service === undefined) return { value: NOT_COUNTED };
  const at = service.lastAnswer === null ? null : formatDate(service.lastAnswer, 'HH:mm');
  if (service.connected) return { value: 'Terhubung', ...(at === null ? {} : { detail: at }) };
  return { value: 'Tidak Terhubung', ...(at === null ? {} : { detail: `Terakhir ${at}` }) };
}

/**
 * Forces the two lookups below to cover every group, so indexing them by group cannot give
 * undefined.
 */
type PerGroup<T> = Readonly<Record<RoleGroup, T>>;

/** The four figures over the service grid, left to right; `dayOff`: today has no school. */
export function metricTilesOf(
  group: RoleGroup,
  counts: SummaryCounts,
  dayOff = false,
): readonly MetricTile[] {
  const schedules = counted(counts.scheduleCount, 'Mapel');
  const bills = counted(counts.billCount, 'Tagihan');
  const isTeacher = group === 'teacher';

  const first: PerGroup<Pick<MetricTile, 'label' | 'value' | 'detail' | 'icon'>> = {
    teacher: { label: 'Jadwal Mengajar', value: schedules, icon: 'menu-book' },
    homeroom: { label: 'Siswa Binaan', value: counted(counts.classSize, 'Siswa'), icon: 'groups' },
    administrator: {
      label: 'Server Status',
      ...serviceStatus(counts.service),
      icon: 'cloud-done',
    },
    student: { label: 'Jadwal Hari Ini', value: schedules, icon: 'calendar-today' },
  };
  const fourth: PerGroup<Pick<MetricTile, 'label' | 'value' | 'icon'>> = {
    teacher: {
      label: 'Jurnal KBM',
      value:
        counts.journals === null || counts.journals === undefined
          ? NOT_COUNTED
          : `${counts.journals.written}/${counts.journals.total} Terisi`,
      icon: 'edit-note',
    },
    homeroom: {
      label: 'Leger Kelas',
      value:
        counts.ledger === null || counts.ledger === undefined
          ? NOT_COUNTED
          : `${counts.ledger.graded}/${counts.ledger.total} Mapel`,
      icon: 'table-chart',
    },
    administrator: {
      label: 'Kas SPP',
      value: counted(counts.schoolOpenBills, 'Tagihan'),
      icon: 'receipt-long',
    },
    student: { label: 'SPP', value: bills, icon: 'receipt-long' },
  };

  return [
    { ...first[group], accent: palette.teal, target: tab('AcademicTab') },
    {
      label: isTeacher ? 'Bank Soal CBT' : 'Ujian CBT',
      value: counted(counts.examCount, 'Sesi'),
      icon: 'laptop-chromebook',
      accent: palette.indigo,
      // The teacher's figure is their bank's, as its label says.
      target: open(isTeacher ? 'ExamBank' : 'Exams'),
    },
    {
      label: isTeacher ? 'Presensi Guru' : 'Kehadiran',
      // Staff read their own day: their record keeps the days they came, not those they missed.
      value: isStaffGroup(group)
        ? staffDayText(counts.staffDay, dayOff)
        : counts.presentPercent === null
          ? NOT_COUNTED
          : `${counts.presentPercent}% Hadir`,
      icon: 'check-circle-outline',
      accent: palette.green,
      target: tab('AttendanceTab'),
    },
    // The teacher's journals open today's lessons, where each is written beside its roll.
    {
      ...fourth[group],
      accent: palette.amber,
      target: isTeacher ? open('RollCall') : tab('FinanceTab'),
    },
  ];
}
