import { Type } from '@sinclair/typebox';
import { Answer, NO_SESSION, Nullable, WallTime } from '../../contract.js';

export const attendanceSettings = {
  summary: "The school's check-in rules",
  description:
    'Any signed-in user: what a check-in is measured against, for the app to show. Set by the ' +
    "service's settings (`SCHOOL_LATITUDE`, `SCHOOL_RADIUS_M`, …; see the README).",
  tags: ['School'],
  response: {
    200: Answer(
      Type.Object({
        school_name: Type.String(),
        latitude: Nullable(
          Type.Number({ description: 'The check-in point; null where the school has none.' }),
        ),
        longitude: Nullable(Type.Number()),
        radius_m: Type.Number({ description: 'A check-in farther from the point is refused.' }),
        max_accuracy_m: Type.Number({
          description: 'A position reading less accurate than this is refused.',
        }),
        selfie_required: Type.Boolean(),
        time_zone: Type.String({ description: 'IANA name; every time below is its wall clock.' }),
        arrival_start: WallTime,
        late_after: WallTime,
        departure: Type.Unsafe<Record<string, string>>({
          type: 'object',
          description: 'The departure time by ISO weekday ("1" = Monday … "6" = Saturday).',
          additionalProperties: WallTime,
        }),
        departure_end: WallTime,
      }),
      'The rules.',
    ),
    401: NO_SESSION,
  },
};
