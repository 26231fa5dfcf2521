import type { ExamModel } from '../../models/examModel';
import type { ExamQuestion } from './questions';

/** What the lobby gives the room. */
export type RoomHandoff = Readonly<{
  exam: ExamModel;
  /** The service's questions; in a practice room the built-in ones. */
  questions: readonly ExamQuestion[];
  /** Null for the exam itself; in a practice room, why the exam's own questions are missing. */
  practice: string | null;
  /** When the time ends, on the device's clock (ms since the epoch). */
  deadline: number;
  /** The answers kept from an earlier entry into this exam (restored by the room's answers). */
  keptAnswers: Readonly<Record<string, string>>;
  /** The answer names marked "ragu-ragu" then. */
  keptDoubtful?: readonly string[];
  /** The newest snapshot's number, and the one the service has taken. */
  revision?: number;
  sentRevision?: number;
  /**
   * The service keeps the attempt: the answers are saved on it as they are chosen, and the
   * room opens again without the token (a reload, another device).
   */
  onService?: boolean;
  /** The service records leaving the room; how often it was left so far. */
  recordsLeaves?: boolean;
  leaveCount?: number;
}>;

// In memory only: route params end up in the web address. A reload finds
// nothing here and opens the attempt again from the service, where it keeps it.
const rooms = new Map<string, RoomHandoff>();
let handedOver = 0;

export const ExamHandoff = {
  /** Keeps the room's data and returns the id for the route params. */
  put(room: RoomHandoff): string {
    handedOver += 1;
    const id = `${Date.now().toString(36)}-${handedOver}`;
    rooms.set(id, room);
    return id;
  },

  get(id: string | undefined): RoomHandoff | null {
    return id === undefined ? null : (rooms.get(id) ?? null);
  },

  /** Called when the room closes: the same address does not open it again. */
  release(id: string | undefined): void {
    if (id !== undefined) rooms.delete(id);
  },
};
