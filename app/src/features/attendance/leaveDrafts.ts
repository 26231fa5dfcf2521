import type { FieldErrors } from '../../core/api/apiResponse';
import { asJsonObject, JsonShapeError, readString } from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import type { Selfie } from './selfieCamera';

export type LeaveType = 'sakit' | 'izin' | 'dispensasi';

const LEAVE_TYPES: readonly LeaveType[] = ['sakit', 'izin', 'dispensasi'];

/**
 * A leave request not yet accepted by the service: being written, on its way,
 * or refused. Kept on the device for its student until it is sent or discarded,
 * so that nothing typed is lost to a closed form, a refusal or a closed app.
 */
export type LeaveDraft = Readonly<{
  /** Its name on the device; several may wait at once. */
  id: string;
  type: LeaveType;
  /** As typed; the request sends it trimmed. */
  reason: string;
  /** "yyyy-MM-dd": the period asked for (the day the form was opened, unless chosen). */
  startDate: string;
  endDate: string;
  /** The photo of the letter, as it is sent; null without one. */
  letter: Selfie | null;
  state: 'typed' | 'sending' | 'unsent';
  /** Why the last sending did not go through. */
  message: string | null;
  /** The service's messages per field, from a refusal of the input. */
  errors: FieldErrors;
  /** ISO time it was started: the order of the drafts. */
  createdAt: string;
}>;

function typeOf(value: string): LeaveType {
  const found = LEAVE_TYPES.find((type) => type === value);
  if (found === undefined) throw new JsonShapeError(`jenis izin "${value}" tidak dikenal`);
  return found;
}

function stateOf(value: string): LeaveDraft['state'] {
  if (value === 'typed' || value === 'sending' || value === 'unsent') return value;
  throw new JsonShapeError(`keadaan draf "${value}" tidak dikenal`);
}

function errorsOf(value: unknown): FieldErrors {
  if (value === undefined || value === null) return {};
  const json = asJsonObject(value, 'errors');
  const errors: Record<string, readonly string[]> = {};
  for (const [field, messages] of Object.entries(json)) {
    if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) {
      throw new JsonShapeError(`pesan "${field}" bukan daftar teks`);
    }
    errors[field] = messages as string[];
  }
  return errors;
}

function letterOf(value: unknown): Selfie | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError('"letter_jpeg_base64" harus teks');
  return { jpegBase64: value, bytes: Math.floor((value.length * 3) / 4) };
}

function fromStored(value: unknown): LeaveDraft {
  const json = asJsonObject(value, 'draf izin');
  const message = json.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new JsonShapeError('"message" harus teks');
  }
  return {
    id: readString(json, 'id', ''),
    type: typeOf(readString(json, 'type', 'sakit')),
    reason: readString(json, 'reason', ''),
    startDate: readString(json, 'start_date', ''),
    endDate: readString(json, 'end_date', ''),
    letter: letterOf(json.letter_jpeg_base64),
    state: stateOf(readString(json, 'state', 'typed')),
    message: typeof message === 'string' ? message : null,
    errors: errorsOf(json.errors),
    createdAt: readString(json, 'created_at', ''),
  };
}

function toStored(draft: LeaveDraft): unknown {
  return {
    id: draft.id,
    type: draft.type,
    reason: draft.reason,
    start_date: draft.startDate,
    end_date: draft.endDate,
    letter_jpeg_base64: draft.letter?.jpegBase64 ?? null,
    state: draft.state,
    message: draft.message,
    errors: draft.errors,
    created_at: draft.createdAt,
  };
}

const records = typedUserRecords('leave_draft', 'LeaveDrafts', {
  toJson: toStored,
  fromJson: fromStored,
});

/** What a draft left "on its way" by a closed app means: its outcome is not known. */
export const INTERRUPTED_MESSAGE =
  'Pengiriman terputus sebelum ada jawaban server. Periksa daftar pengajuan sebelum mengirim lagi.';

export const LeaveDrafts = {
  save(owner: string, draft: LeaveDraft): Promise<void> {
    return records.write(owner, draft.id, draft);
  },

  remove(owner: string, id: string): Promise<void> {
    return records.remove(owner, id);
  },

  /** The student's drafts, oldest first; one the app was closed on while sending counts as unsent. */
  async list(owner: string): Promise<LeaveDraft[]> {
    const drafts = (await records.all(owner)).map(([, draft]) =>
      draft.state === 'sending'
        ? { ...draft, state: 'unsent' as const, message: INTERRUPTED_MESSAGE }
        : draft,
    );
    return drafts.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  },
};
