/*
 * Draws the home page from its props: a search bar, below it either the scrolling content or a
 * loading control, and the submitting dialog over both. Products are cut into lines, grouped into
 * a hot and a new section and drawn by the row component for the section's kind. Taps and
 * refreshes go back to the owner through callbacks. The one state declared here tells whether the
 * new section may be drawn whole. Header, refresh control and content are memoised, which pays off
 * as long as the owner passes the same arrays and callbacks between draws.
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { ORDER_BY } from '@qnl-cx/protocol/orderBy';
import { useWindowSize } from '../../platform/windowSize';
import type { Banner, HomeCategoryEntry, Product } from '../../mall/types';
import Icon from '../../platform/icon';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import RefreshControl from '../../shell/RefreshControl';
import { ContentLoadingDialog, ContentLoadingProgress, NavigationBar } from '../../widgets';
import AddToCartButton from '../products/AddToCartButton';
import { getPriceText } from '../products/price';
import ProductPicture from '../products/ProductPicture';
import HomeHeader from './HomeHeader';
import styles, { firstScreenLines, LONG_PRICE_TEXT, rowLayout, type RowLayout } from './styles';
import texts from './texts';

export const HOT_ORDER = ORDER_BY.hot;
export const NEW_ORDER = ORDER_BY.new;

export interface HomeViewProps {
  navigator?: SceneStackHandle;
  banners: readonly Banner[];
  /** The shortcut list. */
  categorys: readonly HomeCategoryEntry[];
  hotProducts: readonly Product[];
  newProducts: readonly Product[];
  /**
   * Spins the pull control over content that stays visible, whereas `fetching` replaces the
   * content with the loading control.
   */
  refreshing: boolean;
  fetching: boolean;
  /**
   * Undefined means that the last load left no message. An empty string still counts as one: it
   * hides the list, and the loading text stands in for it.
   */
  errorText?: string;
  submitting: boolean;
  onRequestClose(): void;
  onClickSearch(): void;
  onClickBanner(banner: Banner): void;
  onClickCategory(category: HomeCategoryEntry): void;
  /**
   * Gets the `orderBy` of the section whose header was tapped, `HOT_ORDER` or `NEW_ORDER`.
   */
  onClickAllProduct(orderBy: string): void;
  onClickProduct(product: Product): void;
  onRefresh(): void;
  onClickReload(): void;
  onAddToShoppingCart(product: Product): void;
}

type SectionKind = 'hot' | 'new';

interface SectionInfo {
  kind: SectionKind;
  title: string;
  orderBy: string;
}

/**
 * The products drawn side by side; the last line of a section may be shorter than the others.
 */
type Line = readonly Product[];
interface HomeSection extends SectionInfo {
  data: Line[];
}

const HOT: SectionInfo = { kind: 'hot', title: texts.hotSection, orderBy: HOT_ORDER };
const NEW: SectionInfo = { kind: 'new', title: texts.newSection, orderBy: NEW_ORDER };
/**
 * These counts must agree with the widths from `rowLayout`: with a changed count the rows would no
 * longer fill the window's width.
 */
const PER_LINE: Record<SectionKind, number> = { hot: 3, new: 2 };

/**
 * Five products at two per line give lines of 2, 2 and 1; an empty list gives no lines. `perLine`
 * must be above zero, or the loop would not end.
 */
function linesOf(products: readonly Product[], perLine: number): Line[] {
  const lines: Line[] = [];
  for (let i = 0; i < products.length; i += perLine) lines.push(products.slice(i, i + perLine));
  return lines;
}

/**
 * An empty list gets no section at all, so no header stands over nothing. Hot comes before new
 * whenever both are there.
 */
function sectionsOf(hot: readonly Product[], fresh: readonly Product[]): HomeSection[] {
  const sections: HomeSection[] = [];
  if (hot.length > 0) sections.push({ ...HOT, data: linesOf(hot, PER_LINE.hot) });
  if (fresh.length > 0) sections.push({ ...NEW, data: linesOf(fresh, PER_LINE.new) });
  return sections;
}

// Lines are positional: the n-th line of a section keeps its key across refreshes.
const lineKey = (_line: Line, index: number) => String(index);

const SearchBox = memo(function SearchBox({ onPress }: { onPress(): void }) {
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      aria-label={texts.searchBox}
      activeOpacity={0.8}
      style={styles.searchBox}
      onPress={onPress}
    >
      <Icon name="search" size={20} color={R.color.black24} />
      <Text style={styles.searchHint}>{texts.searchBox}</Text>
    </TouchableOpacity>
  );
});

interface SectionHeaderProps {
  section: SectionInfo;
  onPress(orderBy: string): void;
}

/**
 * The section object is rebuilt when the products change, so the header redraws then, but not when
 * only a flag such as `submitting` changes.
 */
const SectionHeader = memo(function SectionHeader({ section, onPress }: SectionHeaderProps) {
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      activeOpacity={0.8}
      style={styles.sectionHeader}
      onPress={() => onPress(section.orderBy)}
    >
      <Text style={styles.sectionTitle}>{section.title}</Text>
      <Text style={styles.sectionMore}>{texts.sectionMore}</Text>
      <Icon name="chevron-right" size={20} color={R.color.black54} />
    </TouchableOpacity>
  );
});

/**
 * Shared by both row kinds, so that the drawing loop can pass the same props without knowing which
 * one it has.
 */
interface RowProps {
  product: Product;
  layout: RowLayout;
  onClickProduct(product: Product): void;
  onAddToShoppingCart(product: Product): void;
}

/**
 * The size from the layout comes after the common picture style, so it wins where both set the
 * same property.
 */
function Picture({ product, style }: { product: Product; style: RowLayout['hotPicture'] }) {
  return (
    <ProductPicture
      product={product}
      style={[styles.picture, style]}
      badgeTextStyle={styles.badgeText}
    />
  );
}

/**
 * Takes no `onAddToShoppingCart`, although the loop passes it: a hot row has no cart button.
 */
const HotRow = memo(function HotRow({ product, layout, onClickProduct }: RowProps) {
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      activeOpacity={0.8}
      style={[styles.hotRow, layout.hotRow]}
      onPress={() => onClickProduct(product)}
    >
      <Picture product={product} style={layout.hotPicture} />
      <Text style={[styles.title, layout.hotText]} numberOfLines={2}>
        {product.title}
      </Text>
      <Text style={[styles.price, layout.hotText]} numberOfLines={1}>
        {getPriceText(product)}
      </Text>
    </TouchableOpacity>
  );
});

// The cart button lies over the row rather than inside it: a button inside a
// button is neither valid markup nor reachable by assistive technology.
const NewRow = memo(function NewRow({
  product,
  layout,
  onClickProduct,
  onAddToShoppingCart,
}: RowProps) {
  // Worked out once because the text is both drawn and measured: more than `LONG_PRICE_TEXT`
  // characters adds the style for long prices.
  const price = getPriceText(product);
  return (
    <View style={layout.newRow}>
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        activeOpacity={0.8}
        style={styles.newRow}
        onPress={() => onClickProduct(product)}
      >
        <Picture product={product} style={layout.newPicture} />
        <Text style={[styles.title, layout.newText]} numberOfLines={2}>
          {product.title}
        </Text>
        <View style={[styles.priceLine, layout.newText]}>
          <Text
            style={[styles.newPrice, price.length > LONG_PRICE_TEXT ? styles.newPriceLong : null]}
            numberOfLines={1}
          >
            {price}
          </Text>
        </View>
      </TouchableOpacity>
      <AddToCartButton place={layout.cartButton} onPress={() => onAddToShoppingCart(product)} />
    </View>
  );
});

/**
 * Typed by `SectionKind`, so a new kind does not compile until it has a row component here and a
 * count in `PER_LINE`.
 */
const ROW: Record<SectionKind, typeof HotRow> = { hot: HotRow, new: NewRow };

function HomeView({
  navigator,
  banners,
  categorys,
  hotProducts,
  newProducts,
  refreshing,
  fetching,
  errorText,
  submitting,
  onRequestClose,
  onClickSearch,
  onClickBanner,
  onClickCategory,
  onClickAllProduct,
  onClickProduct,
  onRefresh,
  onClickReload,
  onAddToShoppingCart,
}: HomeViewProps) {
  // The width decides every row size; the height only matters for how many new lines the first
  // draw holds.
  const { width, height } = useWindowSize();
  // The same layout object is kept until the width changes. A new one on each draw would defeat
  // the `memo` of all rows.
  const layout = useMemo(() => rowLayout(width), [width]);
  // The list shows only after a load that left no message; otherwise the
  // loading control takes its place, so a reload over old content spins and
  // an empty refresh shows its tappable line instead of an empty page.
  const showList = !fetching && errorText == null;
  // The first list draws at once only the new lines the window can show; the
  // lines below it follow as a transition, in short slices, so that neither
  // the first screen nor a tap meanwhile waits for two dozen products. Later
  // lists are drawn whole.
  const [drawnWhole, setDrawnWhole] = useState(false);
  // Runs after the draw that first shows the list, so the short version is on screen before the
  // rest is asked for. While loading or showing a message the flag stays false, and once true it
  // is not reset.
  useEffect(() => {
    if (showList && !drawnWhole) startTransition(() => setDrawnWhole(true));
  }, [showList, drawnWhole]);
  // A 360 by 640 window with shortcuts and a hot line has room for one new line, so 1 × 2 = 2
  // products are drawn first, then all of them. The helper counts lines, hence the factor. A count
  // beyond the list's end does no harm, as `slice` stops there.
  const firstNew = drawnWhole
    ? newProducts.length
    : firstScreenLines(height, width, {
        shortcuts: categorys.length > 0,
        hot: hotProducts.length > 0,
      }) * PER_LINE.new;
  const sections = useMemo(
    () => sectionsOf(hotProducts, newProducts.slice(0, firstNew)),
    [hotProducts, newProducts, firstNew],
  );
  // Built in banner order, because the header finds the tapped banner by the picture's index.
  const images = useMemo(() => banners.map((banner) => ({ uri: banner.image })), [banners]);

  // React skips an element that is the same object as before, so the slider is not redrawn when
  // the rest of the new section arrives.
  const header = useMemo(
    () => (
      <HomeHeader
        images={images}
        banners={banners}
        categorys={categorys}
        onClickBanner={onClickBanner}
        onClickCategory={onClickCategory}
      />
    ),
    [images, banners, categorys, onClickBanner, onClickCategory],
  );

  // Kept apart from the content, so that starting or ending a refresh does not rebuild the product
  // rows.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  // At most 3 + 24 products: one plain scrolling page, no windowing needed.
  const content = useMemo(
    () =>
      sections.map((section) => (
        <View key={section.kind}>
          <SectionHeader section={section} onPress={onClickAllProduct} />
          {section.data.map((line, lineIndex) => {
            // Rows are keyed by their place in the line, like the lines themselves. A refresh
            // therefore gives new props to the row already there, and a product listed twice
            // causes no key clash.
            const Row = ROW[section.kind];
            return (
              <View key={lineKey(line, lineIndex)} style={styles.line}>
                {line.map((product, index) => (
                  <Row
                    key={index}
                    product={product}
                    layout={layout}
                    onClickProduct={onClickProduct}
                    onAddToShoppingCart={onAddToShoppingCart}
                  />
                ))}
              </View>
            );
          })}
        </View>
      )),
    [sections, layout, onClickAllProduct, onClickProduct, onAddToShoppingCart],
  );

  return (
    <View style={styles.page}>
      <NavigationBar navigator={navigator}>
        <SearchBox onPress={onClickSearch} />
      </NavigationBar>
      {showList ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
        >
          {header}
          {content}
        </ScrollView>
      ) : (
        <View style={styles.stateArea}>
          <ContentLoadingProgress
            isLoading={fetching}
            text={errorText || texts.loading}
            onClick={onClickReload}
          />
        </View>
      )}
      <ContentLoadingDialog
        visible={submitting}
        text={texts.submitting}
        onRequestClose={onRequestClose}
      />
    </View>
  );
}

/**
 * The owner may redraw for reasons of its own; with unchanged props the page is left alone.
 */
export default memo(HomeView);
