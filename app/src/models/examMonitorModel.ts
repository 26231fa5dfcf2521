/*
 * Turns the service's answer about a running exam into the typed view a proctor watches.
 * ExamMonitorModel.fromJson is the way in: it hands the exam to BankExamModel, reads the counts,
 * and passes each student row to MonitorRowModel, which in turn reads that student's emergencies
 * and submission. Absent fields mostly take a neutral default, but an unknown kind or state word
 * throws, and one such row fails the whole read.
 */
import {
  asJsonObject,
  JsonShapeError,
  readInt,
  readList,
  readOptionalInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';
import { BankExamModel } from './bankExamModel';
import { type ExamSubmission, submissionOf } from './examModel';

export type EmergencyKind = 'token' | 'time' | 'attempt';

/** What a proctor did for one student, with its reason. */
export type EmergencyModel = Readonly<{
  /**
   * Neither minutes nor token is checked against the kind when read, so test each for null before
   * using it.
   */
  kind: EmergencyKind;
  reason: string;
  minutes: number | null;
  token: string | null;
  createdAt: string;
  createdBy: string;
}>;

/**
 * An absent kind arrives here as the empty string and throws too, so an emergency has no default
 * kind.
 */
function kindOf(text: string): EmergencyKind {
  if (text === 'token' || text === 'time' || text === 'attempt') return text;
  throw new JsonShapeError(`tindakan darurat "${text}"`);
}

export const EmergencyModel = {
  fromJson(value: unknown): EmergencyModel {
    const json = asJsonObject(value, 'tindakan darurat');
    return {
      kind: kindOf(readString(json, 'kind', '')),
      reason: readString(json, 'reason', ''),
      minutes: readOptionalInt(json, 'minutes'),
      token: readOptionalString(json, 'token'),
      createdAt: readString(json, 'created_at', ''),
      createdBy: readString(json, 'created_by', ''),
    };
  },
};

export type StudentExamState = 'not_started' | 'working' | 'time_up' | 'submitted';

/**
 * Unlike an emergency's kind, an absent state never fails here: the caller has already put
 * "not_started" in its place. A word outside the four, such as "paused", throws.
 */
function stateOf(text: string): StudentExamState {
  if (text === 'not_started' || text === 'working' || text === 'time_up' || text === 'submitted') {
    return text;
  }
  throw new JsonShapeError(`keadaan siswa "${text}"`);
}

/** One student of an exam's classes, as the proctor sees them. */
export type MonitorRowModel = Readonly<{
  id: number;
  name: string;
  className: string;
  state: StudentExamState;
  answered: number;
  questionCount: number;
  secondsLeft: number | null;
  submission: ExamSubmission | null;
  leaveCount: number;
  leaveSeconds: number;
  emergencies: readonly EmergencyModel[];
}>;

const MonitorRowModel = {
  fromJson(value: unknown): MonitorRowModel {
    const json = asJsonObject(value, 'siswa');
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      className: readString(json, 'class_name', ''),
      state: stateOf(readString(json, 'state', 'not_started')),
      answered: readInt(json, 'answered', 0),
      questionCount: readInt(json, 'question_count', 0),
      secondsLeft: readOptionalInt(json, 'seconds_left'),
      submission: submissionOf(readOptionalObject(json, 'submission')),
      leaveCount: readInt(json, 'leave_count', 0),
      leaveSeconds: readInt(json, 'leave_seconds', 0),
      emergencies: readList(json, 'emergencies', EmergencyModel.fromJson),
    };
  },
};

/**
 * Read as sent, not tallied from the student rows, so the two can differ. A student in "time_up"
 * has no figure of their own here.
 */
export type MonitorCounts = Readonly<{
  students: number;
  notStarted: number;
  working: number;
  submitted: number;
  leftRoom: number;
}>;

/** An exam's live view: the exam with its token, the counts and every student. */
export type ExamMonitorModel = Readonly<{
  exam: BankExamModel;
  serverTime: string;
  counts: MonitorCounts;
  students: readonly MonitorRowModel[];
}>;

export const ExamMonitorModel = {
  fromJson(value: unknown): ExamMonitorModel {
    const json = asJsonObject(value, 'pemantauan');
    // Without a counts object every figure reads as 0, while the student rows are still read.
    const counts = readOptionalObject(json, 'counts') ?? {};
    return {
      exam: BankExamModel.fromJson(json.exam),
      serverTime: readString(json, 'server_time', ''),
      counts: {
        students: readInt(counts, 'students', 0),
        notStarted: readInt(counts, 'not_started', 0),
        working: readInt(counts, 'working', 0),
        submitted: readInt(counts, 'submitted', 0),
        leftRoom: readInt(counts, 'left_room', 0),
      },
      students: readList(json, 'students', MonitorRowModel.fromJson),
    };
  },
};
