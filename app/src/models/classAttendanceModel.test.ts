/*
 * Checks both readers on sparse input: absent counts and texts get their defaults, while values of
 * the wrong type throw.
 */
import { ClassAttendanceModel, ClassStudentModel } from './classAttendanceModel';

describe('ClassAttendanceModel and ClassStudentModel', () => {
  it("read a class's figures, each absent one as 0", () => {
    expect(ClassAttendanceModel.fromJson({ class_name: 'X', hadir: 3, belum: 2 })).toEqual({
      className: 'X',
      studentCount: 0,
      counts: { hadir: 3, terlambat: 0, izin: 0, sakit: 0, alpa: 0 },
      leftEarly: 0,
      schoolDay: null,
      notYet: 2,
    });
    // A fraction is refused, not rounded, since a count of students must be whole.
    expect(() => ClassAttendanceModel.fromJson({ alpa: 1.5 })).toThrow();
  });

  it("read a student's day and where it was recorded", () => {
    // The capital in "Sakit" is folded to the lower-case mark, and the absent arrival time becomes
    // null.
    expect(
      ClassStudentModel.fromJson({ id: 1, name: 'N', status: 'Sakit', source: 'leave' }),
    ).toEqual({ id: 1, name: 'N', identifier: '', status: 'sakit', source: 'leave', timeIn: null });
    expect(() => ClassStudentModel.fromJson({ source: 3 })).toThrow();
  });
});
