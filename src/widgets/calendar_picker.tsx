// The app's date and date-range picker: react-native-paper-dates' modal, day first and calendar
// only. Its typing view keeps the earlier date when a typed one is wrong or half typed, and
// answers "Save" with that date without telling the owner; so no picker here offers typing.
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

type Fixed = 'locale' | 'allowEditing' | 'inputEnabled';
type WithoutFixed<T> = T extends unknown ? Omit<T, Fixed> : never;
export type CalendarPickerProps = WithoutFixed<
  DatePickerModalSingleProps | DatePickerModalRangeProps
>;

/** A picker of one date or a range of dates, tapped on the calendar. */
export function CalendarPicker(props: CalendarPickerProps) {
  // The pencil that opens the typing view is hidden, and its fields, still in the tree under
  // the calendar, take no text, so a keyboard cannot type in them either.
  return <DatePickerModal {...props} locale={dayFirst} allowEditing={false} inputEnabled={false} />;
}
