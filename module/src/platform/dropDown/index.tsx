// The platform's drop-down picker: a real <select> in the browser, the native
// drop-down on the phone (the picker package picks its own side). Each
// choice's value is its index.
import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownProps {
  /** The accessible name, and the title of the phone's list. */
  label: string;
  items: readonly string[];
  selectedIndex?: number;
  /** Called with the index the user picks. */
  onSelect(index: number): void;
  style?: StyleProp<TextStyle>;
}

export default function DropDown({ label, items, selectedIndex, onSelect, style }: DropDownProps) {
  return (
    <Picker<number>
      mode="dropdown"
      prompt={label}
      aria-label={label}
      accessibilityLabel={label}
      selectedValue={selectedIndex}
      onValueChange={(_value, index) => onSelect(index)}
      style={style}
    >
      {items.map((item, index) => (
        <Picker.Item key={index} label={item} value={index} />
      ))}
    </Picker>
  );
}
