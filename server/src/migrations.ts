/*
 * Brings a SQLite database from the schema it has to the newest one through numbered scripts. The
 * scripts are plain data; the function at the end compares their numbers with those stored in the
 * database itself and runs the ones not stored yet, lowest first. A script and the row that marks
 * it as done are committed together, so schema and record agree even after a failure. Later
 * scripts alter, copy or replace tables made by earlier ones, and some fill new columns from old
 * rows, so order matters and a script has to work on a database full of data as well as on an
 * empty one.
 */
import type { Database } from 'better-sqlite3';

/**
 * One step of the schema, in one direction: there is no field for undoing it, so going back takes
 * a new step or a copy of the database. A step may count on the exact result of the steps before
 * it. Version 17, for example, fills checkin_evidence from attendance_checks, which version 6
 * creates, and adds early_leave_reason to the attendances table that version 6 rebuilt. When
 * writing a new step, start from the tables as the last step leaves them, not from their first
 * definition in version 1.
 */
interface Migration {
  /**
   * Decides both the order and whether the step runs. It must be unique: if two new entries shared
   * a number, both would pass the check in the loop, and the second would fail on the primary key
   * of schema_migrations and be rolled back. If that number were already stored, both would be
   * skipped. Gaps do no harm, because membership is checked and not the highest number. With 1, 2
   * and 4 stored, an entry 3 would still run, but on a schema that version 4 has already changed,
   * so new steps belong at the end.
   */
  version: number;
  /**
   * A label for people who look into schema_migrations. It is stored once, when the step runs, and
   * is not compared afterwards, so rewording it here neither runs the step again nor changes the
   * rows in existing databases. The column is NOT NULL, so a missing name would make the insert
   * fail and undo the step with it.
   */
  name: string;
  /**
   * One or more statements, run as a unit. Where a table is replaced, the order is fixed: create
   * the new one under an interim name, copy the rows with their ids, drop the old one, rename.
   * Keeping the ids keeps values stored elsewhere valid. Dropping a table drops its indexes too,
   * so version 18 creates the four on leave_requests again, which versions 1, 2, 7 and 14 had
   * added. That has to come after the drop, since an index name can exist only once in a database.
   * Columns added by earlier steps must be in the new table and in the copy, or their data is
   * lost.
   */
  sql: string;
}

// Append only: a migration that has shipped is never edited, a change gets a new number.
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'initial school schema',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        identifier TEXT UNIQUE,
        role TEXT NOT NULL,
        class_name TEXT,
        password_hash TEXT,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        device_name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
      CREATE TABLE subjects (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE schedules (
        id INTEGER PRIMARY KEY,
        class_name TEXT NOT NULL,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        teacher_id INTEGER NOT NULL REFERENCES users(id),
        day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 1 AND 7),
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        room TEXT
      );
      CREATE INDEX schedules_class ON schedules(class_name, day_of_week, start_time);
      CREATE INDEX schedules_teacher ON schedules(teacher_id);
      CREATE TABLE attendances (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        date TEXT NOT NULL,
        time_in TEXT,
        time_out TEXT,
        status TEXT NOT NULL CHECK (status IN ('hadir', 'izin', 'sakit', 'alpa')),
        UNIQUE (user_id, date)
      );
      CREATE TABLE leave_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL CHECK (type IN ('sakit', 'izin', 'dispensasi')),
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'approved', 'rejected')),
        attachment_url TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX leave_requests_user ON leave_requests(user_id);
      CREATE TABLE grades (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES users(id),
        schedule_id INTEGER NOT NULL REFERENCES schedules(id),
        assignment_score REAL,
        mid_term_score REAL,
        final_term_score REAL,
        final_score REAL,
        description TEXT NOT NULL DEFAULT '',
        UNIQUE (student_id, schedule_id)
      );
      CREATE TABLE fee_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE bills (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES users(id),
        bill_code TEXT NOT NULL UNIQUE,
        fee_category_id INTEGER NOT NULL REFERENCES fee_categories(id),
        amount INTEGER NOT NULL CHECK (amount >= 0),
        paid_amount INTEGER NOT NULL DEFAULT 0 CHECK (paid_amount >= 0),
        due_date TEXT
      );
      CREATE INDEX bills_student ON bills(student_id, due_date);
      CREATE TABLE exams (
        id INTEGER PRIMARY KEY,
        schedule_id INTEGER NOT NULL REFERENCES schedules(id),
        title TEXT NOT NULL,
        duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
        is_open INTEGER NOT NULL CHECK (is_open IN (0, 1)),
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        access_token TEXT NOT NULL
      );
      CREATE TABLE exam_questions (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        question_text TEXT NOT NULL,
        option_a TEXT NOT NULL,
        option_b TEXT NOT NULL,
        option_c TEXT NOT NULL,
        option_d TEXT NOT NULL,
        answer_key TEXT NOT NULL CHECK (answer_key IN ('A', 'B', 'C', 'D')),
        UNIQUE (exam_id, position)
      );
      CREATE TABLE exam_access (
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        granted_at TEXT NOT NULL,
        PRIMARY KEY (exam_id, user_id)
      );
      CREATE TABLE exam_submissions (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        answers TEXT NOT NULL,
        correct INTEGER NOT NULL,
        total INTEGER NOT NULL,
        score REAL NOT NULL,
        submitted_at TEXT NOT NULL,
        UNIQUE (exam_id, user_id)
      );
      CREATE TABLE counselling_records (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES users(id),
        date TEXT NOT NULL,
        category TEXT NOT NULL CHECK (category IN ('prestasi', 'pelanggaran', 'bimbingan')),
        description TEXT NOT NULL,
        points INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX counselling_records_student ON counselling_records(student_id);
    `,
  },
  {
    version: 2,
    name: 'service facts',
    sql: `
      CREATE TABLE service_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE INDEX leave_requests_user_created ON leave_requests(user_id, created_at);
    `,
  },
  {
    version: 3,
    name: 'staff units and the classes with their homeroom teachers',
    sql: `
      ALTER TABLE users ADD COLUMN unit TEXT;
      CREATE TABLE classes (
        name TEXT PRIMARY KEY,
        homeroom_teacher_id INTEGER UNIQUE REFERENCES users(id)
      );
    `,
  },
  {
    version: 4,
    name: 'grades by semester',
    // A new table, since the old one allows one grade per student and lesson whatever the semester.
    sql: `
      CREATE TABLE grades_by_semester (
        id INTEGER PRIMARY KEY,
        student_id INTEGER NOT NULL REFERENCES users(id),
        schedule_id INTEGER NOT NULL REFERENCES schedules(id),
        semester TEXT NOT NULL,
        assignment_score REAL,
        mid_term_score REAL,
        final_term_score REAL,
        final_score REAL,
        description TEXT NOT NULL DEFAULT '',
        UNIQUE (student_id, semester, schedule_id)
      );
      INSERT INTO grades_by_semester (id, student_id, schedule_id, semester, assignment_score,
          mid_term_score, final_term_score, final_score, description)
        SELECT id, student_id, schedule_id, '2026-ganjil', assignment_score, mid_term_score,
               final_term_score, final_score, description
        FROM grades;
      DROP TABLE grades;
      ALTER TABLE grades_by_semester RENAME TO grades;
    `,
  },
  {
    version: 5,
    name: 'notifications',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        category TEXT NOT NULL
          CHECK (category IN ('exam', 'attendance', 'finance', 'leave', 'info')),
        created_at TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);
    `,
  },
  {
    version: 6,
    name: 'late arrivals, where a day was recorded from, and the check-ins with their evidence',
    // A new table, since SQLite cannot widen a CHECK in place.
    sql: `
      CREATE TABLE attendances_v6 (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        date TEXT NOT NULL,
        time_in TEXT,
        time_out TEXT,
        status TEXT NOT NULL CHECK (status IN ('hadir', 'terlambat', 'izin', 'sakit', 'alpa')),
        source TEXT CHECK (source IN ('checkin', 'leave', 'roll')),
        UNIQUE (user_id, date)
      );
      INSERT INTO attendances_v6 (id, user_id, date, time_in, time_out, status, source)
        SELECT id, user_id, date, time_in, time_out, status,
               CASE WHEN time_in IS NOT NULL THEN 'checkin' END
        FROM attendances;
      DROP TABLE attendances;
      ALTER TABLE attendances_v6 RENAME TO attendances;
      CREATE TABLE attendance_checks (
        id INTEGER PRIMARY KEY,
        attendance_id INTEGER NOT NULL REFERENCES attendances(id) ON DELETE CASCADE,
        direction TEXT NOT NULL CHECK (direction IN ('masuk', 'pulang')),
        latitude REAL,
        longitude REAL,
        accuracy_m REAL,
        distance_m REAL,
        captured_at TEXT,
        recorded_at TEXT NOT NULL,
        UNIQUE (attendance_id, direction)
      );
      CREATE TABLE attendance_selfies (
        check_id INTEGER PRIMARY KEY REFERENCES attendance_checks(id) ON DELETE CASCADE,
        jpeg BLOB NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: "leave decisions and the lessons' rolls",
    sql: `
      ALTER TABLE leave_requests ADD COLUMN decided_by INTEGER REFERENCES users(id);
      ALTER TABLE leave_requests ADD COLUMN decided_at TEXT;
      ALTER TABLE leave_requests ADD COLUMN decision_note TEXT;
      CREATE INDEX leave_requests_status ON leave_requests(status, created_at);
      CREATE TABLE rolls (
        schedule_id INTEGER NOT NULL REFERENCES schedules(id),
        date TEXT NOT NULL,
        saved_by INTEGER NOT NULL REFERENCES users(id),
        saved_at TEXT NOT NULL,
        PRIMARY KEY (schedule_id, date)
      );
      CREATE TABLE roll_marks (
        schedule_id INTEGER NOT NULL,
        date TEXT NOT NULL,
        student_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN ('hadir', 'terlambat', 'izin', 'sakit', 'alpa')),
        PRIMARY KEY (schedule_id, date, student_id),
        FOREIGN KEY (schedule_id, date) REFERENCES rolls(schedule_id, date) ON DELETE CASCADE
      );
      CREATE INDEX roll_marks_student ON roll_marks(student_id, date);
    `,
  },
  {
    version: 8,
    name: "the version of each lesson's roll",
    // Each save of a roll that changes it counts one up; a save based on an older one is refused.
    sql: `
      ALTER TABLE rolls ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
    `,
  },
  {
    version: 9,
    name: "a student's parent or guardian to contact",
    sql: `
      ALTER TABLE users ADD COLUMN parent_name TEXT;
      ALTER TABLE users ADD COLUMN parent_relation TEXT;
      ALTER TABLE users ADD COLUMN parent_phone TEXT;
    `,
  },
  {
    version: 10,
    name: "each identity card's own number",
    sql: `
      ALTER TABLE users ADD COLUMN card_number TEXT;
      CREATE UNIQUE INDEX users_card_number ON users(card_number) WHERE card_number IS NOT NULL;
    `,
  },
  {
    version: 11,
    name: "the school's kinds of counselling entries, and who wrote and corrected an entry",
    // The school's own list, which it may change in the table; an entry keeps its points as
    // they were when written.
    sql: `
      CREATE TABLE counselling_kinds (
        code TEXT PRIMARY KEY,
        category TEXT NOT NULL CHECK (category IN ('prestasi', 'pelanggaran')),
        name TEXT NOT NULL,
        points INTEGER NOT NULL,
        position INTEGER NOT NULL,
        CHECK ((category = 'pelanggaran' AND points < 0) OR (category = 'prestasi' AND points > 0))
      );
      INSERT INTO counselling_kinds (code, category, name, points, position) VALUES
        ('terlambat', 'pelanggaran', 'Terlambat masuk sekolah', -5, 1),
        ('atribut', 'pelanggaran', 'Tidak memakai seragam atau atribut lengkap', -3, 2),
        ('gawai', 'pelanggaran', 'Memakai telepon genggam saat pelajaran tanpa izin', -5, 3),
        ('sampah', 'pelanggaran', 'Membuang sampah sembarangan', -2, 4),
        ('membolos', 'pelanggaran', 'Meninggalkan pelajaran tanpa izin (membolos)', -10, 5),
        ('menyontek', 'pelanggaran', 'Menyontek saat ulangan atau ujian', -15, 6),
        ('merokok', 'pelanggaran', 'Merokok di lingkungan sekolah', -20, 7),
        ('perundungan', 'pelanggaran', 'Berkelahi atau merundung teman', -25, 8),
        ('juara-sekolah', 'prestasi', 'Juara lomba tingkat sekolah', 3, 9),
        ('juara-kabupaten', 'prestasi', 'Juara lomba tingkat kabupaten/kota', 5, 10),
        ('juara-provinsi', 'prestasi', 'Juara lomba tingkat provinsi', 10, 11),
        ('juara-nasional', 'prestasi', 'Juara lomba tingkat nasional', 20, 12),
        ('pengurus', 'prestasi', 'Aktif sebagai pengurus OSIS atau ekstrakurikuler', 3, 13),
        ('teladan', 'prestasi', 'Membantu kegiatan sekolah atau bersikap teladan', 2, 14);
      ALTER TABLE counselling_records ADD COLUMN kind_code TEXT REFERENCES counselling_kinds(code);
      ALTER TABLE counselling_records ADD COLUMN note TEXT;
      ALTER TABLE counselling_records ADD COLUMN recorded_by INTEGER REFERENCES users(id);
      ALTER TABLE counselling_records ADD COLUMN recorded_at TEXT;
      ALTER TABLE counselling_records ADD COLUMN corrected_by INTEGER REFERENCES users(id);
      ALTER TABLE counselling_records ADD COLUMN corrected_at TEXT;
      CREATE TABLE counselling_corrections (
        id INTEGER PRIMARY KEY,
        record_id INTEGER NOT NULL REFERENCES counselling_records(id) ON DELETE CASCADE,
        corrected_by INTEGER NOT NULL REFERENCES users(id),
        corrected_at TEXT NOT NULL,
        old_kind_code TEXT,
        old_category TEXT NOT NULL,
        old_description TEXT NOT NULL,
        old_points INTEGER NOT NULL,
        old_note TEXT
      );
      CREATE INDEX counselling_corrections_record ON counselling_corrections(record_id);
    `,
  },
  {
    version: 12,
    name: "the teaching journal of a lesson's day",
    sql: `
      CREATE TABLE lesson_journals (
        schedule_id INTEGER NOT NULL REFERENCES schedules(id),
        date TEXT NOT NULL,
        material TEXT NOT NULL,
        method TEXT,
        note TEXT,
        written_by INTEGER NOT NULL REFERENCES users(id),
        written_at TEXT NOT NULL,
        PRIMARY KEY (schedule_id, date)
      );
      CREATE INDEX lesson_journals_date ON lesson_journals(date);
    `,
  },
  {
    version: 13,
    name: "the exam bank: an exam's classes and state, question kinds, attempts, leaves, tokens",
    // exam_questions is made anew (nothing refers to it): its options become a list of two to
    // five and its key optional, for essays. The question ids stay, as answers name them.
    sql: `
      ALTER TABLE exams ADD COLUMN published INTEGER NOT NULL DEFAULT 1
        CHECK (published IN (0, 1));
      ALTER TABLE exams ADD COLUMN shuffle INTEGER NOT NULL DEFAULT 0 CHECK (shuffle IN (0, 1));
      ALTER TABLE exams ADD COLUMN token_changed_at TEXT;
      ALTER TABLE exams ADD COLUMN updated_at TEXT;
      CREATE TABLE exam_classes (
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        class_name TEXT NOT NULL,
        PRIMARY KEY (exam_id, class_name)
      );
      CREATE INDEX exam_classes_class ON exam_classes(class_name);
      INSERT INTO exam_classes (exam_id, class_name)
        SELECT e.id, s.class_name FROM exams e JOIN schedules s ON s.id = e.schedule_id;
      CREATE TABLE exam_questions_v8 (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        kind TEXT NOT NULL DEFAULT 'choice' CHECK (kind IN ('choice', 'essay')),
        question_text TEXT NOT NULL,
        options TEXT NOT NULL DEFAULT '[]',
        answer_key TEXT CHECK (answer_key IN ('A', 'B', 'C', 'D', 'E')),
        max_score INTEGER CHECK (max_score > 0),
        UNIQUE (exam_id, position),
        CHECK ((kind = 'choice' AND answer_key IS NOT NULL)
          OR (kind = 'essay' AND max_score IS NOT NULL))
      );
      INSERT INTO exam_questions_v8 (id, exam_id, position, kind, question_text, options,
          answer_key)
        SELECT id, exam_id, position, 'choice', question_text,
               json_array(option_a, option_b, option_c, option_d), answer_key
        FROM exam_questions;
      DROP TABLE exam_questions;
      ALTER TABLE exam_questions_v8 RENAME TO exam_questions;
      ALTER TABLE exam_access ADD COLUMN extra_minutes INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE exam_submissions ADD COLUMN essays INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE exam_submissions ADD COLUMN essays_pending INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE exam_answers (
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        answers TEXT NOT NULL,
        doubtful TEXT NOT NULL,
        revision INTEGER NOT NULL,
        saved_at TEXT NOT NULL,
        PRIMARY KEY (exam_id, user_id)
      );
      CREATE TABLE exam_leaves (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        left_at TEXT NOT NULL,
        seconds INTEGER NOT NULL CHECK (seconds >= 0),
        recorded_at TEXT NOT NULL,
        UNIQUE (exam_id, user_id, left_at)
      );
      CREATE TABLE exam_tokens (
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        valid_until TEXT NOT NULL,
        PRIMARY KEY (exam_id, valid_until)
      );
      CREATE TABLE exam_emergencies (
        id INTEGER PRIMARY KEY,
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('token', 'time', 'attempt')),
        reason TEXT NOT NULL,
        minutes INTEGER,
        token TEXT,
        previous TEXT,
        created_by INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX exam_emergencies_student ON exam_emergencies(exam_id, user_id);
      CREATE TABLE exam_essay_scores (
        exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        question_id INTEGER NOT NULL,
        score INTEGER NOT NULL CHECK (score >= 0),
        scored_by INTEGER NOT NULL REFERENCES users(id),
        scored_at TEXT NOT NULL,
        PRIMARY KEY (exam_id, user_id, question_id)
      );
    `,
  },
  {
    version: 14,
    name: 'one-time passwords, trusted devices, retired lessons, list indexes',
    sql: `
      ALTER TABLE users ADD COLUMN must_change_password INTEGER NOT NULL DEFAULT 0
        CHECK (must_change_password IN (0, 1));
      ALTER TABLE auth_tokens ADD COLUMN device_hash TEXT;
      ALTER TABLE schedules ADD COLUMN retired_at TEXT;
      CREATE TABLE sign_in_devices (
        device_hash TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL,
        PRIMARY KEY (device_hash, user_id)
      );
      CREATE INDEX sign_in_devices_user ON sign_in_devices(user_id, last_used_at);
      CREATE INDEX users_class ON users(class_name);
      CREATE INDEX leave_requests_decided ON leave_requests(decided_at, id, status)
        WHERE decided_at IS NOT NULL;
      CREATE INDEX attendance_checks_recorded ON attendance_checks(recorded_at);
    `,
  },
  {
    version: 15,
    name: "a class's grades by lesson",
    // The home figures count a class's graded subjects from its lessons' grades.
    sql: `
      CREATE INDEX grades_schedule_semester ON grades(schedule_id, semester);
    `,
  },
  {
    version: 16,
    name: "the teachers' grade sheets, each save, and the homeroom teachers' notes",
    sql: `
      CREATE TABLE grade_sheets (
        class_name TEXT NOT NULL,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        semester TEXT NOT NULL,
        version INTEGER NOT NULL CHECK (version >= 1),
        saved_by INTEGER NOT NULL REFERENCES users(id),
        saved_at TEXT NOT NULL,
        PRIMARY KEY (class_name, subject_id, semester)
      );
      CREATE TABLE grade_sheet_saves (
        id INTEGER PRIMARY KEY,
        class_name TEXT NOT NULL,
        subject_id INTEGER NOT NULL REFERENCES subjects(id),
        semester TEXT NOT NULL,
        version INTEGER NOT NULL,
        saved_by INTEGER NOT NULL REFERENCES users(id),
        saved_at TEXT NOT NULL,
        entries INTEGER NOT NULL
      );
      CREATE INDEX grades_student_semester ON grades(student_id, semester);
      CREATE TABLE homeroom_notes (
        student_id INTEGER NOT NULL REFERENCES users(id),
        semester TEXT NOT NULL,
        note TEXT NOT NULL,
        written_by INTEGER NOT NULL REFERENCES users(id),
        written_at TEXT NOT NULL,
        PRIMARY KEY (student_id, semester)
      );
    `,
  },
  {
    version: 17,
    name: "early departures, refused check-ins, the readings and selfies sent, and the staff's attendance",
    sql: `
      ALTER TABLE attendances ADD COLUMN early_leave_reason TEXT;
      -- When a picture was taken, so that pictures can be removed after a time.
      ALTER TABLE attendance_selfies ADD COLUMN created_at TEXT;
      UPDATE attendance_selfies SET created_at =
        (SELECT recorded_at FROM attendance_checks c WHERE c.id = attendance_selfies.check_id);
      -- What every check-in sent, accepted or refused: a reading or a selfie is sent once.
      CREATE TABLE checkin_evidence (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        captured_at TEXT,
        selfie_sha256 TEXT,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX checkin_evidence_reading ON checkin_evidence(user_id, captured_at);
      CREATE INDEX checkin_evidence_selfie ON checkin_evidence(selfie_sha256);
      INSERT INTO checkin_evidence (user_id, captured_at, sent_at)
        SELECT a.user_id, c.captured_at, c.recorded_at
        FROM attendance_checks c JOIN attendances a ON a.id = c.attendance_id
        WHERE c.captured_at IS NOT NULL;
      CREATE TABLE checkin_refusals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        is_staff INTEGER NOT NULL CHECK (is_staff IN (0, 1)),
        date TEXT NOT NULL,
        direction TEXT NOT NULL CHECK (direction IN ('masuk', 'pulang')),
        reason TEXT NOT NULL,
        message TEXT NOT NULL,
        latitude REAL,
        longitude REAL,
        accuracy_m REAL,
        distance_m REAL,
        captured_at TEXT,
        mocked INTEGER CHECK (mocked IN (0, 1)),
        recorded_at TEXT NOT NULL
      );
      CREATE INDEX checkin_refusals_day ON checkin_refusals(date, user_id);
      CREATE TABLE staff_attendances (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        date TEXT NOT NULL,
        time_in TEXT,
        time_out TEXT,
        status TEXT NOT NULL CHECK (status IN ('hadir', 'terlambat')),
        early_leave_reason TEXT,
        UNIQUE (user_id, date)
      );
      CREATE TABLE staff_attendance_checks (
        id INTEGER PRIMARY KEY,
        staff_attendance_id INTEGER NOT NULL REFERENCES staff_attendances(id) ON DELETE CASCADE,
        direction TEXT NOT NULL CHECK (direction IN ('masuk', 'pulang')),
        latitude REAL,
        longitude REAL,
        accuracy_m REAL,
        distance_m REAL,
        captured_at TEXT,
        recorded_at TEXT NOT NULL,
        UNIQUE (staff_attendance_id, direction)
      );
      CREATE TABLE staff_attendance_selfies (
        check_id INTEGER PRIMARY KEY REFERENCES staff_attendance_checks(id) ON DELETE CASCADE,
        jpeg BLOB NOT NULL,
        created_at TEXT
      );
    `,
  },
  {
    version: 18,
    name: 'leave requests a student cancels, and the photo of their letter',
    // A new table, since SQLite cannot widen a CHECK in place; nothing refers to it yet.
    sql: `
      CREATE TABLE leave_requests_v18 (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL CHECK (type IN ('sakit', 'izin', 'dispensasi')),
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        reason TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled')),
        attachment_url TEXT,
        created_at TEXT NOT NULL,
        decided_by INTEGER REFERENCES users(id),
        decided_at TEXT,
        decision_note TEXT,
        cancelled_at TEXT
      );
      INSERT INTO leave_requests_v18 (id, user_id, type, start_date, end_date, reason, status,
          attachment_url, created_at, decided_by, decided_at, decision_note)
        SELECT id, user_id, type, start_date, end_date, reason, status, attachment_url,
               created_at, decided_by, decided_at, decision_note
        FROM leave_requests;
      DROP TABLE leave_requests;
      ALTER TABLE leave_requests_v18 RENAME TO leave_requests;
      CREATE INDEX leave_requests_user ON leave_requests(user_id);
      CREATE INDEX leave_requests_user_created ON leave_requests(user_id, created_at);
      CREATE INDEX leave_requests_status ON leave_requests(status, created_at);
      CREATE INDEX leave_requests_decided ON leave_requests(decided_at, id, status)
        WHERE decided_at IS NOT NULL;
      -- The same shape as the selfies' tables: a picture, and when it was taken.
      CREATE TABLE leave_letters (
        leave_request_id INTEGER PRIMARY KEY REFERENCES leave_requests(id) ON DELETE CASCADE,
        jpeg BLOB NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];

/**
 * Applies the steps this database has not had yet and returns once the schema is current; a second
 * call then finds nothing to run. It needs an open, writable connection and works synchronously,
 * so code after the call can use the new tables at once. An error in a step is thrown to the
 * caller: that step is undone, the steps before it stay committed, and the later ones are not
 * tried. If version 17 failed on a database at 15, the database would be left at 16, and the next
 * call would begin with 17 again.
 */
export function migrate(db: Database): void {
  // The record table is made here and not by a numbered step, because it must exist before the
  // first step can be looked up. IF NOT EXISTS makes this a no-op on later calls and keeps the
  // rows. For the same reason, a column added to this statement would reach new databases only; an
  // existing table is left as it is, whatever the statement says. The primary key on version is
  // what stops a step from being recorded twice.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // The numbers already stored, read once before the loop. A new database gives an empty set, so
  // versions 1 to 18 all run; one that stopped at 16 gives 1 to 16, and just 17 and 18 remain. The
  // set is not updated while steps run, which is enough as long as the numbers in the list are
  // unique. Using all() reads the rows to the end, so no open query is left on the connection when
  // the scripts start to change tables. The type arguments state no parameters and the row's shape
  // for the compiler; they check nothing at run time.
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  // Prepared once and used for each step that runs. It has to come after the CREATE TABLE above,
  // since SQLite compiles a statement against the existing schema and would reject an unknown
  // table. It stays usable although the scripts change the schema between its runs, because SQLite
  // compiles a prepared statement again when the schema has changed. Nothing is written here; the
  // three placeholders are filled by position in the loop, in the order version, name, applied_at.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Lowest number first, wherever an entry stands in the list. The spread makes a copy because
  // sort reorders an array in place, and the exported list is shared and readonly. The comparison
  // is numeric on purpose: the default sort compares as text and would put 10 before 2, so version
  // 10 would add card_number before the steps from 2 to 9 had run.
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    // Only the number is looked at, not the script's text. That is why a shipped step must stay as
    // it is: a database that has the number stored skips it, so an edit would reach new databases
    // alone, and the two kinds would then differ with the same numbers recorded. A stored number
    // without an entry in the list has no effect either, as the loop goes over the list and not
    // over the table.
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      // Uses exec because a script holds several statements, while a prepared statement holds one.
      // A script must not contain BEGIN, COMMIT or VACUUM, as it already runs inside a
      // transaction. It also meets existing rows: a NOT NULL column added to a table needs a
      // default other than null, so version 8 starts existing rolls at version 1. ADD COLUMN
      // cannot declare a column UNIQUE, so version 10 adds card_number first and a unique index
      // after it. Copied rows must pass the new table's checks, or the whole step fails.
      db.exec(m.sql);
      // Recorded in the same transaction as the script. Written separately, a crash between the
      // two would leave the changes without their record, and the next call would run the script
      // again: version 1 would then stop at CREATE TABLE users, because that table exists. The
      // time is UTC in ISO format, taken from the machine's clock as the step finishes. It is for
      // information, since the check above reads the version column alone.
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}
