import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import styles from './styles';

export interface TabControlProps {
  /** The tab texts, left to right. */
  values?: string[];
  /** The tab drawn as selected; 0 when absent. */
  selectedIndex?: number;
  /** Called with the text and index of a pressed tab, the selected one included. */
  onSelectedChange?: (value: string, index: number) => void;
  /** Merged over the row's own style. */
  style?: StyleProp<ViewStyle>;
}

const NO_VALUES: string[] = [];

// Keeps no selection of its own: the caller passes the new index back.
/** A row of text tabs, the selected one underlined. */
export default function TabControl({
  values = NO_VALUES,
  selectedIndex = 0,
  onSelectedChange,
  style,
}: TabControlProps) {
  return (
    <View role="tablist" style={[styles.row, style]}>
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            role="tab"
            aria-selected={selected}
            style={[styles.tab, selected ? styles.tabSelected : null]}
            onPress={() => onSelectedChange?.(value, index)}
          >
            <Text style={[styles.text, selected ? styles.textSelected : null]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
