import { Component } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import R from '../../resources/R';
import texts from '../texts';
import styles from './styles';

export type PagingBarWhich = typeof PagingBar.WHICH_PREVIOUS | typeof PagingBar.WHICH_NEXT;

export interface PagingBarProps {
  /** The current page; 0 when absent. */
  page?: number;
  /** The number of pages; 0 when absent. */
  pageCount?: number;
  /** The number of records; 0 when absent. */
  count?: number;
  /** Whether the spinner turns. */
  loading?: boolean;
  /** Merged over the bar's own style. */
  style?: StyleProp<ViewStyle>;
  /** Called through `onPress` with the page step a caller's control asks for. */
  onClick?: (which: PagingBarWhich) => void;
}

// It draws no buttons of its own. Callers that add previous / next controls
// report them through onPress(WHICH_PREVIOUS | WHICH_NEXT).
/** The status bar of a paged table: page, page count and record count, with a spinner. */
export default class PagingBar extends Component<PagingBarProps> {
  static WHICH_PREVIOUS = 'WHICH_PREVIOUS' as const;
  static WHICH_NEXT = 'WHICH_NEXT' as const;

  onPress(which: PagingBarWhich): void {
    this.props.onClick?.(which);
  }

  override render() {
    const { page = 0, pageCount = 0, count = 0, loading = false, style } = this.props;
    return (
      <View style={[styles.bar, style]}>
        <Text style={styles.text}>{R.string.pageText({ page, pageCount, count })}</Text>
        <ActivityIndicator
          size="small"
          animating={loading}
          hidesWhenStopped={false}
          aria-label={texts.loading}
          color={R.color.colorPrimaryDark}
        />
      </View>
    );
  }
}
