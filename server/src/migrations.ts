import type { Database } from 'better-sqlite3';

interface Migration {
  version: number;
  name: string;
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
];

export function migrate(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}
