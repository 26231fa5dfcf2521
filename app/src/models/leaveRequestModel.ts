import {
  asJsonObject,
  readInt,
  readOptionalBoolean,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../core/json';

/**
 * One leave request to the homeroom teacher. `type` is "sakit", "izin" or
 * "dispensasi"; `status` "pending", "approved", "rejected" (the service may
 * also write "disetujui" and "ditolak") or "cancelled" (by the student).
 */
export type LeaveRequestModel = Readonly<{
  id: number;
  type: string;
  startDate: string;
  endDate: string;
  reason: string;
  status: string;
  attachmentUrl: string | null;
  /** The decider's note, where the service sends one. */
  decisionNote?: string;
  /** When it was decided (an ISO instant), where the service sends it. */
  decidedAt?: string;
  /** A photo of a letter is kept beside it (newer services). */
  hasLetter?: boolean;
  /** The school days of its period (newer services). */
  schoolDays?: number;
}>;

export const LeaveRequestModel = {
  fromJson(value: unknown): LeaveRequestModel {
    const json = asJsonObject(value, 'pengajuan izin');
    // Newer services only: absent keys stay absent.
    const decisionNote = readOptionalString(json, 'decision_note');
    const decidedAt = readOptionalString(json, 'decided_at');
    const hasLetter = readOptionalBoolean(json, 'has_letter');
    const schoolDays = readOptionalInt(json, 'school_days');
    return {
      id: readInt(json, 'id', 0),
      type: readString(json, 'type', 'izin'),
      startDate: readString(json, 'start_date', ''),
      endDate: readString(json, 'end_date', ''),
      reason: readString(json, 'reason', ''),
      status: readString(json, 'status', 'pending'),
      attachmentUrl: readOptionalString(json, 'attachment_url'),
      ...(decisionNote === null ? {} : { decisionNote }),
      ...(decidedAt === null ? {} : { decidedAt }),
      ...(hasLetter === null ? {} : { hasLetter }),
      ...(schoolDays === null ? {} : { schoolDays }),
    };
  },

  /** The known type words in any letter case; any other word as it came. */
  typeLabel(request: Pick<LeaveRequestModel, 'type'>): string {
    switch (request.type.toLowerCase()) {
      case 'sakit':
        return 'Sakit';
      case 'izin':
        return 'Izin Kepentingan';
      case 'dispensasi':
        return 'Dispensasi';
      default:
        return request.type;
    }
  },

  statusLabel(request: LeaveRequestModel): string {
    switch (request.status.toLowerCase()) {
      case 'approved':
      case 'disetujui':
        return 'Disetujui';
      case 'rejected':
      case 'ditolak':
        return 'Ditolak';
      case 'cancelled':
        return 'Dibatalkan';
      default:
        return 'Menunggu Persetujuan';
    }
  },
};

/** Still waiting for a decision: the one state a student may cancel. */
export function isPendingRequest(request: LeaveRequestModel): boolean {
  return LeaveRequestModel.statusLabel(request) === 'Menunggu Persetujuan';
}
