/*
 * Assembles the HTTP API from the route modules in three nested layers: open routes, routes for a
 * signed-in user and routes for staff. Each inner layer is a Fastify scope of its own, so a hook
 * added to it also runs for the scopes inside it, but not for the routes outside. A request for a
 * staff route therefore passes authentication first and the staff check second, before its handler
 * runs. The route modules are plain functions called with their scope and the shared service
 * context, so moving one between the lists changes who may call it. The server builder adds the
 * shared schemas to the app before it registers these routes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Api } from './contract.js';
import type { ServiceContext } from './context.js';
import { openApiRoutes } from './openapi.js';
import { accountRoutes } from './resources/accounts/routes.js';
import { attendanceRoutes } from './resources/attendance/routes.js';
import { makeAuthenticate } from './resources/auth/authenticate.js';
import { sessionRoutes, signInRoutes } from './resources/auth/routes.js';
import { classAttendanceRoutes } from './resources/class-attendance/routes.js';
import { counsellingRoutes } from './resources/counselling/routes.js';
import { counsellingStaffRoutes } from './resources/counselling/staff-routes.js';
import { contactRoutes } from './resources/contacts/routes.js';
import { examBankRoutes } from './resources/exam-bank/routes.js';
import { BankExam } from './resources/exam-bank/schemas.js';
import { examRoutes } from './resources/exams/routes.js';
import { Exam } from './resources/exams/schemas.js';
import { financeRoutes } from './resources/finance/routes.js';
import { gradeRoutes } from './resources/grades/routes.js';
import { GradeSheet, ReportCard } from './resources/grades/schemas.js';
import { gradeStaffRoutes } from './resources/grades/staff-routes.js';
import { homeFigureRoutes } from './resources/home-figures/routes.js';
import { journalRoutes } from './resources/journal/routes.js';
import { leaveDecisionRoutes } from './resources/leave/decision-routes.js';
import { leaveRoutes } from './resources/leave/routes.js';
import { LeaveRequest, StaffLeaveRequest } from './resources/leave/schemas.js';
import { notificationRoutes } from './resources/notifications/routes.js';
import { rollRoutes } from './resources/roll/routes.js';
import { Roll } from './resources/roll/schemas.js';
import { schoolRoutes } from './resources/school/routes.js';
import { schoolFeeRoutes } from './resources/school-fees/routes.js';
import { staffAttendanceRoutes } from './resources/staff-attendance/routes.js';
import { timetableRoutes } from './resources/timetable/routes.js';
import { Slot } from './resources/timetable/schemas.js';
import { staffOnly } from './scope.js';

/**
 * The OpenAPI script spells this prefix out in its request URL, so a change here has to be made
 * there too.
 */
export const API_PREFIX = '/api/v1';

/** The records that several answers share, named in the document's components by their $id. */
export const SHARED_SCHEMAS = [
  Slot,
  Exam,
  BankExam,
  LeaveRequest,
  StaffLeaveRequest,
  Roll,
  GradeSheet,
  ReportCard,
];

/**
 * Adds its routes while it is called: the loops below ignore the result, so nothing would wait for
 * a promise.
 */
type Routes = (app: Api, ctx: ServiceContext) => void;

/** Routes for every signed-in user; each answers for the user of the token. */
const SIGNED_IN: Routes[] = [
  sessionRoutes,
  timetableRoutes,
  gradeRoutes,
  counsellingRoutes,
  attendanceRoutes,
  leaveRoutes,
  financeRoutes,
  examRoutes,
  notificationRoutes,
  schoolRoutes,
];

/** Routes for teachers, homeroom teachers and administrators, each within their classes. */
const STAFF: Routes[] = [
  leaveDecisionRoutes,
  rollRoutes,
  classAttendanceRoutes,
  staffAttendanceRoutes,
  counsellingStaffRoutes,
  contactRoutes,
  schoolFeeRoutes,
  homeFigureRoutes,
  journalRoutes,
  examBankRoutes,
  accountRoutes,
  gradeStaffRoutes,
];

/** The school service's API, registered under API_PREFIX: who may call a route is where it is. */
export async function apiRoutes(plain: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // Changes the types only; at run time this is the same instance, so routes added to it belong to
  // the outer scope.
  const api = plain.withTypeProvider<TypeBoxTypeProvider>();
  openApiRoutes(api);
  // Stays outside the signed-in scope, because a caller who is signing in has no token yet.
  signInRoutes(api, ctx);
  await api.register(async (signedIn) => {
    // onRequest comes before the body is parsed, so authentication does not depend on what the
    // body holds.
    signedIn.addHook('onRequest', makeAuthenticate(ctx));
    for (const routes of SIGNED_IN) routes(signedIn, ctx);
    await signedIn.register((staff, _options, done) => {
      // preValidation follows every onRequest hook, so authentication has run by now, and it
      // precedes schema validation, so the staff check comes before any complaint about the input.
      staff.addHook('preValidation', staffOnly(ctx.db, ctx.settings.teaching));
      for (const routes of STAFF) routes(staff, ctx);
      // A plugin that takes this third parameter is finished only when it calls it; without the
      // call the start would wait until the plugin timeout fails it.
      done();
    });
  });
}
