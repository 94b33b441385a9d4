// Categories, banners, product lists, search and product details.
import { notFound } from '../codes';
import { discountOf, toYuan } from '../money';
import type { Sql } from '../sql';
import type {
  Banner,
  Category,
  HomeInfo as HomeRecord,
  Product,
  ProductDetail as ProductDetailRecord,
  ProductOption,
} from '@qnl-cx/protocol/records';
import { absolute, type Member, type OrderBy, type Page } from './shared';

/**
 * Answers the shop's read-only catalogue queries and turns database rows into protocol records.
 * List queries share one set of columns and one row converter, so entries look the same wherever
 * they appear, and each shows the product's first option. The detail path loads the product, then
 * its options, and picks one; the cart and favourites use the same lookup to validate an option
 * before storing it. Money stays in cents until the record is built, and pictures are passed
 * through `absolute` with the caller's base.
 */
const ORDER_SQL: Record<OrderBy, string> = {
  'sold_quantity:desc': 'p.sold_quantity DESC, p.id DESC',
  'list_time:desc': 'p.list_time DESC, p.id DESC',
};
// Without an order the newest products come first, which is what the home's "最新上架" shows.
const DEFAULT_ORDER = ORDER_SQL['list_time:desc'];

export interface ProductRow {
  id: number;
  category_id: number;
  title: string;
  price_cents: number;
  discount_bp: number;
  buy_no_min: number;
  pack_unit: string | null;
  pack_list: string;
  bewrite: string;
  mobile: string | null;
}

/**
 * Null in `price_cents` or `buy_no_min` means the product's value applies.
 */
export interface PropRow {
  id: number;
  title: string;
  price_cents: number | null;
  buy_no_min: number | null;
  image: string | null;
}

export interface ListRow {
  id: number;
  title: string;
  price_cents: number;
  discount_bp: number;
  pack_unit: string | null;
  prop_id: number;
  prop_price: number | null;
  prop_image: string | null;
  image: string | null;
}

/** The columns of a list entry; `p` is the product, `fp` the option shown. */
export const LIST_COLUMNS = `p.id, p.title, p.price_cents, p.discount_bp, p.pack_unit,
    fp.id AS prop_id, fp.price_cents AS prop_price, fp.image AS prop_image,
    (SELECT path FROM product_images i WHERE i.product_id = p.id ORDER BY i.position LIMIT 1) AS image`;
/**
 * Being an inner join, this leaves products without any option out of lists and search. The order
 * of position, then id matches `props`, so the option shown here is the default one there.
 */
const FIRST_PROP = `JOIN product_props fp ON fp.id =
    (SELECT id FROM product_props WHERE product_id = p.id ORDER BY position, id LIMIT 1)`;

export function listEntry(base: string, r: ListRow) {
  // This is the price before discount, with the discount sent beside it, whereas the cart shows
  // the charged price. A price of zero or less always gets discount 1, whatever `discount_bp`
  // holds.
  const listCents = r.prop_price ?? r.price_cents;
  return {
    id: r.id,
    prop_id: r.prop_id,
    title: r.title,
    image: absolute(base, r.prop_image ?? r.image),
    price: toYuan(listCents),
    discount: listCents > 0 ? discountOf(r.discount_bp) : 1,
    ...(r.pack_unit ? { pack_unit: r.pack_unit } : {}),
  } satisfies Product;
}

/**
 * Derived from the function, so the type follows any change to the returned fields.
 */
export type ListEntry = ReturnType<typeof listEntry>;

export class CatalogueService {
  constructor(private readonly sql: Sql) {}

  async home(base: string) {
    const banners = await this.sql.all<{
      image: string;
      product_id: number | null;
      prop_id: number | null;
      url: string | null;
    }>('SELECT image, product_id, prop_id, url FROM banners ORDER BY position, id');
    // Links that are null are left out of the banner altogether, as is an empty `url`.
    return {
      banners: banners.map(
        (b) =>
          ({
            image: absolute(base, b.image),
            ...(b.product_id !== null ? { product_id: b.product_id } : {}),
            ...(b.prop_id !== null ? { prop_id: b.prop_id } : {}),
            ...(b.url ? { url: b.url } : {}),
          }) satisfies Banner,
      ),
      categorys: await this.categories(base),
    } satisfies HomeRecord;
  }

  async categories(base: string) {
    const rows = await this.sql.all<{ id: number; name: string; image: string }>(
      'SELECT id, name, image FROM categories ORDER BY position, id',
    );
    return rows.map(
      (c) =>
        ({ id: String(c.id), name: c.name, image: absolute(base, c.image) }) satisfies Category,
    );
  }

  async products(
    base: string,
    page: Page,
    orderBy: OrderBy | undefined,
    categoryId: number | undefined,
  ) {
    // `orderBy` only selects one of the fixed SQL fragments and never becomes SQL text itself.
    // Their final `p.id` breaks ties, without which rows could repeat or go missing between pages.
    const order = orderBy ? ORDER_SQL[orderBy] : DEFAULT_ORDER;
    const where = categoryId === undefined ? '' : 'WHERE p.category_id = @cid';
    const rows = await this.sql.all<ListRow>(
      `SELECT ${LIST_COLUMNS} FROM products p ${FIRST_PROP} ${where}
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      {
        ...(categoryId === undefined ? {} : { cid: categoryId }),
        limit: page.pageSize,
        offset: page.offset,
      },
    );
    return rows.map((r) => listEntry(base, r));
  }

  async search(base: string, page: Page, keyword: string) {
    // Trimming prevents empty terms at the ends, and words after the fifth are ignored. A blank
    // keyword still leaves one empty term, whose pattern `%%` matches every title.
    const terms = keyword.trim().split(/\s+/).slice(0, 5);
    // Escapes the wildcards and the backslash so they match literally: `50%` becomes `%50\%%`,
    // which looks for the text 50%.
    const like = terms.map((t) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    // Every term must occur in the title or the category name, but different terms may match in
    // different places.
    const where = like
      .map(
        (_, i) =>
          `(p.title ${this.sql.like} @t${i} ESCAPE '\\' OR c.name ${this.sql.like} @t${i} ESCAPE '\\')`,
      )
      .join(' AND ');
    const params: Record<string, string | number> = { limit: page.pageSize, offset: page.offset };
    like.forEach((t, i) => (params[`t${i}`] = t));
    const rows = await this.sql.all<ListRow>(
      `SELECT ${LIST_COLUMNS} FROM products p ${FIRST_PROP}
       JOIN categories c ON c.id = p.category_id
       WHERE ${where} ORDER BY p.sold_quantity DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      params,
    );
    return rows.map((r) => listEntry(base, r));
  }

  async product(id: number): Promise<ProductRow | undefined> {
    return await this.sql.get<ProductRow>(
      `SELECT id, category_id, title, price_cents, discount_bp, buy_no_min, pack_unit, pack_list,
       bewrite, mobile FROM products WHERE id = ?`,
      id,
    );
  }

  /**
   * The order matters to callers, which take the first element as the default option.
   */
  async props(productId: number): Promise<PropRow[]> {
    return await this.sql.all<PropRow>(
      `SELECT id, title, price_cents, buy_no_min, image FROM product_props
       WHERE product_id = ? ORDER BY position, id`,
      productId,
    );
  }

  /** The product and the chosen option (the first when none is given). */
  async productWithProp(productId: number, propId: number | undefined) {
    const product = await this.product(productId);
    if (!product) throw notFound('商品不存在');
    const props = await this.props(productId);
    // Searching only this product's options means an id belonging to another product counts as not
    // found.
    const prop = propId === undefined ? props[0] : props.find((p) => p.id === propId);
    if (!prop) throw notFound(propId === undefined ? '该商品暂无可选规格' : '商品规格不存在');
    // `listCents` is before discount, and both it and `min` already include the fallback to the
    // product, so callers need not repeat it.
    return {
      product,
      props,
      prop,
      listCents: prop.price_cents ?? product.price_cents,
      min: prop.buy_no_min ?? product.buy_no_min,
    };
  }

  /**
   * Unlike `productWithProp`, this still answers for a product without options, leaving out
   * `prop_id` and using the product's own price and minimum. It fails only if the product or an
   * explicitly named option is missing.
   */
  async productDetail(base: string, member: Member, productId: number, propId: number | undefined) {
    const product = await this.product(productId);
    if (!product) throw notFound('商品不存在');
    const props = await this.props(productId);
    const prop = propId === undefined ? props[0] : props.find((p) => p.id === propId);
    if (propId !== undefined && !prop) throw notFound('商品规格不存在');
    const pictures = await this.sql.column<string>(
      'SELECT path FROM product_images WHERE product_id = ? ORDER BY position',
      productId,
    );
    const params = await this.sql.column<string>(
      'SELECT text FROM product_params WHERE product_id = ? ORDER BY position',
      productId,
    );
    // Looked up by product, not option, so `scid` appears even when the favourite was saved with a
    // different option. It is left out when there is none.
    const scid = await this.sql.value<number>(
      'SELECT id FROM favorites WHERE member_id = ? AND product_id = ?',
      member.id,
      productId,
    );
    const listCents = prop?.price_cents ?? product.price_cents;
    // The option's own picture goes first: option picture a with product pictures b and c gives a,
    // b, c.
    const images = (prop?.image ? [prop.image, ...pictures] : pictures).map((p) =>
      absolute(base, p),
    );
    return {
      id: product.id,
      ...(prop ? { prop_id: prop.id } : {}),
      category_id: String(product.category_id),
      title: product.title,
      images,
      price: toYuan(listCents),
      discount: listCents > 0 ? discountOf(product.discount_bp) : 1,
      ...(product.pack_unit ? { pack_unit: product.pack_unit } : {}),
      buy_no_min: prop?.buy_no_min ?? product.buy_no_min,
      props: props.map((p) => ({ id: p.id, title: p.title }) satisfies ProductOption),
      detail_param: params,
      pack_list: product.pack_list,
      // Pictures in the description must load whatever address the module uses as its base.
      bewrite: product.bewrite.replace(/(src=")(\/upload\/)/g, `$1${base}$2`),
      ...(product.mobile ? { mobile: product.mobile } : {}),
      ...(scid !== undefined ? { scid } : {}),
    } satisfies ProductDetailRecord;
  }
}

export type HomeInfo = Awaited<ReturnType<CatalogueService['home']>>;
export type ProductDetail = Awaited<ReturnType<CatalogueService['productDetail']>>;
