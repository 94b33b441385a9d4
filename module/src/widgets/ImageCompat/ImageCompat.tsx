import { Component } from 'react';
import { Image, type ImageProps } from 'react-native';
import styles from './styles';

export interface ImageCompatProps extends ImageProps {
  /** The placeholder, shown until `source` has loaded and for good when it cannot. */
  defaultSource?: ImageProps['defaultSource'];
}

interface ImageCompatState {
  loaded: boolean;
  success: boolean;
}

// The first load decides: the state is never reset.
/** A picture that shows a placeholder until the real picture has loaded. */
export default class ImageCompat extends Component<ImageCompatProps, ImageCompatState> {
  override state: ImageCompatState = { loaded: false, success: false };

  private onLoad = (): void => {
    this.setState({ success: true });
  };

  private onLoadEnd = (): void => {
    this.setState({ loaded: true });
  };

  override render() {
    const { defaultSource, source, style, ...rest } = this.props;
    if (defaultSource == null) return <Image {...rest} source={source} style={style} />;
    const { loaded, success } = this.state;
    return (
      <>
        <Image {...rest} style={style} source={loaded && success ? source : defaultSource} />
        {/* The hidden loader: positioned out of the layout, 1 × 1 and invisible. */}
        {loaded ? null : (
          <Image
            source={source}
            style={styles.loader}
            onLoad={this.onLoad}
            onLoadEnd={this.onLoadEnd}
          />
        )}
      </>
    );
  }
}
