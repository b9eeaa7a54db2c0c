// The app's date and date-range picker: react-native-paper-dates' modal, day first.
import {
  DatePickerModal,
  enGB,
  registerTranslation,
  type DatePickerModalRangeProps,
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates';

/** The picker's texts and day names, with dates written day, month, year as everywhere else. */
const dayFirst = 'en-GB';
registerTranslation(dayFirst, enGB);

type WithoutLocale<T> = T extends unknown ? Omit<T, 'locale'> : never;
export type CalendarPickerProps = WithoutLocale<
  DatePickerModalSingleProps | DatePickerModalRangeProps
>;

/** A picker of one date or a range of dates. */
export function CalendarPicker(props: CalendarPickerProps) {
  return <DatePickerModal {...props} locale={dayFirst} />;
}
