import AsyncStorage from '@react-native-async-storage/async-storage';

import { guarded } from './guarded';
import { userRecords } from './userRecords';

/** The kind of record under which a student's unsent exam answers are kept. */
export const PENDING_EXAM_KIND = 'pending_exam_submission';

// Earlier versions kept them under "pending_exam_submission_<user id>_<exam id>".
const LEGACY_PENDING = /^pending_exam_submission_(\d+)_(\d+)$/;

/** Moves what an earlier version kept for this user to the owner key, once. */
export function moveLegacyRecords(owner: string, userId: number): Promise<void> {
  const pending = userRecords(PENDING_EXAM_KIND, 'LegacyRecords');
  return guarded('LegacyRecords', 'move', undefined, async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) => LEGACY_PENDING.exec(key)?.[1] === String(userId),
    );
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      const examId = LEGACY_PENDING.exec(key)?.[2];
      if (text !== null && examId !== undefined) await pending.write(owner, examId, text);
      await AsyncStorage.removeItem(key);
    }
  });
}
