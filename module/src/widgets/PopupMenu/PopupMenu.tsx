import { Component } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { getWindowSize } from '../../platform/windowSize';
import PlatformModal from '../../platform/modal';
import styles from './styles';

/** The anchor a menu hangs under, in window coordinates. */
export interface MenuRect {
  /** The anchor's left edge. */
  x: number;
  /** The anchor's top edge. */
  y: number;
  /** The anchor's width. */
  w: number;
  /** The anchor's height: the menu's top is at `y` + `h`. */
  h: number;
}

export interface PopupMenuProps {
  /** The rows, top to bottom. */
  items?: string[];
  /** The row drawn as selected. */
  selectedIndex?: number;
  /** Called when a row other than the selected one is picked. */
  onSelectChange?: (index: number) => void;
  /** What the menu chooses, its accessible name (e.g. "分类"). */
  label?: string;
}

interface PopupMenuState {
  visible: boolean;
  rect: MenuRect;
}

const NO_ITEMS: string[] = [];

/** A drop-down list of texts shown under an anchor by `show(rect)`; any press closes it. */
export default class PopupMenu extends Component<PopupMenuProps, PopupMenuState> {
  static REF = 'PopupMenu';

  override state: PopupMenuState = { visible: false, rect: { x: 0, y: 0, w: 0, h: 0 } };

  show(rect: MenuRect): void {
    this.setState({ visible: true, rect });
  }

  dismiss = (): void => {
    this.setState({ visible: false });
  };

  onClickListItem(index: number): void {
    const { selectedIndex, onSelectChange } = this.props;
    if (index !== selectedIndex && typeof onSelectChange === 'function') onSelectChange(index);
    this.dismiss();
  }

  override render() {
    const { items = NO_ITEMS, selectedIndex, label } = this.props;
    const { visible, rect } = this.state;
    const top = rect.y + rect.h;
    // The list never runs past the window's bottom; the window is measured at
    // drawing, since the browser host sizes its phone screen after the kit loads.
    // No onRequestClose: the back key leaves the menu open.
    return (
      <PlatformModal visible={visible} transparent animationType="fade" label={label}>
        <View style={styles.window}>
          {/* A press beside the menu closes it; not a stop of the keyboard. */}
          <Pressable
            testID="popup-menu-backdrop"
            tabIndex={-1}
            style={styles.backdrop}
            onPress={this.dismiss}
          />
          <View
            testID="popup-menu-list"
            role="menu"
            aria-label={label}
            style={[styles.box, { top, maxHeight: Math.max(0, getWindowSize().height - top) }]}
          >
            <ScrollView
              bounces={false}
              overScrollMode="never"
              contentContainerStyle={styles.content}
            >
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  role="menuitem"
                  style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
                  onPress={() => this.onClickListItem(index)}
                >
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.text, index === selectedIndex ? styles.textSelected : null]}
                  >
                    {item}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </PlatformModal>
    );
  }
}
