/*
 * Pins how a grade record becomes the model the student sees. Scores fall back leniently and the
 * letter is computed from the final score, while names come from one of two record shapes, with or
 * without a schedule. Text members and nested objects are strict, so a wrong type there throws.
 */
import { GradeModel } from './gradeModel';

describe('GradeModel.fromJson', () => {
  // The service's own letter "E" is ignored in each row. The lower bounds are inclusive and
  // nothing is rounded first: 89.99 stays a B and 74.9 a D.
  it.each([
    [90, 'A'],
    [89.99, 'B'],
    [80, 'B'],
    [79.5, 'C'],
    [75, 'C'],
    [74.9, 'D'],
  ])('derives the letter from final_score %p: %p', (finalScore, letter) => {
    expect(GradeModel.fromJson({ final_score: finalScore, letter_grade: 'E' })).toMatchObject({
      finalScore,
      letterGrade: letter,
    });
  });

  // The order is `final_score`, then `score`, then 82.5. A value that is not a number counts as
  // absent, so the text "95" yields to a score of 91 and the letter follows that 91.
  it.each([
    ['score when final_score is missing', { score: 77 }, 77, 'C'],
    ['score when final_score is a text', { final_score: '95', score: 91 }, 91, 'A'],
    ['final_score over score', { final_score: 70, score: 91 }, 70, 'D'],
    ['the default when neither is a number', { final_score: null, score: '91' }, 82.5, 'B'],
  ])('takes %s', (_case, json, finalScore, letter) => {
    const grade = GradeModel.fromJson(json);
    expect(grade.finalScore).toBe(finalScore);
    expect(grade.letterGrade).toBe(letter);
  });

  // The text "90" and the boolean true are not converted; each gives way to its own field's
  // default, 85 and 80.
  it('gives a record with only a subject the default scores and notes', () => {
    expect(
      GradeModel.fromJson({
        subject: { name: 'Sosiologi' },
        assignment_score: '90',
        mid_term_score: true,
      }),
    ).toEqual({
      subjectName: 'Sosiologi',
      teacherName: null,
      assignmentScore: 85,
      midTermScore: 80,
      finalTermScore: 83,
      finalScore: 82.5,
      letterGrade: 'B',
      description: 'Tuntas mencapai target capaian pembelajaran (KKTP).',
      semester: null,
    });
  });

  it('reads the semester a grade belongs to, and refuses one of the wrong type', () => {
    expect(GradeModel.fromJson({ semester: '2025-genap' }).semester).toBe('2025-genap');
    expect(() => GradeModel.fromJson({ semester: 2025 })).toThrow();
  });

  // A schedule, once present, is the sole source of names: if it lacks a subject the default is
  // used, even with "Lain" at the top level. Without a schedule the teacher stays null, though the
  // record carries one.
  it.each([
    [
      'schedule → subject and teacher → user',
      {
        schedule: { subject: { name: 'Informatika' }, teacher: { user: { name: 'Teo Wirandi' } } },
        subject: { name: 'Lain' },
      },
      'Informatika',
      'Teo Wirandi',
    ],
    [
      'a schedule without a subject, not crossing to the top level',
      { schedule: { teacher: null }, subject: { name: 'Lain' } },
      'Mata Pelajaran',
      null,
    ],
    ['a schedule whose subject has no name', { schedule: { subject: {} } }, 'Mata Pelajaran', null],
    [
      'a top-level subject and teacher, the teacher unread',
      { subject: { name: 'Sosiologi' }, teacher: { user: { name: 'Bima' } } },
      'Sosiologi',
      null,
    ],
    ['nothing', {}, 'Mata Pelajaran', null],
  ])('names from %s', (_case, json, subjectName, teacherName) => {
    expect(GradeModel.fromJson(json)).toMatchObject({ subjectName, teacherName });
  });

  // The string top-level subject throws only because that record has no schedule; with one, the
  // member would not be read.
  it.each([
    ['a text id', { id: '3' }],
    ['a numeric description', { description: 5 }],
    ['a string schedule', { schedule: 'Senin' }],
    ['a numeric subject name in the schedule', { schedule: { subject: { name: 5 } } }],
    ['a numeric teacher name', { schedule: { teacher: { user: { name: 5 } } } }],
    ['a string top-level subject', { subject: 'Sosiologi' }],
  ])('rejects %s', (_case, json) => {
    expect(() => GradeModel.fromJson(json)).toThrow();
  });
});
