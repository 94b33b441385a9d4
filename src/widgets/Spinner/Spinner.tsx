import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Icon from '../../platform/icon';
import PlatformModal from '../../platform/modal';
import { getWindowSize, measureInWindow, type WindowRect } from '../../platform/windowSize';
import R from '../../resources/R';
import fieldStyles from './fieldStyles';
import styles, { OPTION_HEIGHT } from './styles';

export interface SpinnerProps {
  label: string;
  items: readonly string[];
  selectedIndex?: number;
  onSelectChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** Where the drop-down list goes: under the field, or over it when the window ends too soon. */
export function listPlacement(anchor: WindowRect, count: number, windowHeight: number): ViewStyle {
  const wanted = count * OPTION_HEIGHT;
  const below = windowHeight - (anchor.y + anchor.h);
  const common = { left: anchor.x, width: anchor.w };
  if (below >= wanted || below >= anchor.y) {
    return { ...common, top: anchor.y + anchor.h, maxHeight: Math.max(0, below) };
  }
  return { ...common, bottom: windowHeight - anchor.y, maxHeight: anchor.y };
}

// A labelled drop-down of texts. The caller holds the choice: a pick is only
// reported, and shows once the caller passes the new selectedIndex back.
export default function Spinner({
  label,
  items,
  selectedIndex,
  onSelectChange,
  style,
}: SpinnerProps) {
  const anchor = useRef<View>(null);
  const [placement, setPlacement] = useState<ViewStyle | null>(null);
  const options = useRef<(View | null)[]>([]);
  const choice = selectedIndex === undefined ? undefined : items[selectedIndex];

  const open = () => {
    const view = anchor.current;
    if (!view) return;
    measureInWindow(view, (rect) =>
      setPlacement(listPlacement(rect, items.length, getWindowSize().height)),
    );
  };
  const isOpen = placement !== null;
  // The focus starts on the shown choice when the list opens; the overlay
  // gives it back to the field when it closes.
  useEffect(() => {
    if (isOpen) options.current[selectedIndex ?? 0]?.focus?.();
  }, [isOpen, selectedIndex]);

  const close = () => setPlacement(null);
  const pick = (index: number) => {
    close();
    if (index !== selectedIndex) onSelectChange?.(index);
  };

  return (
    <View style={[fieldStyles.row, style]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable
        ref={anchor}
        role="button"
        accessibilityRole="button"
        aria-haspopup="true"
        aria-expanded={isOpen}
        aria-label={`${label} ${choice ?? ''}`.trim()}
        accessibilityLabel={`${label} ${choice ?? ''}`.trim()}
        style={[fieldStyles.choice, fieldStyles.apart]}
        onPress={open}
      >
        <Text numberOfLines={1} style={fieldStyles.choiceText}>
          {choice ?? ''}
        </Text>
        <Icon name="arrow-drop-down" size={24} color={R.color.black54} />
      </Pressable>
      <PlatformModal visible={isOpen} transparent onRequestClose={close} label={label}>
        <View style={styles.window}>
          <Pressable
            testID="spinner-backdrop"
            // A press beside the list closes it; the keyboard has Escape for that.
            tabIndex={-1}
            style={styles.backdrop}
            onPress={close}
          />
          <View role="radiogroup" aria-label={label} style={[styles.list, placement]}>
            <ScrollView bounces={false} overScrollMode="never">
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  ref={(view) => {
                    options.current[index] = view;
                  }}
                  role="radio"
                  aria-checked={index === selectedIndex}
                  style={({ pressed }) => [styles.option, pressed ? styles.optionPressed : null]}
                  onPress={() => pick(index)}
                >
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.optionText,
                      index === selectedIndex ? styles.optionSelected : null,
                    ]}
                  >
                    {item}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </PlatformModal>
    </View>
  );
}
