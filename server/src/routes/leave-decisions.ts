/*
 * Lists students' leave requests for staff and records a decision on one of them. Each route first
 * turns the signed-in user into a scope, which narrows the list query by class and gates the
 * decision. The decision route checks that the request exists, that its class is seen, that the
 * body is valid and that the user may decide, in that order, before it writes. It then reads the
 * row again, so both routes answer with the same row shape.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import { DAY_MS } from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok, paged, type FieldErrors } from '../envelope.js';
import { leaveDecider, type Decision } from '../leave-decision.js';
import { OUT_OF_SCOPE, scopeReader, type StaffScope } from '../scope.js';
import { bodyObject, invalid, isBlank, parseId, parsePaging, textProblem } from '../validate.js';

export const MAX_NOTE_LENGTH = 500;

interface TeacherLeaveRow {
  id: number;
  type: string;
  start_date: string;
  end_date: string;
  reason: string;
  status: string;
  created_at: string;
  decided_at: string | null;
  decision_note: string | null;
  student_id: number;
  student_name: string;
  class_name: string | null;
  identifier: string | null;
  decider_id: number | null;
  decider_name: string | null;
}

/**
 * The LEFT JOIN keeps requests that nobody has decided yet; an inner join on the decider would
 * drop them.
 */
const ROW_SELECT = `
  SELECT l.id, l.type, l.start_date, l.end_date, l.reason, l.status, l.created_at, l.decided_at,
         l.decision_note, u.id AS student_id, u.name AS student_name, u.class_name, u.identifier,
         d.id AS decider_id, d.name AS decider_name
  FROM leave_requests l
  JOIN users u ON u.id = l.user_id
  LEFT JOIN users d ON d.id = l.decided_by`;

// @classes: the classes in scope as JSON, or null for all of them.
const IN_SCOPE = `(@classes IS NULL OR u.class_name IN (SELECT value FROM json_each(@classes)))`;
const PENDING = `l.status = 'pending'`;
const DECIDED = `l.status IN ('approved', 'rejected') AND l.decided_at >= @since`;

/**
 * Works out can_decide per row, since a user may see a class they teach without being allowed to
 * decide for it. The flag only informs the client: the decision route tests the scope again.
 */
function rowJson(row: TeacherLeaveRow, scope: StaffScope) {
  return {
    id: row.id,
    type: row.type,
    start_date: row.start_date,
    end_date: row.end_date,
    reason: row.reason,
    status: row.status,
    created_at: row.created_at,
    student: {
      id: row.student_id,
      name: row.student_name,
      class_name: row.class_name,
      identifier: row.identifier,
    },
    decided_by:
      row.decider_id === null ? null : { id: row.decider_id, name: row.decider_name ?? '' },
    decided_at: row.decided_at,
    decision_note: row.decision_note,
    can_decide: row.status === 'pending' && scope.decidesFor(row.class_name),
  };
}

export function leaveDecisionRoutes(
  app: FastifyInstance,
  { db, now, settings }: ServiceContext,
): void {
  const scopeOf = scopeReader(db, settings.teaching);
  const decide = leaveDecider(db);
  type ListParams = { classes: string | null; since: string; limit: number; offset: number };
  type CountParams = Omit<ListParams, 'limit' | 'offset'>;
  /** One list's page and its count: the requests in scope that `where` keeps, in `order`. */
  const listOf = (where: string, order: string) => ({
    rows: db.prepare<[ListParams], TeacherLeaveRow>(
      `${ROW_SELECT} WHERE ${IN_SCOPE} AND ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<[CountParams], { n: number }>(
      `SELECT COUNT(*) AS n FROM leave_requests l JOIN users u ON u.id = l.user_id
       WHERE ${IN_SCOPE} AND ${where}`,
    ),
  });
  // The keys are the accepted values of the status parameter. The id breaks ties between equal
  // times, so the page order stays fixed.
  const lists = {
    pending: listOf(PENDING, 'l.created_at DESC, l.id DESC'),
    decided: listOf(DECIDED, 'l.decided_at DESC, l.id DESC'),
  };
  const one = db.prepare<[number], TeacherLeaveRow>(`${ROW_SELECT} WHERE l.id = ?`);

  app.get<{ Querystring: Record<string, unknown> }>('/api/v1/teacher/leave-requests', (request) => {
    const scope = scopeOf(currentUser(request));
    const { status = 'pending' } = request.query;
    if (status !== 'pending' && status !== 'decided') {
      invalid('Parameter status tidak valid.', {
        status: ['status harus pending atau decided.'],
      });
    }
    const { page, perPage } = parsePaging(request.query);
    // A rolling window, not calendar days: with decidedListDays at 30, a decision drops out
    // exactly 30 * 24 hours after it was made.
    const since = new Date(
      now().getTime() - settings.teaching.decidedListDays * DAY_MS,
    ).toISOString();
    const filter = { classes: scope.classesJson, since };
    const list = lists[status];
    const rows = list.rows.all({ ...filter, limit: perPage, offset: (page - 1) * perPage });
    return ok(
      'Daftar pengajuan izin siswa berhasil dimuat.',
      paged(
        rows.map((r) => rowJson(r, scope)),
        list.count.get(filter)?.n ?? 0,
        page,
        perPage,
      ),
    );
  });

  app.post<{ Params: { id: string } }>('/api/v1/teacher/leave-requests/:id/decision', (request) => {
    const user = currentUser(request);
    const scope = scopeOf(user);
    const id = parseId(request.params.id);
    // An id that cannot be parsed gets the same 404 as one that does not exist.
    const leave = id === null ? undefined : one.get(id);
    if (leave === undefined) throw new HttpError(404, 'Pengajuan izin tidak ditemukan.');
    if (!scope.seesClass(leave.class_name)) throw new HttpError(403, OUT_OF_SCOPE);

    const body = bodyObject(request.body);
    const errors: FieldErrors = {};
    const { status } = body;
    if (status !== 'approved' && status !== 'rejected') {
      errors.status = ['status harus approved (setujui) atau rejected (tolak).'];
    }
    // A missing note and an explicit null are treated alike. A blank one also leaves `note` null,
    // so "  " is accepted with an approval and refused with a rejection.
    const rawNote = body.note ?? null;
    let note: string | null = null;
    if (rawNote !== null && typeof rawNote !== 'string') {
      errors.note = ['Catatan harus berupa teks.'];
    } else if (rawNote !== null && !isBlank(rawNote)) {
      // The same rules as a leave reason: no broken characters, a bounded length.
      const problem = textProblem(rawNote, 'Catatan', MAX_NOTE_LENGTH);
      if (problem === null) note = rawNote.trim();
      else errors.note = [problem];
    }
    // Skipped when the note already has an error, so the more precise message is not overwritten.
    if (status === 'rejected' && note === null && errors.note === undefined) {
      errors.note = ['Catatan wajib diisi saat menolak pengajuan.'];
    }
    if (Object.keys(errors).length > 0) invalid('Keputusan tidak valid.', errors);

    // Narrower than seesClass: a subject teacher can pass the earlier check and still stop here,
    // depending on the leaveDecisionBy setting.
    if (!scope.decidesFor(leave.class_name)) {
      throw new HttpError(
        403,
        'Pengajuan izin kelas ini hanya dapat diputuskan oleh wali kelasnya.',
      );
    }
    const decided = decide({
      leaveId: leave.id,
      status: status as Decision,
      note,
      decider: { id: user.id, name: user.name },
      at: now().toISOString(),
    });
    // Read again whether or not the decision was taken: on success it supplies the answer, on a
    // conflict the name of whoever decided first.
    const row = one.get(leave.id);
    if (!decided || row === undefined) {
      throw new HttpError(
        409,
        row?.decider_name == null
          ? 'Pengajuan ini sudah diputuskan sebelumnya.'
          : `Pengajuan ini sudah diputuskan oleh ${row.decider_name}.`,
      );
    }
    const verdict = status === 'approved' ? 'disetujui' : 'ditolak';
    return ok(`Pengajuan izin ${leave.student_name} ${verdict}.`, rowJson(row, scope));
  });
}
