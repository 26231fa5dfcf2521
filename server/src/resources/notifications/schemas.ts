/*
 * Describes the notice list for validation and documentation. The item's properties carry the same
 * names as the columns the store selects, so the two change together, and the limit quoted in the
 * text is the store's own constant.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Id, Instant, NO_SESSION } from '../../contract.js';
import { NOTIFICATION_LIST_LIMIT } from './store.js';

export const newest = {
  summary: "A user's notices",
  description: `Any signed-in user: their newest ${NOTIFICATION_LIST_LIMIT} notices, newest first.`,
  tags: ['Notifications'],
  response: {
    200: Answer(
      Type.Array(
        Type.Object({
          id: Id,
          title: Type.String(),
          body: Type.String(),
          category: Type.String({
            description: '`exam`, `attendance`, `finance`, `leave` or `info`.',
          }),
          created_at: Instant,
          is_read: Type.Integer({ description: '1 or 0.' }),
        }),
      ),
      'The notices.',
    ),
    401: NO_SESSION,
  },
};
