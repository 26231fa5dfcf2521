import { DEMO_CLASS, OTHER_CLASS } from '../demo-data/school.js';
import { OTHER_CLASS_TIMETABLE, SUBJECTS, TIMETABLE } from '../demo-data/timetable.js';
import type { RoleGroup } from '../roles.js';
import { inserter, type SeedContext } from './context.js';
import type { People } from './users.js';

export interface Lessons {
  /** The demo class's first lesson slot of a subject: grades and exams hang on it. */
  slotOf(subject: string): number;
  /** A class's first lesson slot of each of its subjects, by subject. */
  firstSlotsOf(className: string): ReadonlyMap<string, number>;
}

// Markers in the subjects' teacher column for the demo accounts of these groups.
const ACCOUNT_MARKERS: Record<string, RoleGroup> = { guru: 'teacher', wali: 'homeroom' };

/** The subjects, their teachers and the week of lessons of both classes. */
export function seedTimetable({ db }: SeedContext, people: People): Lessons {
  const addSubject = inserter(db, 'subjects');
  const addSlot = inserter(db, 'schedules');

  const subjectIds = new Map<string, number>();
  const teacherOfSubject = new Map<string, number>();
  for (const s of SUBJECTS) {
    const group = ACCOUNT_MARKERS[s.teacher];
    // Without such an account, a stand-in teacher is named after the subject.
    const unit = `Guru ${s.name}`;
    const teacherId =
      group === undefined
        ? people.staff(s.teacher, unit)
        : (people.firstOf(group) ?? people.staff(unit, unit));
    subjectIds.set(s.name, addSubject({ name: s.name }));
    teacherOfSubject.set(s.name, teacherId);
  }

  const firstSlots = new Map<string, Map<string, number>>();
  const classes = [
    [DEMO_CLASS, TIMETABLE],
    [OTHER_CLASS, OTHER_CLASS_TIMETABLE],
  ] as const;
  for (const [className, week] of classes) {
    for (const [day, subject, start, end, room] of week) {
      const subjectId = subjectIds.get(subject);
      const teacherId = teacherOfSubject.get(subject);
      if (subjectId === undefined || teacherId === undefined) {
        throw new Error(`demo timetable names an unknown subject: ${subject}`);
      }
      const id = addSlot({
        class_name: className,
        subject_id: subjectId,
        teacher_id: teacherId,
        day_of_week: day,
        start_time: start,
        end_time: end,
        room,
      });
      const first = firstSlots.get(className) ?? new Map<string, number>();
      if (!first.has(subject)) first.set(subject, id);
      firstSlots.set(className, first);
    }
  }
  return {
    firstSlotsOf: (className) => firstSlots.get(className) ?? new Map<string, number>(),
    slotOf(subject) {
      const id = firstSlots.get(DEMO_CLASS)?.get(subject);
      if (id === undefined) {
        throw new Error(`demo data names a subject off the timetable: ${subject}`);
      }
      return id;
    },
  };
}
