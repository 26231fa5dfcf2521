/*
 * Gives staff three endpoints over one leave store: a paged list, a decision on one request, and
 * the photo of its letter. The list is narrowed to the caller's classes inside the query, while
 * the two routes for a single request share a preload that looks up the id and checks the class. A
 * decision then has to pass the body rules and the right to decide before the store writes it, and
 * the answer is built from the row as read again afterwards.
 */
import { currentUser } from '../../auth-user.js';
import { DAY_MS, MINUTE_MS } from '../../clock.js';
import { pagingOf, type Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, paged } from '../../envelope.js';
import { preload } from '../../preload.js';
import { schoolDaysIn } from '../../calendar.js';
import { currentScope, OUT_OF_SCOPE, type StaffScope } from '../../scope.js';
import { invalid, parseId } from '../../validate.js';
import { DECISION_INVALID, readDecision } from './rules.js';
import * as schemas from './schemas.js';
import { staffRowJson } from './schemas.js';
import { leaveStore, type StaffLeaveRow } from './store.js';

/** The staff's side of leave requests: the students' requests in scope, and deciding them. */
export function leaveDecisionRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const leaves = leaveStore(db);
  // What the deciding teacher is told beside the request: its school days, the days checked in.
  const rowJson = (row: StaffLeaveRow, scope: StaffScope) => ({
    ...staffRowJson(row, scope),
    school_days: schoolDaysIn(settings.calendar, row.start_date, row.end_date).length,
    checked_in_days: leaves.checkedInDays(row.student_id, row.start_date, row.end_date),
  });

  app.get('/teacher/leave-requests', { schema: schemas.requestsInScope }, (request) => {
    const scope = currentScope(request);
    const status = request.query.status ?? 'pending';
    const { page, perPage } = pagingOf(request.query);
    // From a whole minute: the pages and the count read one window for a minute, not a new one
    // each millisecond.
    const from = now().getTime() - settings.teaching.decidedListDays * DAY_MS;
    // Rounds down, so 10:15:42.300 becomes 10:15:00.000 and the window reaches up to a minute
    // further back. `since` is also part of the key `staffCount` is kept under, and a value new
    // each millisecond would never match an earlier count.
    const since = new Date(from - (from % MINUTE_MS)).toISOString();
    const filter = { classes: scope.classesJson, since };
    const rows = leaves.staffPage(status, filter, perPage, (page - 1) * perPage);
    return ok(
      'Daftar pengajuan izin siswa berhasil dimuat.',
      paged(
        rows.map((r) => rowJson(r, scope)),
        leaves.staffCount(status, filter),
        page,
        perPage,
      ),
    );
  });

  // Runs ahead of schema validation, so the id is still raw text here and a malformed one must end
  // as the same 404 as an unknown one. The class can be checked only once the row is known.
  const requestInScope = preload((request) => {
    const id = parseId(request.params.id ?? '');
    const leave = id === null ? undefined : leaves.staffRow(id);
    if (leave === undefined) throw new HttpError(404, 'Pengajuan izin tidak ditemukan.');
    if (!currentScope(request).seesClass(leave.class_name)) throw new HttpError(403, OUT_OF_SCOPE);
    return leave;
  });

  app.post(
    '/teacher/leave-requests/:id/decision',
    { schema: schemas.decide, preValidation: requestInScope.preValidation },
    (request) => {
      const user = currentUser(request);
      const scope = currentScope(request);
      const leave = requestInScope.of(request);
      const { decision, errors } = readDecision(request.body);
      if (decision === null) invalid(DECISION_INVALID, errors);

      // The preload proved only that the caller may see the class; deciding is a separate right.
      if (!scope.decidesFor(leave.class_name)) {
        throw new HttpError(
          403,
          'Pengajuan izin kelas ini hanya dapat diputuskan oleh wali kelasnya.',
        );
      }
      const decided = leaves.decideOnce({
        leaveId: leave.id,
        status: decision.status,
        note: decision.note,
        decider: { id: user.id, name: user.name },
        at: now().toISOString(),
        calendar: settings.calendar,
      });
      // Read again on both outcomes: after a success it carries the new status and decider, after
      // a failure it shows what came first.
      const row = leaves.staffRow(leave.id);
      if (!decided || row === undefined) {
        // The `== null` test covers a missing row as well as a decider whose name the join did not
        // find.
        throw new HttpError(
          409,
          row?.status === 'cancelled'
            ? 'Pengajuan ini sudah dibatalkan oleh siswa; tidak ada yang perlu diputuskan.'
            : row?.decider_name == null
              ? 'Pengajuan ini sudah diputuskan sebelumnya.'
              : `Pengajuan ini sudah diputuskan oleh ${row.decider_name}.`,
        );
      }
      const verdict = decision.status === 'approved' ? 'disetujui' : 'ditolak';
      return ok(`Pengajuan izin ${leave.student_name} ${verdict}.`, rowJson(row, scope));
    },
  );

  app.get(
    '/teacher/leave-requests/:id/letter',
    { schema: schemas.letter, preValidation: requestInScope.preValidation },
    (request) => {
      const jpeg = leaves.letterOf(requestInScope.of(request).id);
      if (jpeg === null) throw new HttpError(404, 'Pengajuan ini tidak disertai foto surat.');
      return ok('Foto surat berhasil dimuat.', { letter_jpeg_base64: jpeg.toString('base64') });
    },
  );
}
