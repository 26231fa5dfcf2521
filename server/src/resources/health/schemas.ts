/*
 * Declares the health route's single answer, whose four fields match by name the object that route
 * passes to `ok`, so the two change together.
 */
import { Type } from '@sinclair/typebox';
import { Answer, Instant } from '../../contract.js';

/**
 * In OpenAPI an empty `security` list lifts any document-wide token requirement from this one
 * operation.
 */
export const health = {
  summary: 'Is the service up',
  description:
    'Anyone, without a token, and outside /api/v1: the app tests a typed address with it ' +
    '(`<base URL without /api/v1>/api/health`).',
  tags: ['Service'],
  security: [],
  response: {
    200: Answer(
      Type.Object({
        status: Type.String({ description: '"ok"' }),
        service: Type.String({ description: '"lumora-school-service"' }),
        time: Instant,
        clock_offset_days: Type.Integer({
          description:
            "Whole days the service's clock runs ahead of its computer's (`CLOCK_OFFSET_DAYS`; negative: behind), 0 for a clock not moved.",
        }),
      }),
      'Up; `time` is the service clock.',
    ),
  },
};
