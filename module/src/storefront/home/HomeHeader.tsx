/*
 * Draws the top of the home page: a banner slider as wide as the window and, if there are
 * categories, a bar of up to four shortcuts. A tap hands the owner the banner or category record,
 * not an index. `images` and `banners` arrive separately and are matched by position, so both must
 * keep the same order.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { useWindowSize } from '../../platform/windowSize';
import HostPictures from '../../host/pictures';
import type { Banner, HomeCategoryEntry } from '../../mall/types';
import { Image, SliderBox } from '../../widgets';
import styles, { BANNER_RATIO } from './styles';

export interface HomeHeaderProps {
  /** The banner pictures, in banner order. */
  images: ImageSourcePropType[];
  /** The banner records behind `images`, for the tap. */
  banners: readonly Banner[];
  /** The shortcut list. */
  categorys: readonly HomeCategoryEntry[];
  onClickBanner(banner: Banner): void;
  onClickCategory(category: HomeCategoryEntry): void;
}

/** The first three entries and the last one; every entry of a list of four or fewer. */
function shortcutsOf(list: readonly HomeCategoryEntry[]): readonly HomeCategoryEntry[] {
  // Five entries give the 1st, 2nd, 3rd and 5th: the fourth is dropped, the last kept. A short
  // list is returned as it is, not copied.
  return list.length <= 4 ? list : [...list.slice(0, 3), list[list.length - 1]];
}

interface ShortcutProps {
  category: HomeCategoryEntry;
  onPress(category: HomeCategoryEntry): void;
}

const Shortcut = memo(function Shortcut({ category, onPress }: ShortcutProps) {
  // Keeps one source object while the address stays the same, so that a redraw does not hand the
  // picture a new prop.
  const source = useMemo(() => ({ uri: category.image }), [category.image]);
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      style={styles.shortcut}
      onPress={() => onPress(category)}
    >
      <Image source={source} style={styles.shortcutPicture} />
      <Text style={styles.shortcutName} numberOfLines={1}>
        {category.name}
      </Text>
    </TouchableOpacity>
  );
});

function HomeHeader({
  images,
  banners,
  categorys,
  onClickBanner,
  onClickCategory,
}: HomeHeaderProps) {
  // The width sets the banner's height too, so turning or resizing the window redraws the slider
  // in proportion.
  const { width } = useWindowSize();
  // The placeholder page of an empty list is pressed as index 0: no banner.
  const onPressItem = useCallback(
    (index: number) => {
      const banner = banners[index];
      if (banner) onClickBanner(banner);
    },
    [banners, onClickBanner],
  );
  // The keys below join position and id, so entries that share an id or have none still get
  // different keys.
  const shortcuts = useMemo(() => shortcutsOf(categorys), [categorys]);
  return (
    <View>
      <SliderBox
        images={images}
        width={width}
        height={width * BANNER_RATIO}
        autoPlay
        defaultImage={HostPictures.loading_banner}
        onPressItem={onPressItem}
      />
      {shortcuts.length > 0 ? (
        <View style={styles.categoryBar} testID="home-categories">
          {shortcuts.map((category, index) => (
            <Shortcut
              key={`${index}:${category.id ?? ''}`}
              category={category}
              onPress={onClickCategory}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default memo(HomeHeader);
