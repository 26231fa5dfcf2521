import type { ExamModel } from '../../models/examModel';
import type { ExamQuestion } from './questions';

/** What the lobby gives the room: the exam, and its questions or none (the built-in ones). */
export type RoomHandoff = Readonly<{ exam: ExamModel; questions: readonly ExamQuestion[] | null }>;

// In memory only: route params end up in the web address, and a room must
// not be re-entered from an address or a reload without the token.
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
