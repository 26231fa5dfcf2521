/*
 * Checks that the cache returns an answer with the time it was kept, and that an unreadable entry
 * reads as null and is deleted. The rejected entries are written straight to AsyncStorage, past
 * the cache's own writer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStores } from '../../test-support/storage';
import { AnswerCache } from './answerCache';

const OWNER = '5:andi@kv';
/**
 * Must equal the key the cache uses for OWNER and "/finance": the owner's ":" and "@" are
 * percent-encoded as %3A and %40, while the name keeps its slash.
 */
const KEY = 'answer_cache/5%3Aandi%40kv//finance';
const DATA = { data: [{ id: 1, bill_code: 'KV-1' }] };

beforeEach(resetStores);

/**
 * The overrides are spread last, so each case spoils one field of a valid entry. JSON.stringify
 * omits undefined members, so `saved_at: undefined` gives an entry without a time.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({ shape: 1, saved_at: '2026-12-20T00:05:00.000Z', data: DATA, ...fields });

describe('AnswerCache', () => {
  it('gives back what it kept, with the time it was kept', async () => {
    await AnswerCache.keep(OWNER, '/finance', DATA, new Date('2026-12-20T00:05:00.000Z'));
    await expect(AnswerCache.read(OWNER, '/finance')).resolves.toEqual({
      data: DATA,
      savedAt: new Date('2026-12-20T00:05:00.000Z'),
    });
  });

  it.each([
    ['a time that is a number', entry({ saved_at: 0 })],
    ['a time of two digits (read leniently as a year)', entry({ saved_at: '12' })],
    ['a time that is no date', entry({ saved_at: 'kemarin' })],
    ['a day that does not exist', entry({ saved_at: '2026-02-30T07:00:00.000Z' })],
    ['no time', entry({ saved_at: undefined })],
    ['text that is not JSON', '{"shape": 1, "saved_at": "2026-12-20T0'],
    ['JSON that is no entry', '[1, 2]'],
    [
      'an older format without a version',
      JSON.stringify({ saved_at: '2026-12-20T00:05:00.000Z', data: DATA }),
    ],
    ['an older format version', entry({ shape: 0 })],
  ])('drops an entry with %s and removes its key', async (_case, text) => {
    await AsyncStorage.setItem(KEY, text);
    await expect(AnswerCache.read(OWNER, '/finance')).resolves.toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});
