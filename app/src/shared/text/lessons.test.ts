/*
 * Checks that lesson times are read, normalised and joined into ranges, with unreadable texts
 * passed through.
 */
import { lessonMinutes, lessonTimeRange, lessonTimeText } from './lessons';

describe('lesson times', () => {
  // " 13:40:30 " is trimmed and its seconds dropped, so 13 * 60 + 40 gives 820.
  it.each([
    ['07:15', '07:15', 435],
    ['07:15:00', '07:15', 435],
    ['7:05', '07:05', 425],
    [' 13:40:30 ', '13:40', 820],
    ['00:00', '00:00', 0],
    ['23:59:59', '23:59', 1439],
    // Anything else is shown as it came and is not a time of day.
    ['24:00', '24:00', null],
    ['07:75', '07:75', null],
    ['pagi', 'pagi', null],
    ['', '', null],
  ])('%j reads %j, %p minutes into the day', (time, text, minutes) => {
    expect(lessonTimeText(time)).toBe(text);
    expect(lessonMinutes(time)).toBe(minutes);
  });

  // Blank times are filtered out before the join, so no dangling " - " remains.
  it.each([
    ['07:15:00', '08:45:00', '07:15 - 08:45'],
    ['07:15', '', '07:15'],
    ['', '', ''],
  ])('a slot from %j to %j reads %j', (startTime, endTime, range) => {
    expect(lessonTimeRange({ startTime, endTime })).toBe(range);
  });
});
