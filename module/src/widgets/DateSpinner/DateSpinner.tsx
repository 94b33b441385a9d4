import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { openDatePicker, type DatePickerLook, type PickedDay } from '../../platform/datePicker';
import Icon from '../../platform/icon';
import R from '../../resources/R';
import DateUtil from '../../util/DateUtil';
import fieldStyles from '../Spinner/fieldStyles';
import texts from '../texts';

export interface DateSpinnerProps {
  /** The label at the left of the row. */
  label: string;
  /** The date shown and offered first; the caller passes a picked date back. */
  date?: Date | null;
  /** Earliest date the picker offers. */
  minimumDate?: Date;
  /** Latest date the picker offers; offered first when `date` is absent. */
  maximumDate?: Date;
  /** Called with the picked day, at the time of day of the pick. */
  onDateChange?: (date: Date) => void;
  /** Merged over the row's own style. */
  style?: StyleProp<ViewStyle>;
}

const LOOK: DatePickerLook = {
  title: texts.pickDate,
  ok: texts.ok,
  cancel: texts.cancel,
  backdrop: R.color.black40,
  ground: R.color.white,
  text: R.color.black87,
  accent: R.color.colorPrimaryDark,
  border: R.color.stroke,
};

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The picked day at the time of day of `now`. Year, month and day are set in
 * one step: set one by one, 15 February picked on 31 January would first
 * become 31 February, that is 3 March, and end as 15 March.
 */
export function pickedDate({ year, month, day }: PickedDay, now: Date = new Date()): Date {
  const date = new Date(now.getTime());
  date.setFullYear(year, month, day);
  return date;
}

// The caller holds the date: a pick is only reported.
/** A labelled date field whose press opens the platform's date picker. */
export default function DateSpinner({
  label,
  date,
  minimumDate,
  maximumDate,
  onDateChange,
  style,
}: DateSpinnerProps) {
  const shown = DateUtil.dateFormat(date);

  const onPress = () => {
    openDatePicker(
      { value: isDate(date) ? date : maximumDate, minimumDate, maximumDate },
      LOOK,
    ).then(
      (result) => {
        if (result.action === 'picked') onDateChange?.(pickedDate(result));
      },
      // A picker that failed reports nothing.
      () => {},
    );
  };

  return (
    <View style={[fieldStyles.row, style]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={`${label} ${shown}`.trim()}
        accessibilityLabel={`${label} ${shown}`.trim()}
        style={[fieldStyles.choice, fieldStyles.apart]}
        onPress={onPress}
      >
        <Text numberOfLines={1} style={fieldStyles.choiceText}>
          {shown}
        </Text>
        <Icon name="arrow-drop-down" size={24} color={R.color.black54} />
      </Pressable>
    </View>
  );
}
