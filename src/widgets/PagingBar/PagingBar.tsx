/*
 * Shows paging figures beside an activity indicator. The component keeps no state; the indicator
 * stays visible when idle and merely stops turning, so the bar does not change its layout.
 */
import { Component } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import R from '../../resources/R';
import texts from '../texts';
import styles from './styles';

export interface PagingBarProps {
  page?: number;
  pageCount?: number;
  count?: number;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  onClick?: (which: unknown) => void;
}

// A status bar only: it draws no buttons of its own. Callers that add
// previous / next controls report them through onPress(WHICH_PREVIOUS | WHICH_NEXT).
export default class PagingBar extends Component<PagingBarProps> {
  static WHICH_PREVIOUS = 'WHICH_PREVIOUS' as const;
  static WHICH_NEXT = 'WHICH_NEXT' as const;

  onPress(which: unknown): void {
    // The value is forwarded unchecked, and without an onClick the call does nothing.
    this.props.onClick?.(which);
  }

  override render() {
    // Defaults replace undefined only. With no props the text is built from three zeros and the
    // indicator stands still.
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
