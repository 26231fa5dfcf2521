import { asJsonObject, readFlag, readInt, readOptionalString, readString } from '../core/json';

/** One notice for the signed-in user, newest first in the service's list. */
export type NotificationModel = Readonly<{
  id: number;
  title: string;
  body: string;
  /** "exam", "attendance", "finance", "leave" or "info"; any other word reads as "info". */
  category: string;
  /** ISO instant, as sent; null where the notice has no date. */
  createdAt: string | null;
  isRead: boolean;
}>;

export const NotificationModel = {
  fromJson(value: unknown): NotificationModel {
    const json = asJsonObject(value, 'notifikasi');
    return {
      id: readInt(json, 'id', 0),
      title: readString(json, 'title', ''),
      body: readString(json, 'body', ''),
      category: readString(json, 'category', 'info'),
      createdAt: readOptionalString(json, 'created_at'),
      isRead: readFlag(json, 'is_read'),
    };
  },
};
