/*
 * Draws the product page from props and keeps for itself only what no one else needs: whether the
 * option dialog is open, the measured height of the description, and which picture is full screen.
 * Product, chosen option and quantity come from the caller, and changes go back through callbacks,
 * so a choice shows only once the caller passes it down again. Toolbar, heart and option dialog
 * share one callback that tells actions apart by their title text. Two flags stage the page:
 * renderable lets the scrolling content appear, loaded lets the option dialog exist and switches
 * what the loading dialog follows.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { Identifier } from '../../mall';
import Icon, { type IconName } from '../../platform/icon';
import PullToRefresh from '../../platform/pullToRefresh';
import HtmlView from '../../platform/webView';
import { useWindowSize } from '../../platform/windowSize';
import config from '../../config';
import R from '../../resources/R';
import { Button, ContentLoadingDialog, Table } from '../../widgets';
import {
  chosenText,
  getListPrice,
  getPriceText,
  minimumText,
  parameterRows,
  type ShownProduct,
} from './detail';
import PictureViewer from '../pictureViewer/PictureViewer';
import ProductPictures from './ProductPictures';
import SelectPropsDialog from './SelectPropsDialog';
import styles from './styles';
import texts from './texts';

/** What the page shows: the controller keeps exactly this as its view state. */
export interface ProductDetailShown {
  /**
   * May be incomplete: a missing title, packing list, picture list, option list or description is
   * drawn as blank, as none, or left out.
   */
  product: ShownProduct;
  /** The detail has come at least once: the toolbar works from then on. */
  loaded: boolean;
  /** The opening transition is over: the content is drawn. */
  renderable: boolean;
  refreshing: boolean;
  /**
   * Before the first load it raises the loading dialog; afterwards it is only handed to the option
   * dialog.
   */
  fetching: boolean;
  /**
   * Raises the loading dialog, with its text, only once loaded is true.
   */
  submitting: boolean;
  selectedPropId?: Identifier;
  buyNo: number;
}

/**
 * The shown state plus the callbacks. The view never changes a shown value itself.
 */
export interface ProductDetailViewProps extends ProductDetailShown {
  onRequestClose(): void;
  onBackPressed(): void;
  onRefresh(): void;
  onSelectedPropChange(propId: Identifier): void;
  onBuyNoChange(buyNo: number): void;
  /**
   * The title is the action key: a toolbar item's title, the add-to-cart text, or one of the
   * heart's two titles. The receiver has to compare with the same entries of texts.
   */
  onClickToolbarItem(title: string): void;
  onOpenUrl(url: string): void;
  /** The heart's long press. */
  onOpenFavorites(): void;
  /** The cart count over "购物车" ("3", "99+"), and what it tells assistive technology. */
  cartBadge?: string | null;
  cartBadgeLabel?: string | null;
}

const REFRESH_COLORS = [R.color.colorPrimaryDark];
/**
 * One shared empty list, so that a product without pictures hands the viewer the same array on
 * every render.
 */
const NO_IMAGES: readonly string[] = [];

/**
 * Drawn in this order, ahead of the add-to-cart button. Each title is label, React key and the
 * value passed to onPress at once, so titles must differ from each other.
 */
const TOOLBAR_ITEMS: readonly { title: string; icon: IconName }[] = [
  { title: texts.contactSeller, icon: 'call' },
  { title: texts.share, icon: 'share' },
  { title: texts.shoppingCart, icon: 'shopping-cart' },
];

/**
 * Memoised, so that opening the dialog or measuring the description does not redraw it. This holds
 * only while the caller passes the same onPress function from render to render.
 */
const Toolbar = memo(function Toolbar({
  onPress,
  cartBadge,
  cartBadgeLabel,
}: {
  onPress(title: string): void;
  cartBadge?: string | null;
  cartBadgeLabel?: string | null;
}) {
  return (
    <View style={styles.toolbar}>
      {TOOLBAR_ITEMS.map((item) => {
        // Only the cart item can carry a badge; it is found by its title.
        const badge = item.title === texts.shoppingCart ? cartBadge : null;
        // Without a separate label the badge text itself is announced: "3" with no label gives
        // "3". Without a badge there is no hint at all, even if a label was passed. The drawn
        // badge is hidden from assistive technology, so it is not read twice.
        const badgeLabel = badge ? (cartBadgeLabel ?? badge) : undefined;
        return (
          <TouchableOpacity
            key={item.title}
            role="button"
            accessibilityRole="button"
            aria-label={item.title}
            accessibilityLabel={item.title}
            aria-description={badgeLabel}
            accessibilityHint={badgeLabel}
            style={styles.toolbarItem}
            onPress={() => onPress(item.title)}
          >
            <View>
              <Icon name={item.icon} size={20} color={R.color.black54} />
              {badge ? (
                <View style={styles.badge} aria-hidden testID="cart-badge">
                  <Text style={styles.badgeText} numberOfLines={1}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.toolbarText}>{item.title}</Text>
          </TouchableOpacity>
        );
      })}
      <Button
        text={texts.addToShoppingCart}
        style={styles.toolbarButton}
        onPress={() => onPress(texts.addToShoppingCart)}
      />
    </View>
  );
});

function FavoriteButton({
  favorite,
  onPress,
  onLongPress,
}: {
  favorite: boolean;
  onPress(title: string): void;
  onLongPress(): void;
}) {
  // The title names the present state and is also what a press sends, so the receiver can tell
  // from it whether the product was a favourite when pressed.
  const title = favorite ? texts.favoriteAlready : texts.favorite;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={title}
      accessibilityLabel={title}
      aria-pressed={favorite}
      style={styles.favorite}
      onPress={() => onPress(title)}
      onLongPress={onLongPress}
    >
      <Icon
        name={favorite ? 'favorite' : 'favorite-border'}
        size={20}
        color={favorite ? R.color.colorAccent : R.color.black54}
      />
      <Text style={styles.favoriteText}>{title}</Text>
    </Pressable>
  );
}

function PriceRow({ product }: { product: ShownProduct }) {
  // A missing, zero or non-numeric price makes this false (undefined becomes NaN, and NaN > 0 is
  // false), and the unit is then left off, since "/unit" makes sense only after an amount.
  const priced = Number(product.price) > 0;
  const listPrice = getListPrice(product);
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLine} numberOfLines={1}>
        <Text style={styles.price}>{getPriceText(product)}</Text>
        {priced && product.pack_unit ? (
          <Text style={styles.unit}>{`/${product.pack_unit}`}</Text>
        ) : null}
        {listPrice ? <Text style={styles.listPrice}>{` ${listPrice}`}</Text> : null}
      </Text>
      <Text style={styles.minimum}>{minimumText(product)}</Text>
    </View>
  );
}

/** The product page: pictures, price, option, packing list, parameters, description. */
export default function ProductDetailView(props: ProductDetailViewProps) {
  const { product, loaded, renderable, refreshing, fetching, submitting } = props;
  const { selectedPropId, buyNo, onClickToolbarItem, onOpenUrl } = props;
  const { width } = useWindowSize();
  const [propsDialogVisible, setPropsDialogVisible] = useState(false);
  // Null until the web view reports its content height; until then the description is as high as
  // the window is wide.
  const [descriptionHeight, setDescriptionHeight] = useState<number | null>(null);
  // The page of the full-screen pictures, null while they are closed.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const images = product.images ?? NO_IMAGES;
  // The placeholder page of a product without pictures opens nothing.
  const pictureCount = images.length;
  // Depends on the number of pictures alone, so the callback stays the same while that number
  // does. With 3 pictures, indexes 0 to 2 open the viewer; with none, even index 0 fails the test.
  const openViewer = useCallback(
    (index: number) => {
      if (index < pictureCount) setViewerIndex(index);
    },
    [pictureCount],
  );

  // Kept between renders, so that changing the quantity or opening a dialog does not build the
  // parameter rows again.
  const rows = useMemo(() => parameterRows(product.detail_param), [product.detail_param]);
  // Chooses only the label of the option row; a press opens the dialog either way.
  const hasOptions = (product.props?.length ?? 0) > 0;
  // Anything but a string counts as no description, and an empty one leaves the web view out
  // altogether.
  const bewrite = typeof product.bewrite === 'string' ? product.bewrite : '';

  // Null until renderable, while the toolbar below is drawn from the start.
  const content = renderable ? (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      refreshControl={
        <PullToRefresh
          refreshing={refreshing}
          onRefresh={props.onRefresh}
          colors={REFRESH_COLORS}
          tintColor={R.color.colorPrimaryDark}
          titleColor={R.color.black54}
        />
      }
    >
      <ProductPictures images={product.images} size={width} onPressItem={openViewer} />
      <View style={styles.summary}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{product.title ?? ''}</Text>
          <FavoriteButton
            favorite={product.scid != null}
            onPress={onClickToolbarItem}
            onLongPress={props.onOpenFavorites}
          />
        </View>
        <PriceRow product={product} />
      </View>
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        activeOpacity={0.8}
        style={styles.optionRow}
        onPress={() => setPropsDialogVisible(true)}
      >
        <Text style={styles.optionLabel}>{hasOptions ? texts.chosen : texts.chooseOption}</Text>
        <Text style={styles.optionText} numberOfLines={1}>
          {chosenText(product, selectedPropId, buyNo)}
        </Text>
        <Icon name="chevron-right" size={24} color={R.color.black54} />
      </TouchableOpacity>
      <View style={styles.block}>
        <Text style={styles.heading}>{texts.packList}</Text>
        <Text style={styles.packList}>{product.pack_list ?? ''}</Text>
        <Text style={[styles.heading, styles.headingSpaced]}>{texts.parameters}</Text>
        <Table data={rows} />
        {bewrite ? (
          <HtmlView
            html={bewrite}
            baseUrl={config.MALL_SITE_URL}
            height={descriptionHeight ?? width}
            onHeight={setDescriptionHeight}
            onOpenUrl={onOpenUrl}
            spinnerColor={R.color.colorPrimaryDark}
            title={texts.description}
            style={styles.description}
          />
        ) : null}
      </View>
    </ScrollView>
  ) : null;

  // The toolbar stands outside the scrolling content, so it stays in place. The loading dialog
  // follows fetching until the first load and submitting from then on; a later fetch therefore
  // does not cover a page that already has content.
  return (
    <View style={styles.container} testID="product-detail">
      {/* Drawn over the pictures, but first in the keyboard's order, as it stands first. */}
      {renderable ? (
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label={texts.back}
          accessibilityLabel={texts.back}
          style={styles.back}
          onPress={props.onBackPressed}
        >
          <Icon name="arrow-back" size={24} color={R.color.white} />
        </Pressable>
      ) : null}
      {content}
      <Toolbar
        onPress={onClickToolbarItem}
        cartBadge={props.cartBadge}
        cartBadgeLabel={props.cartBadgeLabel}
      />
      <PictureViewer
        images={images}
        index={viewerIndex ?? 0}
        visible={viewerIndex !== null}
        onRequestClose={() => setViewerIndex(null)}
      />
      {loaded ? (
        <SelectPropsDialog
          product={product}
          selectedPropId={selectedPropId}
          buyNo={buyNo}
          visible={propsDialogVisible}
          fetching={fetching}
          onSelectedChange={props.onSelectedPropChange}
          onBuyNoChange={props.onBuyNoChange}
          onClickClose={() => setPropsDialogVisible(false)}
          onClickAddToCart={() => {
            // The dialog closes first, then the same title goes out as from the toolbar's own
            // button, so both ways of adding to the cart end in one handler.
            setPropsDialogVisible(false);
            onClickToolbarItem(texts.addToShoppingCart);
          }}
        />
      ) : null}
      <ContentLoadingDialog
        visible={loaded ? submitting : fetching}
        text={loaded ? texts.submitting : null}
        onRequestClose={props.onRequestClose}
      />
    </View>
  );
}
