import {
  asJsonObject,
  readFlag,
  readInt,
  readList,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

// The staff's side of the counselling records. The student's own sheet reads
// its answer in the dashboard (counsellingRecord.ts).

/** A kind of entry on the school's list: a violation costs points, an achievement adds them. */
export type CounsellingKindModel = Readonly<{
  code: string;
  /** "pelanggaran" or "prestasi" (another word of the service is shown as it is). */
  category: string;
  name: string;
  /** Negative for a violation. */
  points: number;
}>;

/** A student in the staff's list, with their record in figures. */
export type CounsellingStudentModel = Readonly<{
  id: number;
  name: string;
  identifier: string;
  className: string;
  characterPoints: number;
  violationCount: number;
  recordCount: number;
  /** "yyyy-MM-dd" of the newest entry; null without any. */
  lastRecordDate: string | null;
}>;

/** One entry as staff see it: who wrote it, who corrected it last. */
export type StaffCounsellingEntryModel = Readonly<{
  id: number;
  date: string;
  category: string;
  kindCode: string | null;
  description: string;
  note: string | null;
  points: number;
  recordedBy: string | null;
  recordedAt: string | null;
  correctedBy: string | null;
  correctedAt: string | null;
  /** The signed-in user may correct it (its writer, an administrator). */
  correctable: boolean;
}>;

export type StudentCounsellingModel = Readonly<{
  student: Readonly<{ id: number; name: string; identifier: string; className: string }>;
  characterPoints: number;
  violationCount: number;
  /** Newest first. */
  entries: readonly StaffCounsellingEntryModel[];
}>;

function personName(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const person = readOptionalObject(json, key);
  return person === null ? null : readString(person, 'name', '');
}

const Entry = {
  fromJson(value: unknown): StaffCounsellingEntryModel {
    const json = asJsonObject(value, 'catatan BK');
    return {
      id: readInt(json, 'id', 0),
      date: readString(json, 'date', ''),
      category: readString(json, 'category', ''),
      kindCode: readOptionalString(json, 'kind_code'),
      description: readString(json, 'description', ''),
      note: readOptionalString(json, 'note'),
      points: readInt(json, 'points', 0),
      recordedBy: personName(json, 'recorded_by'),
      recordedAt: readOptionalString(json, 'recorded_at'),
      correctedBy: personName(json, 'corrected_by'),
      correctedAt: readOptionalString(json, 'corrected_at'),
      correctable: readFlag(json, 'correctable'),
    };
  },
};

export const CounsellingKindModel = {
  fromJson(value: unknown): CounsellingKindModel {
    const json = asJsonObject(value, 'jenis catatan');
    return {
      code: readString(json, 'code', ''),
      category: readString(json, 'category', ''),
      name: readString(json, 'name', ''),
      points: readInt(json, 'points', 0),
    };
  },
};

export const CounsellingStudentModel = {
  fromJson(value: unknown): CounsellingStudentModel {
    const json = asJsonObject(value, 'siswa');
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      identifier: readString(json, 'identifier', ''),
      className: readString(json, 'class_name', ''),
      characterPoints: readInt(json, 'character_points', 100),
      violationCount: readInt(json, 'violation_count', 0),
      recordCount: readInt(json, 'record_count', 0),
      lastRecordDate: readOptionalString(json, 'last_record_date'),
    };
  },
};

export const StudentCounsellingModel = {
  fromJson(value: unknown): StudentCounsellingModel {
    const json = asJsonObject(value, 'catatan BK siswa');
    const student = asJsonObject(json.student, 'siswa');
    return {
      student: {
        id: readInt(student, 'id', 0),
        name: readString(student, 'name', ''),
        identifier: readString(student, 'identifier', ''),
        className: readString(student, 'class_name', ''),
      },
      characterPoints: readInt(json, 'character_points', 100),
      violationCount: readInt(json, 'violation_count', 0),
      entries: readList(json, 'records', Entry.fromJson),
    };
  },

  /** The student's row of the staff's list, as this record makes it. */
  listRow(record: StudentCounsellingModel): CounsellingStudentModel {
    return {
      ...record.student,
      characterPoints: record.characterPoints,
      violationCount: record.violationCount,
      recordCount: record.entries.length,
      lastRecordDate: record.entries[0]?.date ?? null,
    };
  },
};
