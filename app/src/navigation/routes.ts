import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

/**
 * The root stack. Routes take no params (screens fetch their own data), except
 * the exam a page shows (with the room's key into the exams feature's
 * in-memory handoff), and the lesson, class or student whose page it is.
 */
export type RootStackParamList = {
  /** The only page while signed out. */
  Login: undefined;
  /** The only page of a session begun with a one-time password, until it is changed. */
  FirstPassword: undefined;
  // Only the linking config fills the nested tab params (from the address).
  Home: NavigatorScreenParams<DashboardTabParamList> | undefined;
  Dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
  Academic: NavigatorScreenParams<AcademicTabParamList> | undefined;
  Attendance: NavigatorScreenParams<AttendanceTabParamList> | undefined;
  Schedules: undefined;
  Finance: undefined;
  Exams: undefined;
  /** An exam's room: `exam` its id; `room` the lobby's key into the room's handoff, when it opened it. */
  ExamRoom: { exam: string; room?: string };
  /** Staff: a teacher's exams, the question bank. */
  ExamBank: undefined;
  /** An exam being made (`exam` "baru") or changed (its id). */
  ExamEditor: { exam: string };
  /** An exam's scores and the essays to score. */
  ExamResults: { exam: string };
  /** Staff: the open exams they may watch. */
  ExamMonitors: undefined;
  /** The proctor's live view of one exam. */
  ExamMonitor: { exam: string };
  /** A proctor's emergency for one student; `exam` and `student` chosen beforehand where given. */
  EmergencyToken: { exam?: string; student?: string } | undefined;
  Grades: undefined;
  DigitalCard: undefined;
  Profile: undefined;
  /** Staff: students' leave requests to decide. */
  LeaveApprovals: NavigatorScreenParams<LeaveApprovalsTabParamList> | undefined;
  /** Staff: today's lessons, each opening its roll. */
  RollCall: undefined;
  /** A lesson's roll and journal today (or of `date`, yyyy-MM-dd); `lesson` is the slot's id. */
  LessonRoll: { lesson: string; date?: string };
  /** Today's attendance of every class. */
  ClassAttendance: undefined;
  /** One class's attendance today, read only. */
  ClassRoll: { className: string };
  /** The staff's own attendance today (administrators). */
  StaffAttendance: undefined;
  /** A teacher's classes and subjects to grade this semester. */
  GradeEntry: undefined;
  /** One class's grade sheet of a subject; `subject` is the subject's id. */
  GradeSheet: { className: string; subject: string };
  /** The ledger of the class the homeroom teacher leads. */
  Ledger: undefined;
  /** A class's ledger, read only (from the recap). */
  ClassLedger: { className: string };
  /** The report cards of the class the homeroom teacher leads. */
  ClassReports: undefined;
  /** One student's report card of that class; `student` is the student's id. */
  ReportCard: { student: string };
  /** Where grading stands in every class and subject. */
  GradeRecap: undefined;
  /** Staff: the counselling records of the students in scope, searched by name. */
  CounsellingRecords: undefined;
  /** One student's counselling record; `student` is the student's id. */
  StudentCounselling: { student: string };
  /** Staff: the parents' contacts of their classes' students. */
  ParentContacts: undefined;
  /** The administrator: the school's fees by class. */
  SchoolFees: undefined;
  /** One class's students with their open bills. */
  ClassFees: { className: string };
  /** A week's teaching journals: a teacher's own, a homeroom class's, or all. */
  TeachingJournal: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The dashboard's five bottom tabs, in bar order. */
export type DashboardTabParamList = {
  HomeTab: undefined;
  AcademicTab: NavigatorScreenParams<AcademicTabParamList> | undefined;
  AttendanceTab: NavigatorScreenParams<AttendanceTabParamList> | undefined;
  FinanceTab: undefined;
  ProfileTab: undefined;
};

export type DashboardTabName = keyof DashboardTabParamList;

/** The academic hub's three top tabs. */
export type AcademicTabParamList = {
  AcademicSchedules: undefined;
  AcademicExams: undefined;
  AcademicGrades: undefined;
};

/** The attendance screen's three top tabs. */
export type AttendanceTabParamList = {
  AttendanceCheckIn: undefined;
  AttendanceHistory: undefined;
  AttendanceLeaves: undefined;
};

/** The leave approvals' two top tabs. */
export type LeaveApprovalsTabParamList = {
  LeaveApprovalsPending: undefined;
  LeaveApprovalsDecided: undefined;
};

/** The named routes the platform may ask for; "/" is the home page. */
const ROUTE_PATHS: Readonly<Record<RootRouteName, string>> = {
  Login: 'login',
  FirstPassword: 'first-password',
  Home: '',
  Dashboard: 'dashboard',
  Academic: 'academic',
  Attendance: 'attendance',
  Schedules: 'schedules',
  Finance: 'finance',
  Exams: 'exams',
  ExamRoom: 'exam-room/:exam',
  ExamBank: 'exam-bank',
  ExamEditor: 'exam-bank/:exam',
  ExamResults: 'exam-bank/:exam/results',
  ExamMonitors: 'exam-monitor',
  ExamMonitor: 'exam-monitor/:exam',
  EmergencyToken: 'emergency-token',
  Grades: 'grades',
  DigitalCard: 'digital-card',
  Profile: 'profile',
  LeaveApprovals: 'leave-approvals',
  RollCall: 'roll-call',
  LessonRoll: 'roll-call/:lesson',
  ClassAttendance: 'class-attendance',
  ClassRoll: 'class-attendance/:className',
  StaffAttendance: 'staff-attendance',
  GradeEntry: 'grade-entry',
  GradeSheet: 'grade-entry/:className/:subject',
  Ledger: 'ledger',
  ClassLedger: 'ledger/:className',
  ClassReports: 'report-cards',
  ReportCard: 'report-cards/:student',
  GradeRecap: 'grade-recap',
  CounsellingRecords: 'counselling-records',
  StudentCounselling: 'counselling-records/:student',
  ParentContacts: 'parent-contacts',
  SchoolFees: 'school-fees',
  ClassFees: 'school-fees/:className',
  TeachingJournal: 'teaching-journal',
};

type ScreenPaths = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

const ACADEMIC_TAB_PATHS = {
  AcademicSchedules: '',
  AcademicExams: 'exams',
  AcademicGrades: 'grades',
} as const satisfies Record<keyof AcademicTabParamList, string>;

const ATTENDANCE_TAB_PATHS = {
  AttendanceCheckIn: '',
  AttendanceHistory: 'history',
  AttendanceLeaves: 'leave-requests',
} as const satisfies Record<keyof AttendanceTabParamList, string>;

const LEAVE_APPROVALS_TAB_PATHS = {
  LeaveApprovalsPending: '',
  LeaveApprovalsDecided: 'decided',
} as const satisfies Record<keyof LeaveApprovalsTabParamList, string>;

// Every tab gets an address of its own, so that the address a tab switch
// writes on the web still opens that tab after a reload.
function dashboardTabPaths(prefix: string) {
  return {
    HomeTab: '',
    AcademicTab: { path: `${prefix}academic`, screens: ACADEMIC_TAB_PATHS },
    AttendanceTab: { path: `${prefix}attendance`, screens: ATTENDANCE_TAB_PATHS },
    FinanceTab: `${prefix}finance`,
    ProfileTab: `${prefix}profile`,
  } as const satisfies Record<DashboardTabName, unknown>;
}

const SCREENS: ScreenPaths = {
  ...ROUTE_PATHS,
  // The home page's tabs live under "/home/…", apart from the named routes.
  Home: { path: ROUTE_PATHS.Home, screens: dashboardTabPaths('home/') },
  Dashboard: { path: ROUTE_PATHS.Dashboard, screens: dashboardTabPaths('') },
  Academic: { path: ROUTE_PATHS.Academic, screens: ACADEMIC_TAB_PATHS },
  Attendance: { path: ROUTE_PATHS.Attendance, screens: ATTENDANCE_TAB_PATHS },
  LeaveApprovals: { path: ROUTE_PATHS.LeaveApprovals, screens: LEAVE_APPROVALS_TAB_PATHS },
};

export const linking: LinkingOptions<RootStackParamList> = {
  // The app's own scheme; the web build reads the address bar instead.
  prefixes: ['lumorakv://'],
  // A pushed page opened by its address gets the home page beneath it, so
  // that its back action leads somewhere.
  config: { initialRouteName: 'Home', screens: SCREENS },
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
