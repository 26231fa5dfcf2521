/*
 * Pins formatDuration's padding, its clamp of negatives to zero and its uncapped minutes.
 */
import { formatDuration } from './scoring';

describe('formatDuration', () => {
  it.each([
    [5400, '90:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
