import { Component, createRef } from 'react';
import {
  Pressable,
  Text,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import ViewPager, { type ViewPagerHandle } from '../../platform/viewPager';
import Image from '../Image/Image';
import texts from '../texts';
import styles from './styles';

const PAGING_INTERVAL = 5000;

export interface SliderBoxProps {
  /** The pages' pictures, in order. */
  images: ImageSourcePropType[];
  /** Width of the box and of every picture. */
  width: number;
  /** Height of the box and of every picture. */
  height: number;
  /** Placeholder of every page while it loads, and the one page of an empty list. */
  defaultImage?: ImageProps['defaultSource'];
  /** Turns the pages every 5 seconds when there are two or more, while no other screen covers it. */
  autoPlay?: boolean;
  /** How each picture fits its page; "cover" when absent. */
  resizeMode?: ImageProps['resizeMode'];
  /** Whether the pager bounces at its first and last page; true when absent. */
  bounces?: boolean;
  /** Called with the index of a pressed page. */
  onPressItem?: (index: number) => void;
  /** Applied to the box before its size. */
  style?: StyleProp<ViewStyle>;
}

interface SliderBoxState {
  pageIndex: number;
}

function pagesOf({ images, defaultImage }: SliderBoxProps): ImageSourcePropType[] {
  // An empty list still shows its placeholder, as a single page.
  return images.length === 0 && defaultImage != null ? [defaultImage] : images;
}

/** A picture carousel with a page indicator and, when asked, automatic paging. */
export default class SliderBox extends Component<SliderBoxProps, SliderBoxState> {
  override state: SliderBoxState = { pageIndex: 0 };

  private pager = createRef<ViewPagerHandle>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private dragging = false;

  override componentDidMount(): void {
    this.restartTimer();
  }

  override componentDidUpdate(): void {
    this.restartTimer();
  }

  override componentWillUnmount(): void {
    this.clearTimer();
  }

  // Every drawing starts the wait again from the current page; while the
  // user's finger is on the pager it stays paused until the pager rests.
  private restartTimer(): void {
    this.clearTimer();
    if (!this.dragging) this.startTimer();
  }

  startTimer(): void {
    const { autoPlay = false } = this.props;
    if (!autoPlay || pagesOf(this.props).length <= 1) return;
    this.clearTimer();
    let counter = this.state.pageIndex;
    this.timer = setInterval(() => {
      // Beneath another screen the turn is seen by nobody, and it would cost
      // that screen's own work a scroll and a drawing of this one.
      if (this.pager.current?.covered()) return;
      counter += 1;
      if (counter >= pagesOf(this.props).length) counter = 0;
      this.pager.current?.setPage(counter);
    }, PAGING_INTERVAL);
  }

  clearTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  onPressItem(index: number): void {
    const { onPressItem } = this.props;
    if (typeof onPressItem === 'function') onPressItem(index);
  }

  private onDragStart = (): void => {
    this.dragging = true;
    this.clearTimer();
  };

  private onRest = (): void => {
    this.dragging = false;
    if (this.timer == null) this.startTimer();
  };

  private onPageScroll = (index: number): void => {
    if (index !== this.state.pageIndex) this.setState({ pageIndex: index });
  };

  override render() {
    const { width, height, defaultImage, resizeMode = 'cover', bounces = true, style } = this.props;
    const pages = pagesOf(this.props);
    const size = { width, height };
    const pressable = typeof this.props.onPressItem === 'function';
    return (
      <View style={[style, size]}>
        <ViewPager
          ref={this.pager}
          style={size}
          bounces={bounces}
          onDragStart={this.onDragStart}
          onRest={this.onRest}
          onPageScroll={this.onPageScroll}
        >
          {pages.map((source, index) => {
            const picture = (
              <Image
                source={source}
                defaultSource={defaultImage}
                resizeMode={resizeMode}
                style={size}
              />
            );
            const name = texts.sliderPage(index + 1, pages.length);
            // A page is a button only when a press does something; otherwise it is
            // a picture that the keyboard still reaches, so every page can be shown.
            return pressable ? (
              <Pressable
                key={index}
                role="button"
                aria-label={name}
                style={size}
                onPress={() => this.onPressItem(index)}
              >
                {picture}
              </Pressable>
            ) : (
              <View key={index} role="img" aria-label={name} focusable style={size}>
                {picture}
              </View>
            );
          })}
        </ViewPager>
        {pages.length > 1 ? (
          <View style={styles.indicator}>
            <Text style={styles.indicatorText}>
              {`${this.state.pageIndex + 1}/${pages.length}`}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/** The view-pager package's page container, passed through unchanged. */
export { ViewPager };
