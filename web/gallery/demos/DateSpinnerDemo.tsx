/*
 * Passes a date back and forth with the spinner and prints it formatted.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { DateSpinner } from '@qnl-cx/mall/src/widgets';
import DateUtil from '@qnl-cx/mall/src/util/DateUtil';
import texts from '../texts';
import { Note } from './shared';

export default function DateSpinnerDemo() {
  // Undefined means nothing picked yet, and the formatter gets it on the first render.
  const [date, setDate] = useState<Date | undefined>(undefined);
  return (
    <View>
      <DateSpinner label={texts.needDate} date={date} onDateChange={setDate} />
      <Note>{texts.pickedDate(DateUtil.datetimeFormat(date))}</Note>
    </View>
  );
}
