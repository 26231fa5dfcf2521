/*
 * Pins down how a lesson's roll and a teacher's lesson are read from the service's JSON. The cases
 * cover a full answer, the members that may be absent, and values of the wrong type, which must
 * throw rather than be converted. Most expectations use toMatchObject and so check just the
 * members they name; the first uses toEqual, so an extra member with a value would fail it.
 */
import { LessonRollModel } from './lessonRollModel';
import { TeacherLessonModel } from './teacherLessonModel';

describe('LessonRollModel.fromJson', () => {
  // The two students differ on purpose. Nadia's "HADIR" shows that a mark is read in any letter
  // case and that a null known day stays null. Galang has no identifier, which becomes an empty
  // string, and his "bolos" becomes null while the known day beside it keeps its own status.
  it('reads the lesson, the date, when it was saved and each student with the day known', () => {
    expect(
      LessonRollModel.fromJson({
        lesson: { id: 12, subject: { name: 'Fisika' }, class_name: 'XII MIPA 2', roll_saved: true },
        date: '2026-11-23',
        saved_at: '2026-11-23T00:40:00Z',
        students: [
          { id: 1, name: 'Nadia', identifier: '0081', status: 'HADIR', known: null },
          {
            id: 2,
            name: 'Galang',
            status: 'bolos',
            known: { source: 'checkin', status: 'terlambat', time_in: '07:20' },
          },
        ],
      }),
    ).toEqual({
      lesson: {
        slot: expect.objectContaining({ id: 12, subjectName: 'Fisika' }),
        className: 'XII MIPA 2',
        studentCount: 0,
        rollSaved: true,
        journalWritten: false,
      },
      date: '2026-11-23',
      savedAt: '2026-11-23T00:40:00Z',
      // An older service says none of these.
      savedBy: null,
      version: null,
      journal: null,
      journalWritable: false,
      students: [
        { id: 1, name: 'Nadia', identifier: '0081', status: 'hadir', known: null },
        {
          id: 2,
          name: 'Galang',
          identifier: '',
          // An unknown word is no mark: the teacher sets one.
          status: null,
          known: { source: 'checkin', status: 'terlambat', timeIn: '07:20' },
        },
      ],
    });
  });

  it('reads who saved it and its version where the service keeps them', () => {
    expect(
      LessonRollModel.fromJson({ version: 3, saved_by: { id: 21, name: 'Sekar Ayu Lestari' } }),
    ).toMatchObject({ version: 3, savedBy: 'Sekar Ayu Lestari' });
    // A version sent as text must throw, not turn into the number 3 or into null, which stands for
    // a service without versions.
    expect(() => LessonRollModel.fromJson({ version: '3' })).toThrow();
  });

  it("reads the lesson's journal and whether this user may write it", () => {
    expect(
      LessonRollModel.fromJson({
        journal: {
          material: 'Efek Doppler',
          method: null,
          note: 'Pengayaan',
          written_by: { id: 12, name: 'Bayu Pranata' },
          written_at: '2026-11-23T01:10:00Z',
        },
        journal_writable: true,
      }),
    ).toMatchObject({
      journal: {
        material: 'Efek Doppler',
        method: null,
        note: 'Pengayaan',
        writtenBy: 'Bayu Pranata',
        writtenAt: '2026-11-23T01:10:00Z',
      },
      journalWritable: true,
    });
    // An absent journal reads as null, but one of the wrong shape is an error, both as a whole and
    // in a single member.
    expect(() => LessonRollModel.fromJson({ journal: 'Efek Doppler' })).toThrow();
    expect(() => LessonRollModel.fromJson({ journal: { material: 5 } })).toThrow();
  });

  // Even the lesson may be absent: fromJson puts an empty object in its place, so reading still
  // succeeds.
  it('reads a roll without members as an empty, unsaved one', () => {
    expect(LessonRollModel.fromJson({})).toMatchObject({ date: '', savedAt: null, students: [] });
  });

  // Each row is a name for the test title and an answer with one wrong type in it. They reach
  // different depths: the list itself, a member of a student, the nested known day and the lesson.
  it.each([
    ['students that are not a list', { students: { 1: 'hadir' } }],
    ['a student with a text id', { students: [{ id: '1' }] }],
    ['a numeric status', { students: [{ id: 1, status: 1 }] }],
    ['a known day that is a text', { students: [{ id: 1, known: 'checkin' }] }],
    ['a lesson that is a list', { lesson: [] }],
  ])('rejects %s', (_case, json) => {
    expect(() => LessonRollModel.fromJson(json)).toThrow();
  });
});

describe('TeacherLessonModel.fromJson', () => {
  // roll_saved is sent as 1 and journal_written as true, so both spellings of a set flag are
  // covered. The count gets no such leniency: "30" as text throws.
  it('reads the slot with its class, size and whether its roll and journal are in', () => {
    expect(
      TeacherLessonModel.fromJson({
        id: 3,
        start_time: '07:00',
        class_name: 'X IPS 1',
        student_count: 30,
        roll_saved: 1,
        journal_written: true,
      }),
    ).toMatchObject({
      slot: { id: 3, startTime: '07:00' },
      className: 'X IPS 1',
      studentCount: 30,
      rollSaved: true,
      journalWritten: true,
    });
    expect(() => TeacherLessonModel.fromJson({ student_count: '30' })).toThrow();
  });
});
