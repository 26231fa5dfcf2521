// The school's files: the name of each, its columns and what they hold. The templates in
// server/templates/ are their header lines, and the README documents them from here.

export interface Column {
  /**
   * The header text, and also the name `planImport` passes to `row.cell` and `row.has`; renaming
   * it here alone would break the lookup.
   */
  name: string;
  /**
   * False marks a cell that `planImport` accepts empty.
   */
  required: boolean;
  about: string;
}

export interface SchoolFile {
  /**
   * Also the key under which `planImport` finds the file's rows and keeps its tally.
   */
  file: string;
  about: string;
  /**
   * The order is that of the exported header, and `exportSchool` lists its cells by position, so
   * both must change together.
   */
  columns: readonly Column[];
}

const column = (name: string, required: boolean, about: string): Column => ({
  name,
  required,
  about,
});

/**
 * Names are compared exactly, capitals included. The import only adds classes: one missing from
 * the file stays as it is.
 */
export const CLASSES: SchoolFile = {
  file: 'kelas.csv',
  about: 'The classes (rombel).',
  columns: [
    column('kelas', true, 'The class\'s name, as students and lessons name it ("XII MIPA 2").'),
  ],
};

/**
 * Compared without regard to capitals, but a spelling that differs from the stored one is refused
 * rather than taken as a rename.
 */
export const SUBJECTS: SchoolFile = {
  file: 'mapel.csv',
  about: 'The subjects.',
  columns: [column('mapel', true, 'The subject\'s name ("Fisika").')],
};

/**
 * A row with a NIP falls back to the e-mail only when that account has no number yet, which is how
 * a NIP gets added later. Leaving the wali_kelas column out keeps the homerooms as stored, while
 * an empty cell takes the class away from that person.
 */
export const STAFF: SchoolFile = {
  file: 'staf.csv',
  about:
    'Teachers, homeroom teachers and administrators; matched by NIP, or by e-mail without one.',
  columns: [
    column(
      'nip',
      false,
      'NIP (or the staff number the school uses), letters, digits, dots or dashes.',
    ),
    column('nama', true, 'Name with titles ("Bayu Pranata, S.Pd.").'),
    column(
      'peran',
      true,
      'Role as the app reads it: "guru", "wali kelas", or "admin" (also "kepsek", "developer").',
    ),
    column('email', true, 'E-mail, one per account; also a way to sign in.'),
    column('unit', false, 'Where they work ("Guru Fisika", "Tata Usaha"); empty: none.'),
    column(
      'wali_kelas',
      false,
      'The class they lead as homeroom teacher, one at most; empty: none.',
    ),
    column(
      'mengajar',
      false,
      'What they teach, "Mapel (Kelas)" separated by ";" ("Fisika (XII MIPA 2); Fisika (XII MIPA 1)"); ' +
        'checked against the timetable; empty: not checked.',
    ),
  ],
};

/**
 * The NISN is kept as text so that leading zeros survive, as in "0081527364". For the parent
 * columns an empty cell clears the stored value and a missing column keeps it; for email and aktif
 * both keep it.
 */
export const STUDENTS: SchoolFile = {
  file: 'siswa.csv',
  about: 'The students; matched by NISN.',
  columns: [
    column('nisn', true, 'NISN, 10 digits; also a way to sign in.'),
    column('nama', true, 'Name.'),
    column('kelas', true, 'Their class, one of the classes.'),
    column('email', false, 'E-mail; empty: a new student has none, a known one keeps theirs.'),
    column('nama_orang_tua', false, "The parent's or guardian's name; empty: none."),
    column('hubungan_orang_tua', false, '"Ayah", "Ibu", "Wali", …; empty: none.'),
    column(
      'telepon_orang_tua',
      false,
      'Phone ("0812-3456-7890" or "+62 812 3456 7890"); stored as +62….',
    ),
    column(
      'aktif',
      false,
      '"ya" or "tidak" (a student who left); empty: a new one is active, a known one stays as is.',
    ),
  ],
};

/**
 * A stored lesson that the file does not list is dropped if its class appears in the file. Classes
 * the file does not name keep their week.
 */
export const TIMETABLE: SchoolFile = {
  file: 'jadwal.csv',
  about:
    "The week's lessons of each class in the file (the file holds its whole week); a lesson is " +
    'known by its class, day and start.',
  columns: [
    column('kelas', true, 'The class.'),
    column('hari', true, '"Senin" … "Sabtu" (or "Minggu"), or 1 … 7.'),
    column('mulai', true, 'Start, "07:00" (or "07.00").'),
    column('selesai', true, 'End, after the start.'),
    column('mapel', true, 'The subject, one of the subjects.'),
    column('guru', true, "The teacher's NIP, or e-mail where they have no NIP."),
    column('ruang', false, 'Room ("Lab Fisika"); empty: none.'),
  ],
};

/**
 * Unlike lessons, stored bills missing from the file are left alone. An empty dibayar cell sets
 * the paid amount to 0, whereas leaving the column out keeps the stored amount.
 */
export const BILLS: SchoolFile = {
  file: 'tagihan.csv',
  about: "The students' bills; matched by code.",
  columns: [
    column('kode', true, 'The bill\'s code, one per bill ("SPP-2026-07-0081527364").'),
    column('nisn', true, "The student's NISN."),
    column('kategori', true, 'The fee ("SPP Bulanan"); a new one is added.'),
    column('jumlah', true, 'Amount in whole rupiah ("1500000" or "1.500.000").'),
    column('dibayar', false, 'Paid so far, at most the amount; empty: 0.'),
    column('jatuh_tempo', false, 'Due date, "2026-07-10" (or "10/07/2026"); empty: none.'),
  ],
};

/** In the order they are read: each may refer to those before it. */
export const SCHOOL_FILES: readonly SchoolFile[] = [
  CLASSES,
  SUBJECTS,
  STAFF,
  STUDENTS,
  TIMETABLE,
  BILLS,
];
