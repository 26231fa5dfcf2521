/*
 * Lists the students of the classes the caller may see, each joined by id with the parent's
 * contact the school has recorded.
 */
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { currentScope } from '../../scope.js';
import { studentReader } from '../../students.js';
import { fact } from './rules.js';
import * as schemas from './schemas.js';
import { contactStore } from './store.js';

/** The parents' contacts, for the staff of the student's class and administrators. */
export function contactRoutes(app: Api, { db }: ServiceContext): void {
  const students = studentReader(db);
  const contacts = contactStore(db);

  app.get('/teacher/contacts', { schema: schemas.contacts }, (request) => {
    const scope = currentScope(request);
    // Read whole once per request, so the loop below looks contacts up in memory without a query
    // per student.
    const byStudent = contacts.byStudent();
    const rows = students
      .inClasses((c) => scope.seesClass(c))
      .map((s) => {
        // May be undefined; the student is still listed, with three nulls. `fact` also turns a
        // blank text such as "  " into null, so clients need to test for null only.
        const c = byStudent.get(s.id);
        return {
          ...s,
          parent_name: fact(c?.parent_name ?? null),
          parent_relation: fact(c?.parent_relation ?? null),
          parent_phone: fact(c?.parent_phone ?? null),
        };
      });
    return ok('Kontak orang tua siswa berhasil dimuat.', rows);
  });
}
