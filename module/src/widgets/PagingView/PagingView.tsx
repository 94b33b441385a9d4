import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import R from '../../resources/R';
import texts from '../texts';
import styles from './styles';

export interface PagingViewProps extends Omit<TouchableOpacityProps, 'style'> {
  /** Draws the small spinner; true when absent. */
  isLoading?: boolean;
  /** The row's text, when not empty. */
  text?: string | null;
  /** Replaces the row's own style. */
  style?: StyleProp<ViewStyle>;
}

/** The load-more footer row of a list: a spinner and a text, pressed for the next page. */
export default function PagingView({
  isLoading = true,
  text,
  style,
  ...touchable
}: PagingViewProps) {
  // A button while it has something to say; an empty row names nothing.
  const name = text || (isLoading ? texts.loading : '');
  const role = name ? 'button' : undefined;
  return (
    <TouchableOpacity
      role={role}
      accessibilityRole={role}
      aria-label={text ? undefined : name || undefined}
      {...touchable}
      style={style ?? styles.row}
    >
      {isLoading ? (
        <ActivityIndicator
          size="small"
          color={R.color.colorPrimaryDark}
          aria-label={texts.loading}
        />
      ) : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </TouchableOpacity>
  );
}
