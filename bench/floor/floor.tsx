// The framework floor of the start-up benchmark: react-native-web drawing
// the home's rows from data built into the page, with nothing of the module
// (no host, no launch page, no request, no scene stack). What the module
// costs above this is its own.
import {
  AppRegistry,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { FloorData, FloorProduct } from './data';

/**
 * Not a runtime global: `buildFloor` passes the data through Vite's `define`, which puts the JSON
 * text in place of this name. A bundle built without that entry would throw a ReferenceError when
 * `Home` first renders.
 */
declare const __FLOOR_DATA__: FloorData;

/**
 * `discount` is a multiplier, not an amount off: a price of 20 with a discount of 0.9 gives
 * ￥18.00. A price of zero or below shows the text instead of a figure.
 */
const price = (p: FloorProduct) =>
  p.price > 0 ? `￥${(p.price * p.discount).toFixed(2)}` : '面议';

function Row({
  product,
  perLine,
  width,
}: {
  product: FloorProduct;
  /**
   * Sets the cell's width and picture size, and the cart label too, which is drawn only at 2.
   */
  perLine: number;
  /**
   * Width of the whole line in pixels, not of this cell.
   */
  width: number;
}) {
  // On a 360-pixel line, three cells are 120 wide with 104-pixel pictures, and two are 180 wide
  // with 148-pixel ones. The 16 matches the 8 pixels of padding on both sides in `styles.row`, so
  // change them together.
  const side = width / perLine - (perLine === 3 ? 16 : 32);
  return (
    <TouchableOpacity style={[styles.row, { width: width / perLine }]}>
      <Image
        source={{ uri: product.image }}
        style={{ width: side, height: side, borderRadius: 4 }}
      />
      <Text style={styles.title} numberOfLines={2}>
        {product.title}
      </Text>
      <View style={styles.priceLine}>
        <Text style={styles.price}>{price(product)}</Text>
        {perLine === 2 ? <Text style={styles.button}>+购物车</Text> : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Mounts every product at once, with no windowing, so the drawing cost grows with the length of
 * `products`. Lines come from flex wrapping alone.
 */
function Section({
  title,
  products,
  perLine,
  width,
}: {
  title: string;
  products: FloorProduct[];
  perLine: number;
  width: number;
}) {
  return (
    <View>
      <TouchableOpacity style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text>全部</Text>
      </TouchableOpacity>
      <View style={styles.wrap}>
        {products.map((product) => (
          <Row key={product.id} product={product} perLine={perLine} width={width} />
        ))}
      </View>
    </View>
  );
}

function Home() {
  const { banner, categories, hot, fresh } = __FLOOR_DATA__;
  // Read during render with no resize listener, so a later change of window size does not redraw
  // the page. A 1280-pixel window gives 480, a 360-pixel one stays 360 and makes the banner 110
  // high.
  const width = Math.min(window.innerWidth, 480);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.search}>
          <Text style={styles.hint}>商品搜索</Text>
        </View>
      </View>
      <ScrollView style={styles.page}>
        <Image source={{ uri: banner }} style={{ width, height: width * (110 / 360) }} />
        <View style={styles.categories}>
          {categories.map((category) => (
            <TouchableOpacity key={category.name} style={styles.category}>
              <Image source={{ uri: category.image }} style={styles.categoryPicture} />
              <Text numberOfLines={1}>{category.name}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <Section title="热销商品" products={hot} perLine={3} width={width} />
        <Section title="最新上架" products={fresh} perLine={2} width={width} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { height: 56, backgroundColor: '#39BE71', justifyContent: 'center', paddingHorizontal: 16 },
  search: { height: 32, borderRadius: 4, backgroundColor: 'white', justifyContent: 'center' },
  hint: { textAlign: 'center', color: 'rgba(0,0,0,0.24)' },
  categories: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: 'white' },
  category: { alignItems: 'center', padding: 8 },
  categoryPicture: { width: 48, height: 48, borderRadius: 8 },
  sectionHeader: { flexDirection: 'row', padding: 12, backgroundColor: 'white' },
  sectionTitle: { flex: 1, color: '#22a940' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: 'white' },
  row: { alignItems: 'center', padding: 8 },
  title: { color: 'rgba(0,0,0,0.87)' },
  priceLine: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  price: { color: 'red' },
  button: { fontSize: 12, color: '#22a940' },
});

// Registration has to come first, under the same key, because `runApplication` looks the component
// up by it.
AppRegistry.registerComponent('floor', () => Home);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
