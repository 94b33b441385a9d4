import { ActivityIndicator, View } from 'react-native';
import R from '../../resources/R';
import Button from '../Button/Button';
import texts from '../texts';
import styles from './styles';

export interface ContentLoadingProgressProps {
  /** Draws the large spinner; true when absent. */
  isLoading?: boolean;
  /** The message under the spinner, when not empty. */
  text?: string | null;
  /** Called when the message is pressed while not loading (a retry). */
  onClick?: () => void;
}

/** An area's placeholder while its data load or after they failed: a spinner and/or a tappable message. */
export default function ContentLoadingProgress({
  isLoading = true,
  text,
  onClick,
}: ContentLoadingProgressProps) {
  const press = () => {
    if (!isLoading && onClick) onClick();
  };
  return (
    <View style={styles.container}>
      {isLoading ? (
        <ActivityIndicator
          size="large"
          color={R.color.colorPrimaryDark}
          aria-label={text || texts.loading}
        />
      ) : null}
      {text ? (
        <Button
          type={Button.TYPE_FLAT}
          text={text}
          textColor={R.color.black24}
          style={styles.message}
          onPress={press}
        />
      ) : null}
    </View>
  );
}
