import { createRef, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import Icon, { type IconName } from '../../platform/icon';
import PlatformModal from '../../platform/modal';
import ViewPager, { type ViewPagerHandle } from '../../platform/viewPager';
import { useWindowSize } from '../../platform/windowSize';
import ZoomView, { type ZoomViewHandle } from '../../platform/zoomView';
import R from '../../resources/R';
import { Image } from '../../widgets';
import styles from './styles';
import texts from './texts';

export interface PictureViewerProps {
  /** The picture addresses, in order. */
  images: readonly string[];
  /** The picture shown first. */
  index: number;
  visible: boolean;
  /** The close button, the back key (Escape in the browser). */
  onRequestClose(): void;
}

function RoundButton({
  label,
  icon,
  onPress,
  style,
  disabled = false,
}: {
  label: string;
  icon: IconName;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      aria-label={label}
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.button, disabled ? styles.disabled : null, style]}
      onPress={onPress}
    >
      <Icon name={icon} size={28} color={R.color.white} />
    </TouchableOpacity>
  );
}

function Pictures({ images, index, onRequestClose }: Omit<PictureViewerProps, 'visible'>) {
  const { width, height } = useWindowSize();
  const count = images.length;
  const [page, setPage] = useState(() => Math.min(Math.max(index, 0), count - 1));
  const [zoomed, setZoomed] = useState<readonly boolean[]>(() => images.map(() => false));
  const pager = useRef<ViewPagerHandle>(null);
  const zooms = useMemo<RefObject<ZoomViewHandle | null>[]>(
    () => images.map(() => createRef<ZoomViewHandle>()),
    [images],
  );

  // The pager starts on its first page: it turns to the one tapped.
  const first = useRef(page);
  useEffect(() => {
    if (first.current > 0) turnTo(first.current);
    // Once, when the pictures open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page a button turns to, until the pager gets there: the buttons
  // act on it, not on a page it scrolls past.
  const turning = useRef<number | null>(null);
  const target = () => turning.current ?? page;
  const turnTo = (next: number) => {
    if (next < 0 || next >= count) return;
    turning.current = next;
    pager.current?.setPage(next);
  };
  const onPageScroll = (at: number) => {
    if (at === turning.current) turning.current = null;
    setPage(Math.min(Math.max(at, 0), count - 1));
  };
  const size = { width, height };
  const pageZoomed = zoomed[target()] ?? false;

  return (
    <View style={styles.ground} testID="picture-viewer">
      <ViewPager
        ref={pager}
        style={size}
        bounces={false}
        onDragStart={() => {
          turning.current = null;
        }}
        onPageScroll={onPageScroll}
      >
        {images.map((uri, at) => (
          // Each picture takes the focus, so the keyboard reaches every page.
          <View
            key={`${at}:${uri}`}
            focusable
            role="img"
            aria-label={texts.picture(at + 1, count)}
            accessibilityLabel={texts.picture(at + 1, count)}
            style={size}
          >
            <ZoomView
              ref={zooms[at]}
              width={width}
              height={height}
              testID="zoom-view"
              onZoomChange={(now) =>
                setZoomed((all) => all.map((value, i) => (i === at ? now : value)))
              }
            >
              <Image source={{ uri }} resizeMode="contain" style={size} />
            </ZoomView>
          </View>
        ))}
      </ViewPager>
      <View style={[styles.bar, styles.top]}>
        <RoundButton label={texts.close} icon="clear" onPress={onRequestClose} />
        <Text style={styles.indicator}>{texts.indicator(page + 1, count)}</Text>
      </View>
      <View style={[styles.bar, styles.bottom]}>
        <RoundButton
          label={texts.previous}
          icon="chevron-left"
          disabled={target() === 0}
          onPress={() => turnTo(target() - 1)}
        />
        <RoundButton
          label={pageZoomed ? texts.zoomOut : texts.zoomIn}
          icon={pageZoomed ? 'zoom-out' : 'zoom-in'}
          onPress={() => zooms[target()]?.current?.toggleZoom()}
        />
        <RoundButton
          label={texts.next}
          icon="chevron-right"
          disabled={target() >= count - 1}
          onPress={() => turnTo(target() + 1)}
        />
      </View>
    </View>
  );
}

/**
 * The product's pictures full screen: swipe between them, pinch or double
 * tap to zoom, drag a zoomed one about. The buttons do the same for the
 * mouse and the keyboard.
 */
export default function PictureViewer({ visible, ...rest }: PictureViewerProps) {
  return (
    <PlatformModal
      visible={visible && rest.images.length > 0}
      transparent
      animationType="fade"
      label={texts.title}
      onRequestClose={rest.onRequestClose}
    >
      {visible && rest.images.length > 0 ? <Pictures {...rest} /> : null}
    </PlatformModal>
  );
}
