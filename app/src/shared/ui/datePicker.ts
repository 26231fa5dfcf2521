import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDayOf, dateText } from '../text/dates';

// The one place that opens the platform's date dialog (Android's calendar
// picker). Tests stand in for this module (test-support/deviceStandIns).

export type DateChoice = Readonly<{
  /** "yyyy-MM-dd". */
  value: string;
  minimum: string;
  maximum: string;
}>;

/** The date chosen in Android's calendar, "yyyy-MM-dd"; null when it was closed without one. */
export function pickDate({ value, minimum, maximum }: DateChoice): Promise<string | null> {
  return new Promise((resolve) => {
    const day = (text: string) => calendarDayOf(text) ?? new Date();
    DateTimePickerAndroid.open({
      value: day(value),
      mode: 'date',
      minimumDate: day(minimum),
      maximumDate: day(maximum),
      onChange: (event, date) => {
        resolve(event.type === 'set' && date !== undefined ? dateText(date) : null);
      },
    });
  });
}
