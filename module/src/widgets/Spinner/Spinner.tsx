import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import DropDown from '../../platform/dropDown';
import fieldStyles from './fieldStyles';
import styles from './styles';

export interface SpinnerProps {
  /** The label at the left of the row. */
  label: string;
  /** The choices, in order. */
  items: readonly string[];
  /** Index of the choice shown. */
  selectedIndex?: number;
  /** Called with the index of the choice the user picks. */
  onSelectChange?: (index: number) => void;
  /** Merged over the row's own style. */
  style?: StyleProp<ViewStyle>;
}

// The caller holds the choice: a pick is only reported, and shows once the
// caller passes the new selectedIndex back.
/** A labelled drop-down field of texts, the platform's own picker. */
export default function Spinner({
  label,
  items,
  selectedIndex,
  onSelectChange,
  style,
}: SpinnerProps) {
  return (
    <View style={[fieldStyles.row, style]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <DropDown
        label={label}
        items={items}
        selectedIndex={selectedIndex}
        onSelect={(index) => {
          if (index !== selectedIndex) onSelectChange?.(index);
        }}
        style={[fieldStyles.apart, styles.picker]}
      />
    </View>
  );
}
