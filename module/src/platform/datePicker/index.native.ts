/*
 * Turns the callbacks of Android's date dialog into one promise, which resolves to a picked day or
 * to the shared dismissed result. An error ends the same way as leaving the dialog, so a caller
 * handles two outcomes and needs no catch for a picker that fails.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import type { DatePickerLook, DatePickerOptions, DatePickerResult } from './contract';

const DISMISSED: DatePickerResult = { action: 'dismissed' };

export function openDatePicker(
  options: DatePickerOptions,
  look: DatePickerLook,
): Promise<DatePickerResult> {
  // Only Android has the picker as a dialog; elsewhere it cannot be opened.
  if (Platform.OS !== 'android') return Promise.resolve(DISMISSED);
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: options.value ?? new Date(),
        minimumDate: options.minimumDate,
        maximumDate: options.maximumDate,
        positiveButton: { label: look.ok },
        negativeButton: { label: look.cancel },
        // The parts are read in local time and the month stays counted from 0: 5 March gives month
        // 2, day 5.
        onValueChange: (_event, date) =>
          resolve({
            action: 'picked',
            year: date.getFullYear(),
            month: date.getMonth(),
            day: date.getDate(),
          }),
        onDismiss: () => resolve(DISMISSED),
        onError: () => resolve(DISMISSED),
      });
    } catch {
      resolve(DISMISSED);
    }
  });
}

export type { DatePickerLook, DatePickerOptions, DatePickerResult, PickedDay } from './contract';
