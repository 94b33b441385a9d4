// The platform's date picker dialog: the phone's own on Android, a dialog of
// ours with a date field in the browser. The bundler picks the side.
import type { DatePickerLook, DatePickerOptions, DatePickerResult, PickedDay } from './contract';

export type { DatePickerLook, DatePickerOptions, DatePickerResult, PickedDay };

/** Opens the picker; settles once, when the user picks a day or leaves. */
export declare function openDatePicker(
  options: DatePickerOptions,
  look: DatePickerLook,
): Promise<DatePickerResult>;
