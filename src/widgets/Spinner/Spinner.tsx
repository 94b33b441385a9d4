import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import DropDown from '../../platform/dropDown';
import fieldStyles from './fieldStyles';
import styles from './styles';

export interface SpinnerProps {
  label: string;
  items: readonly string[];
  selectedIndex?: number;
  onSelectChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

// A labelled drop-down of texts, the platform's own picker. The caller holds
// the choice: a pick is only reported, and shows once the caller passes the
// new selectedIndex back.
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
