// Every GET the app sends, with the screens that read its answer and how each reads it. The
// app's own readers decide; `app` is the path as the app's source writes it, so that a test can
// hold this table against the app's request modules.
/* eslint-disable @typescript-eslint/unbound-method -- the app's records' `fromJson` use no `this`, and the app passes them as this table does */
import { asJsonObject, readOptionalString } from '../../../app/src/core/json';
import { listFromData } from '../../../app/src/shared/data/listFromData';
import { counsellingRecordOf } from '../../../app/src/features/dashboard/counsellingRecord';
import { AttendanceModel } from '../../../app/src/models/attendanceModel';
import { AttendanceSettingsModel } from '../../../app/src/models/attendanceSettingsModel';
import {
  BankExamModel,
  EditableExamModel,
  ExamSubjectModel,
} from '../../../app/src/models/bankExamModel';
import { BillModel } from '../../../app/src/models/billModel';
import { CheckinRefusalModel } from '../../../app/src/models/checkinRefusalModel';
import {
  ClassAttendanceModel,
  ClassStudentModel,
} from '../../../app/src/models/classAttendanceModel';
import {
  CounsellingKindModel,
  CounsellingStudentModel,
  StudentCounsellingModel,
} from '../../../app/src/models/counsellingModel';
import { ExamAttemptModel } from '../../../app/src/models/examAttemptModel';
import { ExamModel } from '../../../app/src/models/examModel';
import { ExamMonitorModel } from '../../../app/src/models/examMonitorModel';
import { ExamResultsModel } from '../../../app/src/models/examResultsModel';
import {
  GradeRecapModel,
  LedgerModel,
  ReportCardModel,
} from '../../../app/src/models/classGradesModel';
import { GradeModel } from '../../../app/src/models/gradeModel';
import { GradeCourseModel, GradeSheetModel } from '../../../app/src/models/gradeSheetModel';
import { HomeFiguresModel } from '../../../app/src/models/homeFiguresModel';
import { LeaveApprovalModel } from '../../../app/src/models/leaveApprovalModel';
import { LeaveRequestModel } from '../../../app/src/models/leaveRequestModel';
import { JournalWeekModel } from '../../../app/src/models/lessonJournalModel';
import { LessonRollModel } from '../../../app/src/models/lessonRollModel';
import { NotificationModel } from '../../../app/src/models/notificationModel';
import { StaffAttendanceModel } from '../../../app/src/models/staffAttendanceModel';
import { ParentContactModel } from '../../../app/src/models/parentContactModel';
import { ScheduleModel } from '../../../app/src/models/scheduleModel';
import { SchoolCalendarModel } from '../../../app/src/models/schoolCalendarModel';
import { ClassFeesModel, StudentFeesModel } from '../../../app/src/models/schoolFeesModel';
import { TeacherLessonModel } from '../../../app/src/models/teacherLessonModel';
import type { UserModel } from '../../../app/src/models/userModel';
import type { RoleGroup } from '../../../app/src/shared/text/roleGroup';
import { custom, list, member, pagedLength, type Reader, Unusable, value } from './readers';

/** What a screen does when the answer is unusable. */
export type Fallback = Readonly<{
  /** Falls back to a copy kept on the device or samples; else it shows its failure. */
  result: 'memakai cadangan' | 'tidak berfungsi';
  text: string;
}>;

/**
 * Ties one screen to the way it reads the route's answer. It is not the `Reading` of readers.ts,
 * which is what a reader returns. One answer can suit one screen and fail another: for /finance, a
 * plain list of two readable bills gives "Keuangan" 2 rows, while the home figure, read by
 * pagedLength, refuses it because it takes only the paged shape.
 */
export type Reading = Readonly<{
  /**
   * The report's closing line counts distinct screen texts, so two readings with the same text
   * would be counted and named there as one screen.
   */
  screen: string;
  /**
   * Returning means the answer was usable, even with 0 rows; throwing `Unusable` means the screen
   * takes its fallback, and the message is the reason.
   */
  read: Reader;
  fallback: Fallback;
  /** Where only some of the route's roles have this screen. */
  roles?: readonly RoleGroup[];
}>;

/** A route whose path needs a value out of another route's answer (a class, an exam). */
type Needs = Readonly<{
  /** The signed-in user's own value (a homeroom teacher's class), tried first. */
  own?: (user: UserModel) => string | null;
  /** The routes asked before, the first that gives a value wins. */
  from: readonly string[];
  /**
   * Receives unchecked data, so the functions given here catch their own errors and return null
   * for "no value". What they return has to suit the route's `path`: a raw value where the path is
   * built by `encoded`, and one with its parts already encoded where it is built by `joined`.
   */
  pick: (data: unknown) => string | null;
  /** Why nothing could be asked where none gave a value. */
  none: string;
  /** The app's own choice where none gave one; without it the route is not asked. */
  otherwise?: string;
}>;

/**
 * One GET and all that is read from its answer. Where the path depends on another answer, `needs`
 * supplies a string and `path` places it; for a fixed path the argument is ignored. `app` is kept
 * beside `path` as a second spelling of the same address, so a changed route has to be changed in
 * both.
 */
export type Route = Readonly<{
  /**
   * Other routes name this id in `needs.from`. Both sides are plain strings, so the type checker
   * will not notice a renamed id that is still used under its old name.
   */
  id: string;
  /** As the app's source writes the path: `${…}` is `{}`, constants of its file written out. */
  app: string;
  /**
   * The outer limit on who uses the route; a reading may narrow it with its own `roles`. /exams is
   * open to all four groups, yet its "Ujian CBT" reading belongs to students alone.
   */
  roles: readonly RoleGroup[];
  /** The path asked, under the base URL. */
  path: (value: string) => string;
  /**
   * Left out for fixed paths, and also for the two skipped exam routes: their paths do take an
   * exam's value, but as they are not asked, no source for it is named.
   */
  needs?: Needs;
  /** Newer services only: a 404 means an older service, and the app behaves as with one. */
  optional?: string;
  /** Why the check does not ask it (it would change something on the service). */
  skip?: string;
  /**
   * Several screens may share one answer, each with its own reader and fallback, so the route has
   * no single result of its own.
   */
  readings: readonly Reading[];
}>;

/**
 * The annotation checks that these names are role groups, not that the list is complete: a group
 * added to RoleGroup has to be added here, and in STAFF if it is one, by hand.
 */
const ALL: readonly RoleGroup[] = ['student', 'teacher', 'homeroom', 'administrator'];
/**
 * Everyone in ALL but the student. Routes for only some of the staff write out their own list
 * instead.
 */
const STAFF: readonly RoleGroup[] = ['teacher', 'homeroom', 'administrator'];

/**
 * The four shared fallbacks differ in what remains when the answer is unusable. This one is the
 * mildest: with no copy on the device, the built-in samples still fill the screen.
 */
const SAMPLES: Fallback = {
  result: 'memakai cadangan',
  text: 'layar menampilkan salinan terakhir di perangkat, atau contoh bawaan',
};
/**
 * Has the same result as SAMPLES but no samples behind it, so on a device without a copy the user
 * sees a failure message although the result reads "memakai cadangan".
 */
const KEPT: Fallback = {
  result: 'memakai cadangan',
  text: 'layar menampilkan salinan terakhir di perangkat, atau pesan gagal',
};
/**
 * For a single number on the home tab rather than a whole screen: without a kept copy a dash takes
 * its place and the rest of the tab is not concerned.
 */
const FIGURE: Fallback = {
  result: 'memakai cadangan',
  text: 'angka dari salinan terakhir di perangkat, atau "–"',
};
/**
 * For screens with nothing to fall back on, mostly details opened from a list, such as one grade
 * sheet or one lesson's roll.
 */
const FAILS: Fallback = { result: 'tidak berfungsi', text: 'layar menampilkan pesan gagal' };

/**
 * Drops the value it is called with, so fixed routes and routes with `needs` can share one
 * signature for `path`.
 */
const fixed = (path: string) => () => path;
/** `pick` gave the path's part already encoded (two segments). */
const joined = (before: string) => (v: string) => `${before}${v}`;
/**
 * Encodes the value as a single path segment or query value. With '/teacher/classes/' and
 * '/ledger', the class "X IPA 1" gives /teacher/classes/X%20IPA%201/ledger, and a slash in a name
 * becomes %2F instead of starting a new segment. A value that is already encoded must go through
 * `joined`, or its percent signs would be encoded a second time.
 */
const encoded =
  (before: string, after = '') =>
  (v: string) =>
    `${before}${encodeURIComponent(v)}${after}`;

/** The first record's value, by the app's list converter; null for an empty or unusable list. */
function firstOf<T>(fromJson: (value: unknown) => T, pick: (record: T) => string | number) {
  // Returns a function fit for `needs.pick`. The whole list goes through the converter before the
  // first record is taken, so an error raised for a later record also gives null, even if the
  // first one was readable.
  return (data: unknown): string | null => {
    try {
      const [first] = listFromData(fromJson)(data);
      // The test is for a missing record, not for a falsy value, so a first record with id 0 gives
      // "0" and is still asked for. String() is needed because ids may be numbers while paths are
      // built from text.
      return first === undefined ? null : String(pick(first));
    } catch {
      // Null here only means that there is nothing to open. Why the list was unusable is told by
      // the readings of the route it came from.
      return null;
    }
  };
}

/** Today's lessons as the home tab reads them: lesson slots, or it asks for the week instead. */
const todayLessons = custom(({ data }) => {
  // No data counts as a day without lessons, which is a usable answer. This test must stand before
  // the array test, which would refuse null.
  if (data === null) return { rows: 0 };
  // Only a plain list is accepted. A paged object, which `list` would take in its default shape,
  // is refused here, because the home tab then turns to the weekly schedule.
  if (!Array.isArray(data)) {
    throw new Unusable(
      `"data" bukan daftar (${typeof data}): jadwal hari ini diambil dari jadwal mingguan`,
    );
  }
  // An error from any one lesson fails the whole reading. `custom` turns it into `Unusable`, but
  // unlike `list` it does not say which row was at fault.
  return { rows: data.map(ScheduleModel.fromJson).length };
});

/** The student's counselling record as the sheet reads it. */
const counsellingRecord = custom((answer) => {
  // This reader takes the whole answer, not just `data`, and reports failure as a value of kind
  // "failed" instead of throwing. The next line turns that into the exception the other readers
  // use, and after it the type checker knows that `record` is there.
  const read = counsellingRecordOf(answer);
  if (read.kind === 'failed') throw new Unusable(read.reason);
  return { rows: read.record.entries.length };
});

/**
 * Looks at the envelope's success flag and at nothing else, so a health answer with missing or odd
 * data still passes. The empty reading says usable, with no rows and no note to show.
 */
const health = custom(({ success }) => {
  if (!success) throw new Unusable('"success" bukan true');
  return {};
});

/** The semester a student's grades are asked for: the calendar's, else the app's own. */
const SEMESTER: Needs = {
  from: ['calendar'],
  // The calendar's current semester comes first, then the first one it lists, then null, which
  // leaves the choice to `otherwise`. With no current semester and a first code of "2026-ganjil",
  // the grades path becomes /student/grades?semester=2026-ganjil. An empty list is covered by the
  // optional access, which yields null instead of throwing.
  pick: (data) => {
    try {
      const calendar = SchoolCalendarModel.fromJson(data);
      return calendar.currentSemester ?? calendar.semesters[0]?.code ?? null;
    } catch {
      // An unreadable calendar is treated like a missing one: the grades can still be asked for
      // with the default semester, and the calendar's own reading carries the reason.
      return null;
    }
  },
  none: 'tidak ada semester',
  // The semester the app opens on a service without a calendar.
  otherwise: '2026-ganjil',
};

/** The health check's route, beside the API: not under the base URL. */
export const HEALTH_ROUTE = 'health';

/**
 * Order matters: each id in a `needs.from` belongs to a row further up, so its answer can be there
 * by the time it is needed. Put a new route that supplies a value above the routes that use it,
 * and make sure every role of the dependent route gets a value from some source. The exam details
 * show this: exam-bank is for teachers only, so homeroom teachers and administrators depend on
 * exams-monitored.
 */
export const ROUTES: readonly Route[] = [
  {
    id: HEALTH_ROUTE,
    app: 'healthAddress',
    roles: ALL,
    path: fixed(''),
    readings: [
      {
        screen: 'Uji koneksi server, status server',
        read: health,
        fallback: { result: 'tidak berfungsi', text: 'uji koneksi berkata "tidak terhubung"' },
      },
    ],
  },
  {
    id: 'calendar',
    app: '/school/calendar',
    roles: ALL,
    path: fixed('/school/calendar'),
    optional: 'tanpa kalender: hari sekolah menurut tanggal perangkat, semester bawaan',
    readings: [
      {
        screen: 'Beranda dan Nilai: kalender sekolah',
        read: value(SchoolCalendarModel.fromJson, (c) => `semester ${c.currentSemester ?? '-'}`),
        fallback: { result: 'memakai cadangan', text: 'hari sekolah menurut tanggal perangkat' },
      },
    ],
  },
  {
    id: 'today',
    app: '/schedules',
    roles: ALL,
    path: fixed('/schedules'),
    readings: [
      {
        screen: 'Beranda: pelajaran hari ini',
        read: todayLessons,
        fallback: { result: 'memakai cadangan', text: 'pelajaran hari ini dari jadwal mingguan' },
      },
    ],
  },
  {
    id: 'bills',
    app: '/finance',
    roles: ALL,
    path: fixed('/finance'),
    readings: [
      { screen: 'Beranda: angka tagihan', read: pagedLength(), fallback: FIGURE },
      { screen: 'Keuangan', read: list(BillModel.fromJson), fallback: SAMPLES },
    ],
  },
  {
    id: 'exams',
    app: '/exams',
    roles: ALL,
    path: fixed('/exams'),
    readings: [
      { screen: 'Beranda: angka ujian', read: pagedLength(), fallback: FIGURE },
      {
        screen: 'Ujian CBT',
        read: list(ExamModel.fromJson),
        fallback: SAMPLES,
        roles: ['student'],
      },
    ],
  },
  {
    id: 'questions',
    app: '/exams/{}/questions{}',
    roles: ['student'],
    path: encoded('/exams/', '/questions'),
    skip: 'membuka soal memulai ujian dan menghitung token yang dicoba',
    readings: [{ screen: 'Ruang ujian: soal', read: value((d) => d), fallback: FAILS }],
  },
  {
    id: 'attempt',
    app: '/exams/{}/attempt',
    roles: ['student'],
    path: encoded('/exams/', '/attempt'),
    skip: 'hanya ada selama ujian berjalan, dan pemeriksaan tidak memulai ujian',
    readings: [
      {
        screen: 'Ruang ujian: jawaban tersimpan',
        read: value(ExamAttemptModel.fromJson),
        fallback: FAILS,
      },
    ],
  },
  {
    id: 'notifications',
    app: '/notifications',
    roles: ALL,
    path: fixed('/notifications'),
    readings: [
      {
        screen: 'Beranda: notifikasi',
        read: list(NotificationModel.fromJson),
        fallback: {
          result: 'memakai cadangan',
          text: 'lembar notifikasi menampilkan pengumuman bawaan',
        },
      },
    ],
  },
  {
    id: 'history',
    app: '/student/attendance-history',
    // Staff read their own days (below): the app asks a student's history of students only.
    roles: ['student'],
    path: fixed('/student/attendance-history'),
    readings: [
      { screen: 'Presensi: riwayat', read: list(AttendanceModel.fromJson), fallback: SAMPLES },
    ],
  },
  {
    id: 'leaves',
    app: '/leave-requests',
    roles: ['student'],
    path: fixed('/leave-requests'),
    readings: [
      { screen: 'Presensi: izin', read: list(LeaveRequestModel.fromJson), fallback: SAMPLES },
    ],
  },
  {
    id: 'staff-history',
    app: '/staff/attendance',
    roles: STAFF,
    path: fixed('/staff/attendance'),
    optional: 'tanpa presensi guru: riwayatnya kosong, ubin "Presensi Guru" / "Kehadiran" "–"',
    readings: [
      { screen: 'Presensi: riwayat guru', read: list(AttendanceModel.fromJson), fallback: KEPT },
      { screen: 'Beranda: Presensi Guru', read: list(AttendanceModel.fromJson), fallback: FIGURE },
    ],
  },
  {
    id: 'settings',
    app: '/school/attendance-settings',
    roles: ALL,
    path: fixed('/school/attendance-settings'),
    optional: 'tanpa aturan sekolah: titik dan jam presensi bawaan aplikasi',
    readings: [
      {
        screen: 'Presensi: aturan presensi',
        read: value(AttendanceSettingsModel.fromJson),
        fallback: { result: 'memakai cadangan', text: 'titik dan jam presensi bawaan aplikasi' },
      },
    ],
  },
  {
    id: 'week',
    app: '/student/schedules',
    roles: ALL,
    path: fixed('/student/schedules'),
    readings: [
      { screen: 'Jadwal pelajaran', read: list(ScheduleModel.fromJson), fallback: SAMPLES },
    ],
  },
  {
    id: 'grades',
    app: '/student/grades?semester={}',
    roles: ALL,
    path: encoded('/student/grades?semester='),
    needs: SEMESTER,
    readings: [{ screen: 'Nilai', read: list(GradeModel.fromJson), fallback: SAMPLES }],
  },
  {
    id: 'report-card',
    app: '/student/report-card?semester={}',
    roles: ['student'],
    path: encoded('/student/report-card?semester='),
    needs: SEMESTER,
    optional: 'rapor dicetak dari nilai yang tampil',
    readings: [
      {
        screen: 'Nilai: cetak rapor',
        read: value(ReportCardModel.fromJson),
        fallback: { result: 'memakai cadangan', text: 'rapor dicetak dari nilai yang tampil' },
      },
    ],
  },
  {
    id: 'grade-courses',
    app: '/teacher/grade-sheets',
    roles: ['teacher'],
    path: fixed('/teacher/grade-sheets'),
    readings: [{ screen: 'Input nilai', read: list(GradeCourseModel.fromJson), fallback: KEPT }],
  },
  {
    id: 'grade-sheet',
    app: '/teacher/grade-sheets/{}/{}',
    roles: ['teacher'],
    path: joined('/teacher/grade-sheets/'),
    needs: {
      from: ['grade-courses'],
      pick: firstOf(
        GradeCourseModel.fromJson,
        (course) => `${encodeURIComponent(course.className)}/${course.subjectId}`,
      ),
      none: 'tidak ada kelas dan mapel untuk dibuka',
    },
    readings: [
      {
        screen: 'Input nilai: lembar nilai',
        read: value(GradeSheetModel.fromJson),
        fallback: FAILS,
      },
    ],
  },
  {
    id: 'grade-recap',
    app: '/admin/grades/recap',
    roles: ['administrator'],
    path: fixed('/admin/grades/recap'),
    readings: [{ screen: 'Rekap nilai', read: list(GradeRecapModel.fromJson), fallback: KEPT }],
  },
  {
    id: 'ledger',
    app: '/teacher/classes/{}/ledger',
    roles: ['homeroom', 'administrator'],
    path: encoded('/teacher/classes/', '/ledger'),
    needs: {
      // Covers the homeroom teacher, who is not among the roles of grade-recap and so cannot get a
      // class from it. An administrator without a class of their own takes the first class of the
      // recap.
      own: (user) => user.className ?? null,
      from: ['grade-recap'],
      pick: firstOf(GradeRecapModel.fromJson, (row) => row.className),
      none: 'tidak ada kelas untuk dibuka (kelas perwalian tidak tercatat di jawaban masuk)',
    },
    readings: [{ screen: 'Leger nilai', read: value(LedgerModel.fromJson), fallback: FAILS }],
  },
  {
    id: 'report-cards',
    app: '/teacher/classes/{}/report-cards',
    roles: ['homeroom'],
    path: encoded('/teacher/classes/', '/report-cards'),
    needs: {
      // The only source for this route. The list of other routes is empty and there is no default,
      // so a user without a class name ends with the text in `none`.
      own: (user) => user.className ?? null,
      from: [],
      // The type requires a `pick`, but with no routes in `from` there is no answer to pick from.
      pick: () => null,
      none: 'kelas perwalian tidak tercatat di jawaban masuk: aplikasi tidak dapat membuka rapor kelas',
    },
    readings: [
      { screen: 'Rapor kelas', read: value(ReportCardModel.listFromJson), fallback: FAILS },
    ],
  },
  {
    id: 'counselling',
    app: '/counselling/my-records',
    roles: ['student'],
    path: fixed('/counselling/my-records'),
    readings: [
      {
        screen: 'Layanan BK (siswa)',
        read: counsellingRecord,
        fallback: { result: 'tidak berfungsi', text: 'lembar BK menampilkan pesan gagal' },
      },
    ],
  },
  {
    id: 'home-figures',
    app: '/teacher/home-figures',
    roles: ['homeroom', 'administrator'],
    path: fixed('/teacher/home-figures'),
    readings: [
      {
        screen: 'Beranda: angka staf',
        read: value(HomeFiguresModel.fromJson),
        fallback: { result: 'tidak berfungsi', text: 'angka staf menjadi "–"' },
      },
    ],
  },
  {
    id: 'lessons',
    app: '/teacher/lessons/today',
    roles: ['teacher', 'homeroom'],
    path: fixed('/teacher/lessons/today'),
    readings: [{ screen: 'Presensi KBM', read: list(TeacherLessonModel.fromJson), fallback: KEPT }],
  },
  {
    id: 'roll',
    app: '/teacher/lessons/{}/roll{}',
    roles: ['teacher', 'homeroom'],
    path: encoded('/teacher/lessons/', '/roll'),
    needs: {
      from: ['lessons'],
      pick: firstOf(TeacherLessonModel.fromJson, (lesson) => lesson.slot.id),
      none: 'tidak ada pelajaran hari ini untuk dibuka',
    },
    readings: [
      {
        screen: 'Presensi KBM: absen pelajaran',
        read: value(LessonRollModel.fromJson),
        fallback: FAILS,
      },
    ],
  },
  {
    id: 'pending',
    app: '/teacher/leave-requests?status=pending&page=1&per_page=100',
    roles: ['teacher', 'homeroom'],
    path: fixed('/teacher/leave-requests?status=pending&page=1&per_page=100'),
    readings: [
      { screen: 'Izin siswa: menunggu', read: list(LeaveApprovalModel.fromJson), fallback: KEPT },
    ],
  },
  {
    id: 'decided',
    app: '/teacher/leave-requests?status=decided&page=1&per_page=100',
    roles: ['teacher', 'homeroom'],
    path: fixed('/teacher/leave-requests?status=decided&page=1&per_page=100'),
    readings: [
      { screen: 'Izin siswa: diputuskan', read: list(LeaveApprovalModel.fromJson), fallback: KEPT },
    ],
  },
  {
    id: 'letter',
    app: '/teacher/leave-requests/{}/letter',
    roles: ['teacher', 'homeroom'],
    path: encoded('/teacher/leave-requests/', '/letter'),
    optional: 'tanpa foto surat: pengajuan tampil tanpa tombol "Lihat Foto Surat"',
    needs: {
      from: ['pending', 'decided'],
      // firstOf does not fit here, because the first request may have no letter. Pending requests
      // are searched first, then the decided ones.
      pick: (data) => {
        try {
          const rows = listFromData(LeaveApprovalModel.fromJson)(data);
          // Only an explicit true counts; a request whose flag is false or absent is passed over.
          // With flags false, absent and true on ids 4, 5 and 6, the result is "6".
          const withLetter = rows.find((row) => row.request.hasLetter === true);
          return withLetter === undefined ? null : String(withLetter.request.id);
        } catch {
          // As in firstOf, an unreadable list means no value from this source, so an error in the
          // pending requests need not keep the decided ones from being tried.
          return null;
        }
      },
      none: 'tidak ada pengajuan dengan foto surat',
    },
    readings: [
      {
        screen: 'Izin siswa: foto surat',
        read: custom(({ data }) => {
          // The photo is a named member of an object, so neither `list` nor `value` with a model
          // fits. Errors thrown while reading it reach `custom`, which makes them the reason for
          // the fallback.
          const jpeg = readOptionalString(asJsonObject(data, 'foto surat'), 'letter_jpeg_base64');
          // The route is asked for a request that claims to have a letter, so a null photo is a
          // failure and not an empty result. Only its presence is tested: the text is not decoded,
          // and a string that is no picture would pass.
          if (jpeg === null) throw new Unusable('"letter_jpeg_base64" kosong');
          return {};
        }),
        fallback: FAILS,
      },
    ],
  },
  {
    id: 'contacts',
    app: '/teacher/contacts',
    roles: ['homeroom'],
    path: fixed('/teacher/contacts'),
    readings: [
      { screen: 'Kontak orang tua', read: list(ParentContactModel.fromJson), fallback: KEPT },
    ],
  },
  {
    id: 'counselling-students',
    app: '/teacher/counselling/students',
    roles: STAFF,
    path: fixed('/teacher/counselling/students'),
    readings: [
      { screen: 'Layanan BK: siswa', read: list(CounsellingStudentModel.fromJson), fallback: KEPT },
    ],
  },
  {
    id: 'counselling-student',
    app: '/teacher/counselling/students/{}',
    roles: STAFF,
    path: encoded('/teacher/counselling/students/'),
    needs: {
      from: ['counselling-students'],
      pick: firstOf(CounsellingStudentModel.fromJson, (student) => student.id),
      none: 'tidak ada siswa untuk dibuka',
    },
    readings: [
      {
        screen: 'Layanan BK: catatan siswa',
        read: value(StudentCounsellingModel.fromJson),
        fallback: FAILS,
      },
    ],
  },
  {
    id: 'counselling-kinds',
    app: '/teacher/counselling/kinds',
    roles: STAFF,
    path: fixed('/teacher/counselling/kinds'),
    readings: [
      {
        screen: 'Layanan BK: jenis catatan',
        read: list(CounsellingKindModel.fromJson),
        fallback: KEPT,
      },
    ],
  },
  {
    id: 'journals',
    app: '/teacher/journals{}',
    roles: ['teacher'],
    path: fixed('/teacher/journals'),
    readings: [{ screen: 'Jurnal KBM', read: value(JournalWeekModel.fromJson), fallback: FAILS }],
  },
  {
    id: 'exam-bank',
    app: '/teacher/exams',
    roles: ['teacher'],
    path: fixed('/teacher/exams'),
    readings: [{ screen: 'Bank soal CBT', read: list(BankExamModel.fromJson), fallback: KEPT }],
  },
  {
    id: 'exam-subjects',
    app: '/teacher/exam-subjects',
    roles: ['teacher'],
    path: fixed('/teacher/exam-subjects'),
    readings: [
      { screen: 'Bank soal CBT: mapel', read: list(ExamSubjectModel.fromJson), fallback: KEPT },
    ],
  },
  {
    id: 'exams-monitored',
    app: '/teacher/exams?scope=monitor',
    roles: STAFF,
    path: fixed('/teacher/exams?scope=monitor'),
    readings: [{ screen: 'Ujian CBT (staf)', read: list(BankExamModel.fromJson), fallback: KEPT }],
  },
  ...(
    [
      ['', 'exam', 'Bank soal CBT: ubah ujian', value(EditableExamModel.fromJson)],
      ['/monitor', 'exam-monitor', 'Monitor ujian', value(ExamMonitorModel.fromJson)],
      ['/results', 'exam-results', 'Nilai ujian', value(ExamResultsModel.fromJson)],
    ] as const
  ).map(([rest, id, screen, read]): Route => ({
    id,
    app: `/teacher/exams/{}${rest}`,
    roles: STAFF,
    path: encoded('/teacher/exams/', rest),
    needs: {
      from: ['exam-bank', 'exams-monitored'],
      pick: firstOf(BankExamModel.fromJson, (exam) => exam.id),
      none: 'tidak ada ujian untuk dibuka',
    },
    readings: [{ screen, read, fallback: FAILS }],
  })),
  {
    id: 'classes-today',
    app: '/admin/attendance/today',
    roles: ['administrator'],
    path: fixed('/admin/attendance/today'),
    readings: [
      { screen: 'Presensi semua kelas', read: list(ClassAttendanceModel.fromJson), fallback: KEPT },
    ],
  },
  {
    id: 'class-students',
    app: '/admin/classes/{}/attendance',
    roles: ['administrator'],
    path: encoded('/admin/classes/', '/attendance'),
    needs: {
      from: ['classes-today'],
      pick: firstOf(ClassAttendanceModel.fromJson, (row) => row.className),
      none: 'tidak ada kelas untuk dibuka',
    },
    readings: [
      {
        screen: 'Presensi satu kelas',
        read: member('students', ClassStudentModel.fromJson),
        fallback: KEPT,
      },
    ],
  },
  {
    id: 'class-refusals',
    app: '/admin/classes/{}/checkin-refusals',
    roles: ['administrator'],
    path: encoded('/admin/classes/', '/checkin-refusals'),
    optional: 'tanpa catatan presensi yang ditolak: halaman kelas tanpa daftarnya',
    needs: {
      from: ['classes-today'],
      pick: firstOf(ClassAttendanceModel.fromJson, (row) => row.className),
      none: 'tidak ada kelas untuk dibuka',
    },
    readings: [
      {
        screen: 'Presensi satu kelas: ditolak',
        read: list(CheckinRefusalModel.fromJson),
        fallback: KEPT,
      },
    ],
  },
  {
    id: 'staff-today',
    app: '/admin/staff-attendance',
    roles: ['administrator'],
    path: fixed('/admin/staff-attendance'),
    optional: 'tanpa presensi guru: "Presensi All" tanpa "Guru & Staf"',
    readings: [
      {
        screen: 'Presensi guru dan staf',
        read: value(StaffAttendanceModel.fromJson),
        fallback: KEPT,
      },
    ],
  },
  {
    id: 'class-fees',
    app: '/admin/finance/classes',
    roles: ['administrator'],
    path: fixed('/admin/finance/classes'),
    readings: [{ screen: 'Keuangan SPP', read: list(ClassFeesModel.fromJson), fallback: KEPT }],
  },
  {
    id: 'student-fees',
    app: '/admin/finance/classes/{}',
    roles: ['administrator'],
    path: encoded('/admin/finance/classes/'),
    needs: {
      from: ['class-fees'],
      pick: firstOf(ClassFeesModel.fromJson, (row) => row.className),
      none: 'tidak ada kelas untuk dibuka',
    },
    readings: [
      {
        screen: 'Keuangan SPP: satu kelas',
        read: member('students', StudentFeesModel.fromJson),
        fallback: KEPT,
      },
    ],
  },
];
