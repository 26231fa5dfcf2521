/**
 * Tells the pages on show that a lesson's roll was saved (the lesson list
 * beneath the roll marks it), without loading that list again.
 */
const listeners = new Set<(lessonId: string) => void>();

export const SavedRolls = {
  announce(lessonId: string): void {
    for (const listener of listeners) listener(lessonId);
  },

  subscribe(listener: (lessonId: string) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
