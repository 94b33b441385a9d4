/*
 * Draws a row of pressable text tabs, one for each string, and hands a press to the caller with
 * the tab's text and position.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import styles from './styles';

export interface TabControlProps {
  values?: string[];
  selectedIndex?: number;
  onSelectedChange?: (value: string, index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One shared array, so an omitted `values` is the same reference on every render.
 */
const NO_VALUES: string[] = [];

// Keeps no selection of its own: the caller passes the new index back.
export default function TabControl({
  values = NO_VALUES,
  selectedIndex = 0,
  onSelectedChange,
  style,
}: TabControlProps) {
  return (
    <View role="tablist" style={[styles.row, style]}>
      {values.map((value, index) => {
        // An index outside the list, such as -1 or 3 for three values, matches no tab and none is
        // highlighted.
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
