import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { currentUser, type AuthUser } from './auth-user.js';
import type { Db } from './db.js';
import { HttpError } from './envelope.js';
import type { TeachingSettings } from './settings.js';

export const STAFF_ONLY = 'Fitur ini hanya untuk guru dan staf sekolah.';
export const OUT_OF_SCOPE = 'Data ini bukan dari kelas yang Anda ampu atau wali.';

/** What a member of staff may see and decide: by the classes they lead and teach. */
export interface StaffScope {
  user: AuthUser;
  /** Administrators see every class. */
  all: boolean;
  /** Classes this user is the homeroom teacher of. */
  led: ReadonlySet<string>;
  /** Classes this user has lessons with on the timetable. */
  taught: ReadonlySet<string>;
  /** The classes seen as JSON for `json_each`, or null for all of them. */
  classesJson: string | null;
  seesClass(className: string | null): boolean;
  decidesFor(className: string | null): boolean;
  /** A lesson is seen by its teacher and its class's homeroom teacher (and administrators). */
  seesLesson(lesson: { class_name: string; teacher_id: number }): boolean;
}

/** The scope of the signed-in user; a student is refused (403) every staff route. */
export function scopeReader(db: Db, teaching: TeachingSettings): (user: AuthUser) => StaffScope {
  const led = db.prepare<[number], { name: string }>(
    'SELECT name FROM classes WHERE homeroom_teacher_id = ?',
  );
  const taught = db.prepare<[number], { name: string }>(
    'SELECT DISTINCT class_name AS name FROM schedules WHERE teacher_id = ? AND retired_at IS NULL',
  );
  return (user) => {
    if (user.group === 'student') throw new HttpError(403, STAFF_ONLY);
    const all = user.group === 'admin';
    const ledSet = new Set(led.all(user.id).map((r) => r.name));
    const taughtSet = new Set(taught.all(user.id).map((r) => r.name));
    const seesClass = (c: string | null) =>
      all || (c !== null && (ledSet.has(c) || taughtSet.has(c)));
    return {
      user,
      all,
      led: ledSet,
      taught: taughtSet,
      classesJson: all ? null : JSON.stringify([...new Set([...ledSet, ...taughtSet])]),
      seesClass,
      decidesFor: (c) =>
        all ||
        (c !== null && (ledSet.has(c) || (teaching.leaveDecisionBy === 'any' && taughtSet.has(c)))),
      seesLesson: (lesson) => all || lesson.teacher_id === user.id || ledSet.has(lesson.class_name),
    };
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    staffScope: StaffScope | null;
  }
}

/**
 * preValidation hook of the staff's routes: a student is refused (403) whatever they sent, and
 * a member of staff's scope is read once for the route.
 */
export function staffOnly(db: Db, teaching: TeachingSettings) {
  const scopeOf = scopeReader(db, teaching);
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    request.staffScope = scopeOf(currentUser(request));
    done();
  };
}

/** The scope of the member of staff of a request; only called inside the staff's routes. */
export function currentScope(request: { staffScope: StaffScope | null }): StaffScope {
  if (request.staffScope === null) throw new Error('route used outside the staff routes');
  return request.staffScope;
}
