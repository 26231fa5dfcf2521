/*
 * Checks the linking config in both directions with React Navigation's own parser and writer: an
 * address must open the expected screens, and the resulting state must give back the same address.
 * A second table looks at the params and at the home page placed beneath a pushed page. A new
 * route or a changed path belongs in these tables, since a pattern that clashes with another shows
 * up as a wrong screen name.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './routes';

const config = linking.config as Parameters<typeof getStateFromPath>[1];

/** The focused route names, root first, of the state an address opens. */
function focusedNames(path: string): string[] {
  // Walks from the root down through the nested states, noting one name per level.
  // '/home/academic' gives Home, then AcademicTab, then AcademicSchedules, whose route has no
  // state of its own and ends the loop.
  const names: string[] = [];
  let state = getStateFromPath(path, config) as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // A state parsed from an address may carry no index; its last route is then the focused one.
    // For '/roll-call/12' that is LessonRoll, so the Home beneath it is not listed.
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

describe('linking', () => {
  // The same tab screens are reached through different parents: '/home/attendance/history' goes
  // through Home, '/dashboard/attendance/history' through Dashboard, and '/attendance/history'
  // through the stack's own Attendance page.
  it.each([
    ['/', ['Home', 'HomeTab']],
    ['/home/academic', ['Home', 'AcademicTab', 'AcademicSchedules']],
    ['/home/academic/exams', ['Home', 'AcademicTab', 'AcademicExams']],
    ['/home/attendance', ['Home', 'AttendanceTab', 'AttendanceCheckIn']],
    ['/home/attendance/history', ['Home', 'AttendanceTab', 'AttendanceHistory']],
    ['/home/attendance/leave-requests', ['Home', 'AttendanceTab', 'AttendanceLeaves']],
    ['/home/finance', ['Home', 'FinanceTab']],
    ['/home/profile', ['Home', 'ProfileTab']],
    ['/dashboard', ['Dashboard', 'HomeTab']],
    ['/dashboard/finance', ['Dashboard', 'FinanceTab']],
    ['/academic', ['Academic', 'AcademicSchedules']],
    ['/academic/grades', ['Academic', 'AcademicGrades']],
    ['/attendance', ['Attendance', 'AttendanceCheckIn']],
    ['/attendance/history', ['Attendance', 'AttendanceHistory']],
    ['/attendance/leave-requests', ['Attendance', 'AttendanceLeaves']],
    ['/dashboard/attendance/history', ['Dashboard', 'AttendanceTab', 'AttendanceHistory']],
    ['/finance', ['Finance']],
    ['/digital-card', ['DigitalCard']],
    ['/profile', ['Profile']],
    ['/exam-room/lx1-3', ['ExamRoom']],
    ['/leave-approvals', ['LeaveApprovals', 'LeaveApprovalsPending']],
    ['/leave-approvals/decided', ['LeaveApprovals', 'LeaveApprovalsDecided']],
    ['/roll-call', ['RollCall']],
    ['/roll-call/12', ['LessonRoll']],
    ['/class-attendance', ['ClassAttendance']],
    ['/class-attendance/XII%20MIPA%202', ['ClassRoll']],
    ['/counselling-records', ['CounsellingRecords']],
    ['/counselling-records/41', ['StudentCounselling']],
    ['/parent-contacts', ['ParentContacts']],
    ['/school-fees', ['SchoolFees']],
    ['/school-fees/XII%20MIPA%202', ['ClassFees']],
    ['/teaching-journal', ['TeachingJournal']],
    ['/roll-call/12?date=2026-09-14', ['LessonRoll']],
  ])('%s opens %j, and that state writes the same address', (path, names) => {
    expect(focusedNames(path)).toEqual(names);
    const state = getStateFromPath(path, config);
    // An encoded space must come back as %20, and the date, which is in no path pattern, must
    // return as a query. If no state was parsed, the comparison with the path fails.
    expect(state && getPathFromState(state, config)).toBe(path);
  });

  // An encoded slash stays inside its segment: 'X%2FA%20%231' is one class name, 'X/A #1'. Ids
  // arrive as text, '12' and not 12.
  it.each([
    ['/roll-call/12', 'LessonRoll', { lesson: '12' }],
    ['/class-attendance/XII%20MIPA%202', 'ClassRoll', { className: 'XII MIPA 2' }],
    ['/class-attendance/X%2FA%20%231', 'ClassRoll', { className: 'X/A #1' }],
    ['/counselling-records/41', 'StudentCounselling', { student: '41' }],
    ['/school-fees/XII%20MIPA%201', 'ClassFees', { className: 'XII MIPA 1' }],
  ])('%s gives %s its params, decoded, over the home page', (path, name, params) => {
    const state = getStateFromPath(path, config);
    // Home comes from the config's initialRouteName and gives the back action somewhere to go; the
    // page itself is therefore at position 1.
    expect(state?.routes.map((route) => route.name)).toEqual(['Home', name]);
    expect(state?.routes[1]?.params).toEqual(params);
  });
});
