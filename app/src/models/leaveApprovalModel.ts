import {
  asJsonObject,
  type JsonObject,
  JsonShapeError,
  readFlag,
  readInt,
  readList,
  readOptionalObject,
  readString,
} from '../core/json';
import { LeaveRequestModel } from './leaveRequestModel';

/** The student who filed a request, as staff see them. */
export type LeaveStudent = Readonly<{
  id: number;
  name: string;
  className: string;
  /** NISN; empty when the service does not know it. */
  identifier: string;
}>;

/**
 * A student's leave request as staff see it: the request itself, who filed
 * it, when, who decided it, and whether this user may decide it.
 */
export type LeaveApprovalModel = Readonly<{
  request: LeaveRequestModel;
  student: LeaveStudent;
  /** When it was filed (an ISO instant); empty when unknown. */
  createdAt: string;
  /** The name of whoever decided it; null while undecided. */
  decidedBy: string | null;
  /** False where the school lets only the homeroom teacher decide. */
  canDecide: boolean;
  /** The days of its period the student checked in ("yyyy-MM-dd"); none where unsaid. */
  checkedInDays: readonly string[];
}>;

function studentOf(json: JsonObject | null): LeaveStudent {
  return {
    id: json === null ? 0 : readInt(json, 'id', 0),
    name: json === null ? '' : readString(json, 'name', ''),
    className: json === null ? '' : readString(json, 'class_name', ''),
    identifier: json === null ? '' : readString(json, 'identifier', ''),
  };
}

export const LeaveApprovalModel = {
  fromJson(value: unknown): LeaveApprovalModel {
    const json = asJsonObject(value, 'pengajuan izin siswa');
    const decider = readOptionalObject(json, 'decided_by');
    return {
      request: LeaveRequestModel.fromJson(json),
      student: studentOf(readOptionalObject(json, 'student')),
      createdAt: readString(json, 'created_at', ''),
      decidedBy: decider === null ? null : readString(decider, 'name', ''),
      // Unsaid, the service decides when the decision is sent.
      canDecide:
        json.can_decide === undefined || json.can_decide === null
          ? true
          : readFlag(json, 'can_decide'),
      checkedInDays: readList(json, 'checked_in_days', (value) => {
        if (typeof value !== 'string') throw new JsonShapeError('hari hadir harus teks tanggal');
        return value;
      }),
    };
  },

  /** Still waiting for a decision ("pending", or any word that is not a decision). */
  isPending(approval: LeaveApprovalModel): boolean {
    return LeaveRequestModel.statusLabel(approval.request) === 'Menunggu Persetujuan';
  },
};
