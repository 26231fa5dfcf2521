/*
 * Checks how a service notice's JSON becomes a NotificationModel: snake_case keys are renamed, a
 * numeric or missing read flag turns into a boolean, and a value of the wrong type throws instead
 * of being converted.
 */
import { NotificationModel } from './notificationModel';

describe('NotificationModel.fromJson', () => {
  it('reads a notice of the service', () => {
    expect(
      NotificationModel.fromJson({
        id: 3,
        title: 'Izin disetujui',
        body: 'Pengajuan izin Anda disetujui.',
        category: 'leave',
        created_at: '2026-07-10T01:15:00Z',
        is_read: 0,
      }),
    ).toEqual({
      id: 3,
      title: 'Izin disetujui',
      body: 'Pengajuan izin Anda disetujui.',
      category: 'leave',
      createdAt: '2026-07-10T01:15:00Z',
      isRead: false,
    });
  });

  // The undefined row stands for a notice sent without the flag, which counts as unread.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [undefined, false],
  ])('reads is_read %p as %p', (isRead, expected) => {
    expect(NotificationModel.fromJson({ is_read: isRead }).isRead).toBe(expected);
  });

  // Every key left out has a default or may be null, so the throw can come only from the one wrong
  // value.
  it.each([
    ['a text id', { id: '3' }],
    ['a numeric title', { title: 7 }],
    ['a date that is a number', { created_at: 1720574100 }],
  ])('refuses %s', (_case, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });
});
