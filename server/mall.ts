// The mall's data operations. Every change runs in one immediate transaction; every
// query takes its values as parameters. Operations refuse with an ApiError.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError, badParam, Code, notFound, refused } from './codes';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { chargedCents, discountOf, formatCents, toYuan } from './money';
import { MAX_QUANTITY } from './params';
import { signPayment, verifyPayment, type PayKind } from './pay';

/**
 * Counts cart rows, one per product and option, not pieces. addToCart checks it only before
 * inserting a new row, so a full cart can still raise the quantity of an item it already holds.
 */
export const MAX_CART_ITEMS = 200;
/**
 * How many older tokens per member stay on record after a new sign-in. A token pruned beyond this
 * answers TOKEN_UNKNOWN instead of TOKEN_REVOKED, because its row is gone.
 */
const KEPT_REVOKED_TOKENS = 20;

/** Order statuses. A paid order leaves 1 for 4, so 1 always means "open for payment". */
export const Status = {
  OPEN: 1,
  SHIPPED: 2,
  COMPLETED: 3,
  PAID: 4,
  CANCELLED: 9,
} as const;

export type OrderBy = 'sold_quantity:desc' | 'list_time:desc';
export type OrderFilter = 1 | 2 | 3 | 6;
export type PaymentKind = PayKind | 'offline';

export interface Member {
  id: number;
}

/**
 * `offset` is a number of rows to skip, not a page number; it goes straight into the OFFSET of the
 * list queries.
 */
export interface Page {
  offset: number;
  pageSize: number;
}

/**
 * A sort order cannot be bound as a parameter, so the request's value only selects one of these
 * fixed texts. The id at the end breaks ties, which keeps equal products from changing places
 * between two pages.
 */
const ORDER_SQL: Record<OrderBy, string> = {
  'sold_quantity:desc': 'p.sold_quantity DESC, p.id DESC',
  'list_time:desc': 'p.list_time DESC, p.id DESC',
};
// Without an order the newest products come first, which is what the home's "最新上架" shows.
const DEFAULT_ORDER = ORDER_SQL['list_time:desc'];

/**
 * Each fragment is appended to a WHERE that already tests member_id, hence the leading AND. The
 * groups overlap: an open, unpaid order appears under 6 and also under 3, which takes whatever is
 * neither completed nor cancelled.
 */
const FILTER_SQL: Record<OrderFilter, string> = {
  1: '',
  2: `AND status = ${Status.COMPLETED}`,
  6: `AND status = ${Status.OPEN} AND paystatus <> 1`,
  3: `AND status NOT IN (${Status.COMPLETED}, ${Status.CANCELLED})`,
};

/**
 * price_cents and buy_no_min here are the product's defaults; an option may override either one.
 */
interface ProductRow {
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
 * A null price_cents or buy_no_min means the option takes the product's value. Zero is not null,
 * so an option price of 0 does override the product's price.
 */
interface PropRow {
  id: number;
  title: string;
  price_cents: number | null;
  buy_no_min: number | null;
  image: string | null;
}

/**
 * The row shape listEntry needs. `scid` exists only when the query selects it, as favorites does;
 * products and search leave it undefined.
 */
interface ListRow {
  id: number;
  title: string;
  price_cents: number;
  discount_bp: number;
  pack_unit: string | null;
  prop_id: number;
  prop_price: number | null;
  prop_image: string | null;
  image: string | null;
  scid?: number;
}

/**
 * A cart item joined with the current product and option. The cart stores no price, so a changed
 * price or minimum takes effect the next time the rows are read.
 */
interface CartRow {
  sid: number;
  prop_id: number;
  buy_no: number;
  product_id: number;
  title: string;
  price_cents: number;
  discount_bp: number;
  buy_no_min: number;
  pack_unit: string | null;
  prop_title: string;
  prop_price: number | null;
  prop_min: number | null;
  prop_image: string | null;
  image: string | null;
}

/**
 * payment_title and payment_kind are copies taken when the order was placed, so editing a payment
 * method later does not change existing orders.
 */
interface OrderRow {
  id: number;
  order_no: string;
  member_id: number;
  payment_title: string;
  payment_kind: PaymentKind;
  need_product_date: string;
  remark: string | null;
  amount_cents: number;
  status: number;
  paystatus: number;
  created_at: number;
}

/**
 * A snapshot of the cart item at ordering time. Titles, picture and unit price are read from here
 * and not from the product, so an order keeps showing what was bought and charged.
 */
interface LineRow {
  order_id: number;
  product_id: number;
  prop_id: number;
  title: string;
  prop_title: string;
  image: string;
  buy_no: number;
  unit_cents: number;
}

/** Picture addresses are stored as paths; answers carry them as absolute addresses. */
export function absolute(base: string, path: string | null | undefined): string {
  // A missing or empty path gives '' and not the bare base address. Only a path with a leading
  // slash gets the base; other values are returned unchanged.
  if (!path) return '';
  return path.startsWith('/') ? `${base}${path}` : path;
}

/**
 * The tokens table holds only this digest. The plain token exists just in issueToken's return
 * value, so authenticate must hash what it is given before looking it up.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Hashing first gives two buffers of 32 bytes whatever the inputs' lengths. timingSafeEqual throws
 * on unequal lengths, so passing the raw strings' bytes would fail for a guess of the wrong
 * length.
 */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, the customers' clock. */
export function formatTime(ms: number): string {
  // Shifts the instant by eight hours and then reads the UTC fields, so the result does not depend
  // on the server's own time zone. For example, 0 becomes "1970-01-01 08:00:00".
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/**
 * Status alone is not enough for the text. An open offline order waits for shipping, not for
 * payment, and a shipped order whose paystatus is not 1 is one still to be paid on delivery.
 */
export function statusText(status: number, paystatus: number, kind: PaymentKind): string {
  switch (status) {
    case Status.OPEN:
      return kind === 'offline' ? '待发货（货到付款）' : '待付款';
    case Status.PAID:
      return '已付款，待发货';
    case Status.SHIPPED:
      return paystatus === 1 ? '已发货' : '已发货（货到付款）';
    case Status.COMPLETED:
      return '已完成';
    case Status.CANCELLED:
      return '已取消';
    default:
      return '处理中';
  }
}

const unitLabel = (unit: string | null) => unit ?? '';

export class Mall {
  /**
   * Keyed by the whole SQL text. The set stays small because values are bound and never written
   * into the text; a search adds at most five variants, one per number of terms.
   */
  private readonly statements = new Map<string, Statement<unknown[]>>();

  constructor(
    readonly db: Db,
    private readonly paySecret: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Prepared once per distinct text; the texts are built only from fixed fragments. */
  private sql(text: string) {
    // Callers share the cached statement object, and pluck() changes that object for later uses
    // too. A text used with pluck() in one place must therefore not be used without it in another.
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  /**
   * Immediate mode takes the write lock before `fn` reads anything, so the checks inside `fn`
   * still hold when it writes. A throw rolls everything back and reaches the caller. `fn` must be
   * synchronous, since the transaction ends when it returns.
   */
  private write<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  // ---- tokens ----

  issueToken(org: string, userId: string, nickname: string, server: string): string {
    // 24 random bytes give 32 base64url characters, well within the 256 that authenticate accepts.
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    this.write(() => {
      // A known (org, user_id) keeps its id and created_at, so its cart, orders and favourites
      // stay attached; just the nickname and server are refreshed. RETURNING yields the id in both
      // cases.
      const memberId = this.sql(
        `INSERT INTO members (org, user_id, nickname, server, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (org, user_id) DO UPDATE SET nickname = excluded.nickname, server = excluded.server
         RETURNING id`,
      )
        .pluck()
        .get(org, userId, nickname, server, now) as number;
      // Signing in again revokes the older tokens: they now answer "signed in elsewhere".
      this.sql('UPDATE tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL').run(
        now,
        memberId,
      );
      // Runs after the revocation and before the insert, so the rows it keeps are all revoked
      // ones. With 20 revoked tokens and one active, the update makes 21 revoked, the oldest is
      // deleted here, and the new token brings the member back to 21 rows.
      this.sql(
        `DELETE FROM tokens WHERE member_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM tokens WHERE member_id = ? ORDER BY issued_at DESC LIMIT ?)`,
      ).run(memberId, memberId, KEPT_REVOKED_TOKENS);
      this.sql('INSERT INTO tokens (token_hash, member_id, issued_at) VALUES (?, ?, ?)').run(
        hashToken(token),
        memberId,
        now,
      );
    });
    return token;
  }

  authenticate(token: unknown): Member {
    // Rejects non-strings, which the hash could not take as intended, and bounds the length before
    // any hashing or query is done.
    if (typeof token !== 'string' || token === '' || token.length > 256) {
      throw new ApiError(Code.TOKEN_UNKNOWN, '登录信息无效，请重新进入商城');
    }
    const row = this.sql('SELECT member_id, revoked_at FROM tokens WHERE token_hash = ?').get(
      hashToken(token),
    ) as { member_id: number; revoked_at: number | null } | undefined;
    if (!row) throw new ApiError(Code.TOKEN_UNKNOWN, '登录信息无效，请重新进入商城');
    // Answered with its own code so that the client can tell a sign-in on another device from a
    // token that is not known at all.
    if (row.revoked_at !== null) {
      throw new ApiError(Code.TOKEN_REVOKED, '您的账号已在其他设备登录');
    }
    return { id: row.member_id };
  }

  // ---- catalogue ----

  home(base: string) {
    const banners = this.sql(
      'SELECT image, product_id, prop_id, url FROM banners ORDER BY position, id',
    ).all() as {
      image: string;
      product_id: number | null;
      prop_id: number | null;
      url: string | null;
    }[];
    // Absent targets are left out of the answer instead of being sent as null. An empty url is
    // dropped as well, while the ids are dropped only when null.
    return {
      banners: banners.map((b) => ({
        image: absolute(base, b.image),
        ...(b.product_id !== null ? { product_id: b.product_id } : {}),
        ...(b.prop_id !== null ? { prop_id: b.prop_id } : {}),
        ...(b.url ? { url: b.url } : {}),
      })),
      categorys: this.categories(base),
    };
  }

  categories(base: string) {
    const rows = this.sql('SELECT id, name, image FROM categories ORDER BY position, id').all() as {
      id: number;
      name: string;
      image: string;
    }[];
    // The id goes out as a string; productDetail sends category_id as a string too, so the two
    // compare equal on the client.
    return rows.map((c) => ({ id: String(c.id), name: c.name, image: absolute(base, c.image) }));
  }

  /**
   * Shared by products and search, and dependent on the aliases `p` and `fp`. The column names
   * must match ListRow, because the results are cast to it without a check.
   */
  private static readonly LIST_COLUMNS = `p.id, p.title, p.price_cents, p.discount_bp, p.pack_unit,
    fp.id AS prop_id, fp.price_cents AS prop_price, fp.image AS prop_image,
    (SELECT path FROM product_images i WHERE i.product_id = p.id ORDER BY i.position LIMIT 1) AS image`;
  /**
   * An inner join, so a product without any option does not appear in lists or search. The order
   * is the same as in props(), so the prop_id shown in a list is also the one productWithProp
   * picks by default.
   */
  private static readonly FIRST_PROP = `JOIN product_props fp ON fp.id =
    (SELECT id FROM product_props WHERE product_id = p.id ORDER BY position, id LIMIT 1)`;

  private listEntry(base: string, r: ListRow) {
    // The option's price wins whenever it is not null. A price of zero or less has nothing to
    // discount, so the entry then carries a discount of 1.
    const listCents = r.prop_price ?? r.price_cents;
    return {
      id: r.id,
      prop_id: r.prop_id,
      title: r.title,
      image: absolute(base, r.prop_image ?? r.image),
      price: toYuan(listCents),
      discount: listCents > 0 ? discountOf(r.discount_bp) : 1,
      ...(r.pack_unit ? { pack_unit: r.pack_unit } : {}),
      ...(r.scid !== undefined ? { scid: r.scid } : {}),
    };
  }

  products(base: string, page: Page, orderBy: OrderBy | undefined, categoryId: number | undefined) {
    const order = orderBy ? ORDER_SQL[orderBy] : DEFAULT_ORDER;
    const where = categoryId === undefined ? '' : 'WHERE p.category_id = @cid';
    const rows = this.sql(
      `SELECT ${Mall.LIST_COLUMNS} FROM products p ${Mall.FIRST_PROP} ${where}
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    ).all({
      ...(categoryId === undefined ? {} : { cid: categoryId }),
      limit: page.pageSize,
      offset: page.offset,
    }) as ListRow[];
    return rows.map((r) => this.listEntry(base, r));
  }

  search(base: string, page: Page, keyword: string) {
    // Terms after the fifth are ignored, which bounds the size of the query. An empty or blank
    // keyword still yields one empty term, whose pattern `%%` matches any title.
    const terms = keyword.trim().split(/\s+/).slice(0, 5);
    // Escapes the LIKE wildcards and the backslash itself, so they are searched for literally. The
    // term `5%` becomes `%5\%%`, which finds titles containing "5%" and not every title with a 5.
    const like = terms.map((t) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    const where = like
      .map((_, i) => `(p.title LIKE @t${i} ESCAPE '\\' OR c.name LIKE @t${i} ESCAPE '\\')`)
      .join(' AND ');
    const params: Record<string, string | number> = { limit: page.pageSize, offset: page.offset };
    like.forEach((t, i) => (params[`t${i}`] = t));
    const rows = this.sql(
      `SELECT ${Mall.LIST_COLUMNS} FROM products p ${Mall.FIRST_PROP}
       JOIN categories c ON c.id = p.category_id
       WHERE ${where} ORDER BY p.sold_quantity DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    ).all(params) as ListRow[];
    return rows.map((r) => this.listEntry(base, r));
  }

  private product(id: number): ProductRow | undefined {
    return this.sql(
      `SELECT id, category_id, title, price_cents, discount_bp, buy_no_min, pack_unit, pack_list,
       bewrite, mobile FROM products WHERE id = ?`,
    ).get(id) as ProductRow | undefined;
  }

  private props(productId: number): PropRow[] {
    return this.sql(
      `SELECT id, title, price_cents, buy_no_min, image FROM product_props
       WHERE product_id = ? ORDER BY position, id`,
    ).all(productId) as PropRow[];
  }

  /** The product and the chosen option (the first when none is given). */
  private productWithProp(productId: number, propId: number | undefined) {
    const product = this.product(productId);
    if (!product) throw notFound('商品不存在');
    const props = this.props(productId);
    // The option is looked up among this product's own options, so the id of another product's
    // option is refused like an unknown one.
    const prop = propId === undefined ? props[0] : props.find((p) => p.id === propId);
    if (!prop) throw notFound(propId === undefined ? '该商品暂无可选规格' : '商品规格不存在');
    return {
      product,
      props,
      prop,
      listCents: prop.price_cents ?? product.price_cents,
      min: prop.buy_no_min ?? product.buy_no_min,
    };
  }

  /**
   * Does not use productWithProp because it is more lenient: a product without options can still
   * be viewed, and its answer then has no prop_id. An option id that was asked for explicitly must
   * exist, though.
   */
  productDetail(base: string, member: Member, productId: number, propId: number | undefined) {
    const product = this.product(productId);
    if (!product) throw notFound('商品不存在');
    const props = this.props(productId);
    const prop = propId === undefined ? props[0] : props.find((p) => p.id === propId);
    if (propId !== undefined && !prop) throw notFound('商品规格不存在');
    const pictures = this.sql(
      'SELECT path FROM product_images WHERE product_id = ? ORDER BY position',
    )
      .pluck()
      .all(productId) as string[];
    const params = this.sql(
      'SELECT text FROM product_params WHERE product_id = ? ORDER BY position',
    )
      .pluck()
      .all(productId) as string[];
    // At most one row can match, since addFavorite keeps a single favourite per member and
    // product. The id is returned so the client can pass it to deleteFavorites.
    const scid = this.sql('SELECT id FROM favorites WHERE member_id = ? AND product_id = ?')
      .pluck()
      .get(member.id, productId) as number | undefined;
    const listCents = prop?.price_cents ?? product.price_cents;
    // The chosen option's picture comes first, followed by the product's own pictures in their
    // stored order.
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
      props: props.map((p) => ({ id: p.id, title: p.title })),
      detail_param: params,
      pack_list: product.pack_list,
      // Pictures in the description must load whatever address the module uses as its base.
      bewrite: product.bewrite.replace(/(src=")(\/upload\/)/g, `$1${base}$2`),
      ...(product.mobile ? { mobile: product.mobile } : {}),
      ...(scid !== undefined ? { scid } : {}),
    };
  }

  // ---- cart ----

  private cartRows(member: Member, sids?: number[]): CartRow[] {
    // The ids travel as one JSON parameter, so the text is the same for any number of them. An id
    // listed twice still yields one row, which orderableRows relies on. Without `sids` the whole
    // cart is read.
    const filter = sids ? 'AND c.id IN (SELECT value FROM json_each(@sids))' : '';
    return this.sql(
      `SELECT c.id AS sid, c.prop_id, c.buy_no, p.id AS product_id, p.title, p.price_cents,
         p.discount_bp, p.buy_no_min, p.pack_unit, pr.title AS prop_title,
         pr.price_cents AS prop_price, pr.buy_no_min AS prop_min, pr.image AS prop_image,
         (SELECT path FROM product_images i WHERE i.product_id = p.id ORDER BY i.position LIMIT 1)
           AS image
       FROM cart_items c
       JOIN products p ON p.id = c.product_id
       JOIN product_props pr ON pr.id = c.prop_id
       WHERE c.member_id = @member ${filter}
       ORDER BY c.id DESC`,
    ).all({ member: member.id, ...(sids ? { sids: JSON.stringify(sids) } : {}) }) as CartRow[];
  }

  /**
   * The one place where a cart row's unit price is worked out. cart, settlement and placeOrder all
   * use it; if one of them computed its own, its rounding could differ and placeOrder would refuse
   * the amount.
   */
  private static unitCents(r: CartRow): number {
    return chargedCents(r.prop_price ?? r.price_cents, r.discount_bp);
  }

  cart(base: string, member: Member) {
    const rows = this.cartRows(member);
    // Fetches the options of every product in the cart with one query instead of one per row.
    // Grouping them below keeps the query's order, so each list stays sorted by position.
    const props = this.sql(
      `SELECT product_id, id, title FROM product_props WHERE product_id IN
         (SELECT product_id FROM cart_items WHERE member_id = ?)
       ORDER BY product_id, position, id`,
    ).all(member.id) as { product_id: number; id: number; title: string }[];
    const byProduct = new Map<number, { id: number; title: string }[]>();
    for (const p of props) {
      const list = byProduct.get(p.product_id) ?? [];
      list.push({ id: p.id, title: p.title });
      byProduct.set(p.product_id, list);
    }
    return rows.map((r) => ({
      sid: r.sid,
      prop_id: r.prop_id,
      buy_no: r.buy_no,
      product: {
        id: r.product_id,
        title: r.title,
        image: absolute(base, r.prop_image ?? r.image),
        // The unit price actually charged, so the cart total equals the order amount.
        price: toYuan(Mall.unitCents(r)),
        buy_no_min: r.prop_min ?? r.buy_no_min,
        ...(r.pack_unit ? { pack_unit: r.pack_unit } : {}),
        props: byProduct.get(r.product_id) ?? [],
      },
    }));
  }

  /**
   * Both bounds are inclusive: exactly `min` and exactly MAX_QUANTITY are accepted.
   */
  private checkQuantity(quantity: number, min: number, unit: string | null): void {
    if (quantity < min) throw badParam(`购买数量不能低于起购量 ${min}${unitLabel(unit)}`);
    if (quantity > MAX_QUANTITY) throw badParam(`购买数量不能超过${MAX_QUANTITY}`);
  }

  addToCart(member: Member, productId: number, propId?: number, buyNo?: number) {
    return this.write(() => {
      const { product, prop, listCents, min } = this.productWithProp(productId, propId);
      if (listCents <= 0) throw refused('面议商品不可加入购物车');
      // Without a given quantity the minimum is added, not 1, so the default itself passes the
      // check for the minimum.
      const quantity = buyNo ?? min;
      this.checkQuantity(quantity, min, product.pack_unit);
      const existing = this.sql(
        'SELECT id, buy_no FROM cart_items WHERE member_id = ? AND product_id = ? AND prop_id = ?',
      ).get(member.id, productId, prop.id) as { id: number; buy_no: number } | undefined;
      if (existing) {
        // Adding an item again sums the quantities: 3 in the cart plus 2 gives 5 under the same
        // sid. The added part has met the minimum by itself, so only the upper limit needs testing
        // again.
        const total = existing.buy_no + quantity;
        if (total > MAX_QUANTITY) throw refused(`购物车中该商品数量不能超过${MAX_QUANTITY}`);
        this.sql('UPDATE cart_items SET buy_no = ? WHERE id = ?').run(total, existing.id);
        return { sid: existing.id, prop_id: prop.id, buy_no: total };
      }
      const count = this.sql('SELECT COUNT(*) FROM cart_items WHERE member_id = ?')
        .pluck()
        .get(member.id) as number;
      if (count >= MAX_CART_ITEMS) throw refused(`购物车最多放${MAX_CART_ITEMS}种商品`);
      const sid = Number(
        this.sql(
          'INSERT INTO cart_items (member_id, product_id, prop_id, buy_no, added_at) VALUES (?, ?, ?, ?, ?)',
        ).run(member.id, productId, prop.id, quantity, this.now()).lastInsertRowid,
      );
      return { sid, prop_id: prop.id, buy_no: quantity };
    });
  }

  updateCart(member: Member, sid: number, propId?: number, buyNo?: number): void {
    this.write(() => {
      // The member is part of the lookup, so the sid of someone else's cart item gets the same
      // answer as one that does not exist.
      const item = this.sql(
        'SELECT id, product_id, prop_id, buy_no FROM cart_items WHERE id = ? AND member_id = ?',
      ).get(sid, member.id) as
        | { id: number; product_id: number; prop_id: number; buy_no: number }
        | undefined;
      if (!item) throw notFound('购物车商品不存在');
      // A value that was not given keeps its current setting, but both are checked again. Changing
      // only the option can thus be refused when the new option has a higher minimum than the
      // quantity in the cart.
      const { product, prop, listCents, min } = this.productWithProp(
        item.product_id,
        propId ?? item.prop_id,
      );
      if (listCents <= 0) throw refused('面议商品不可加入购物车');
      const quantity = buyNo ?? item.buy_no;
      this.checkQuantity(quantity, min, product.pack_unit);
      if (prop.id !== item.prop_id) {
        // Switching to an option that is already in the cart merges the two items.
        const other = this.sql(
          'SELECT id, buy_no FROM cart_items WHERE member_id = ? AND product_id = ? AND prop_id = ?',
        ).get(member.id, item.product_id, prop.id) as { id: number; buy_no: number } | undefined;
        if (other) {
          // With 2 pieces switched to an option that already has 3, the other row becomes 5 and
          // this one is deleted. The sid passed in no longer exists afterwards.
          const total = other.buy_no + quantity;
          if (total > MAX_QUANTITY) throw refused(`购物车中该商品数量不能超过${MAX_QUANTITY}`);
          this.sql('UPDATE cart_items SET buy_no = ? WHERE id = ?').run(total, other.id);
          this.sql('DELETE FROM cart_items WHERE id = ?').run(item.id);
          return;
        }
      }
      this.sql('UPDATE cart_items SET prop_id = ?, buy_no = ? WHERE id = ?').run(
        prop.id,
        quantity,
        item.id,
      );
    });
  }

  /** Deletes the member's items among `sids`; ids of other carts or gone items are ignored. */
  deleteFromCart(member: Member, sids: number[]): void {
    this.write(() => {
      const deleted = this.sql(
        'DELETE FROM cart_items WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))',
      ).run(member.id, JSON.stringify(sids)).changes;
      // Deleting some of the ids counts as success; the call is refused only when none of them
      // matched.
      if (deleted === 0) throw notFound('购物车商品不存在');
    });
  }

  /** The cart items to be ordered, checked; refuses unless every id is in the member's cart. */
  private orderableRows(member: Member, sids: number[]): CartRow[] {
    const rows = this.cartRows(member, sids);
    // Tested before the length comparison so that "none left" has its own code. placeOrder depends
    // on that NOT_FOUND to recognise an order that was probably submitted already.
    if (rows.length === 0) throw notFound('购物车中没有这些商品，订单可能已经提交');
    // The ids must be distinct: [5, 5] finds one row against a length of 2 and is refused, even
    // though item 5 is in the cart.
    if (rows.length !== sids.length) throw refused('部分商品已不在购物车中，请刷新购物车');
    for (const r of rows) {
      // addToCart checked price and minimum too, but both may have changed since the item was
      // added, so they are tested again against the current values.
      if ((r.prop_price ?? r.price_cents) <= 0) throw refused(`“${r.title}”为面议商品，不能下单`);
      const min = r.prop_min ?? r.buy_no_min;
      if (r.buy_no < min) {
        throw refused(`“${r.title}”购买数量不能低于起购量 ${min}${unitLabel(r.pack_unit)}`);
      }
    }
    // Lines keep the order in which the ids were given.
    const index = new Map(sids.map((s, i) => [s, i]));
    // The query returns the highest sid first. For ids [3, 7] it yields 7, 3; the index maps 3 to
    // 0 and 7 to 1, and the sort restores 3, 7.
    return rows.sort((a, b) => (index.get(a.sid) ?? 0) - (index.get(b.sid) ?? 0));
  }

  paymentMethods() {
    return this.sql('SELECT id, title FROM payment_methods ORDER BY position, id').all() as {
      id: number;
      title: string;
    }[];
  }

  /**
   * Changes nothing and reserves nothing. It uses the same rows and the same sum as placeOrder, so
   * the amount shown is the one the client has to send back when ordering.
   */
  settlement(base: string, member: Member, sids: number[]) {
    const rows = this.orderableRows(member, sids);
    // Sums whole cents, so no fractions build up: 2 pieces at 1250 and 1 at 399 give 2899.
    // Conversion to yuan happens only once, in the answer.
    const amount = rows.reduce((sum, r) => sum + Mall.unitCents(r) * r.buy_no, 0);
    return {
      products: rows.map((r) => ({
        sid: r.sid,
        id: r.product_id,
        prop_id: r.prop_id,
        title: r.title,
        colorname: r.prop_title,
        image: absolute(base, r.prop_image ?? r.image),
        buy_no: r.buy_no,
        price: toYuan(Mall.unitCents(r)),
      })),
      payment_methods: this.paymentMethods(),
      amount: toYuan(amount),
    };
  }

  /**
   * Fourteen digits of local time followed by six random ones: 2024-01-02 03:04:05 with 42 gives
   * 20240102030405000042. A number already in use is drawn again. placeOrder calls this inside its
   * write transaction, so no other writer can take the number before the insert.
   */
  private newOrderNo(now: number): string {
    const stamp = formatTime(now).replace(/\D/g, '');
    for (;;) {
      const no = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
      if (!this.sql('SELECT 1 FROM orders WHERE order_no = ?').get(no)) return no;
    }
  }

  placeOrder(
    member: Member,
    order: {
      sids: number[];
      paymentMethodId: number;
      needProductDate: string;
      amountCents: number;
      remark: string | undefined;
    },
  ) {
    return this.write(() => {
      const method = this.sql('SELECT id, title, kind FROM payment_methods WHERE id = ?').get(
        order.paymentMethodId,
      ) as { id: number; title: string; kind: PaymentKind } | undefined;
      if (!method) throw badParam('支付方式不存在');
      let rows: CartRow[];
      try {
        rows = this.orderableRows(member, order.sids);
      } catch (e) {
        // Only the empty-cart case is turned into a refusal that warns against ordering twice.
        // Other errors, such as a quantity below the minimum, pass through unchanged.
        if (e instanceof ApiError && e.code === Code.NOT_FOUND) {
          throw refused('购物车中没有要下单的商品，订单可能已经提交，请勿重复下单');
        }
        throw e;
      }
      const amount = rows.reduce((sum, r) => sum + Mall.unitCents(r) * r.buy_no, 0);
      // The client's amount is never stored, only compared. If the customer saw 2899 cents and the
      // price has since changed, the order is refused, so nobody is charged an amount they were
      // not shown.
      if (amount !== order.amountCents) {
        throw refused(`订单金额已变化，应付¥${formatCents(amount)}，请返回购物车重新结算`);
      }
      // Read once, so the time within the order number, created_at and updated_at all agree.
      const now = this.now();
      const orderNo = this.newOrderNo(now);
      // The row id may be typed as a bigint, hence the Number(). The literal 0 is paystatus: every
      // order starts unpaid, whatever its payment method.
      const orderId = Number(
        this.sql(
          `INSERT INTO orders (order_no, member_id, payment_method_id, payment_title, payment_kind,
             need_product_date, remark, amount_cents, status, paystatus, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        ).run(
          orderNo,
          member.id,
          method.id,
          method.title,
          method.kind,
          order.needProductDate,
          order.remark ?? null,
          amount,
          Status.OPEN,
          now,
          now,
        ).lastInsertRowid,
      );
      // Prepared once and run for each row. The index is stored as the position, which lets
      // linesOf return the lines in the order of the submitted ids.
      const line = this.sql(
        `INSERT INTO order_lines (order_id, position, product_id, prop_id, title, prop_title, image,
           buy_no, unit_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      rows.forEach((r, i) =>
        line.run(
          orderId,
          i,
          r.product_id,
          r.prop_id,
          r.title,
          r.prop_title,
          r.prop_image ?? r.image ?? '',
          r.buy_no,
          Mall.unitCents(r),
        ),
      );
      // The ordered items leave the cart with the same commit, so a repeat finds nothing.
      this.sql(
        'DELETE FROM cart_items WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))',
      ).run(member.id, JSON.stringify(order.sids));
      return {
        order_no: orderNo,
        created_at: formatTime(now),
        amount: toYuan(amount),
        ...this.paymentData(method.kind, orderNo, amount),
      };
    });
  }

  /** A freshly signed payment order for an online method; nothing for offline ones. */
  private paymentData(kind: PaymentKind, orderNo: string, amountCents: number) {
    // The amount is signed as the text formatCents produces. confirmPayment compares it with the
    // same formatting of the stored amount, so both sides must keep using that function.
    if (kind === 'alipay') {
      return { paycode: signPayment(this.paySecret, 'alipay', orderNo, formatCents(amountCents)) };
    }
    if (kind === 'unionpay') {
      return {
        unionpay: {
          tn: signPayment(this.paySecret, 'unionpay', orderNo, formatCents(amountCents)),
          mode: '00',
        },
      };
    }
    return {};
  }

  // ---- orders ----

  private linesOf(orderIds: number[]): Map<number, LineRow[]> {
    const rows = this.sql(
      `SELECT order_id, product_id, prop_id, title, prop_title, image, buy_no, unit_cents
       FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?))
       ORDER BY order_id, position`,
    ).all(JSON.stringify(orderIds)) as LineRow[];
    const map = new Map<number, LineRow[]>();
    for (const r of rows) {
      const list = map.get(r.order_id) ?? [];
      list.push(r);
      map.set(r.order_id, list);
    }
    return map;
  }

  private static readonly ORDER_COLUMNS = `id, order_no, member_id, payment_title, payment_kind,
    need_product_date, remark, amount_cents, status, paystatus, created_at`;

  orders(base: string, member: Member, page: Page, filter: OrderFilter) {
    const rows = this.sql(
      `SELECT ${Mall.ORDER_COLUMNS} FROM orders WHERE member_id = ? ${FILTER_SQL[filter]}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    ).all(member.id, page.pageSize, page.offset) as OrderRow[];
    const lines = this.linesOf(rows.map((r) => r.id));
    return rows.map((o) => ({
      odfmid: o.order_no,
      order_no: o.order_no,
      status: o.status,
      paystatus: o.paystatus,
      status_text: statusText(o.status, o.paystatus, o.payment_kind),
      amount: toYuan(o.amount_cents),
      created_at: formatTime(o.created_at),
      products: (lines.get(o.id) ?? []).map((l) => ({
        id: l.product_id,
        title: l.title,
        colorname: l.prop_title,
        image: absolute(base, l.image),
        buy_no: l.buy_no,
        price: toYuan(l.unit_cents),
      })),
    }));
  }

  /**
   * An order of another member is answered exactly like one that does not exist, so the reply does
   * not reveal that the number is in use.
   */
  private ownOrder(member: Member, orderNo: string): OrderRow {
    const order = this.sql(
      `SELECT ${Mall.ORDER_COLUMNS} FROM orders WHERE order_no = ? AND member_id = ?`,
    ).get(orderNo, member.id) as OrderRow | undefined;
    if (!order) throw notFound('订单不存在');
    return order;
  }

  orderDetail(base: string, member: Member, orderNo: string) {
    const o = this.ownOrder(member, orderNo);
    // The same condition cancelOrder enforces, so the client offers cancelling only where it can
    // succeed. Payment data is signed anew for each view while the order is open; an offline order
    // gets none.
    const open = o.status === Status.OPEN && o.paystatus !== 1;
    return {
      id: o.order_no,
      order_no: o.order_no,
      status: o.status,
      paystatus: o.paystatus,
      status_text: statusText(o.status, o.paystatus, o.payment_kind),
      isCancel: open,
      ...(open ? this.paymentData(o.payment_kind, o.order_no, o.amount_cents) : {}),
      payment_method: o.payment_title,
      need_product_date: o.need_product_date,
      ...(o.remark ? { remark: o.remark } : {}),
      amount: toYuan(o.amount_cents),
      created_at: formatTime(o.created_at),
      products: (this.linesOf([o.id]).get(o.id) ?? []).map((l) => ({
        id: l.product_id,
        prop_id: l.prop_id,
        image: absolute(base, l.image),
        title: l.title,
        colorname: l.prop_title,
        colorid: l.prop_id,
        buy_no: l.buy_no,
        price: toYuan(l.unit_cents),
      })),
    };
  }

  cancelOrder(member: Member, orderNo: string) {
    return this.write(() => {
      // Read inside the transaction, so a payment and a cancellation cannot both succeed:
      // whichever runs second sees the status left by the first.
      const o = this.ownOrder(member, orderNo);
      if (o.status === Status.CANCELLED) throw refused('订单已取消');
      if (o.status !== Status.OPEN || o.paystatus === 1) {
        throw refused('订单已付款或已发货，不能取消');
      }
      this.sql('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
        Status.CANCELLED,
        this.now(),
        o.id,
      );
      return { id: o.order_no, status: Status.CANCELLED, status_text: '已取消' };
    });
  }

  /**
   * Marks an order paid on a payment result that carries our own signed payment order.
   * A repeat for an order that is already paid changes nothing and is answered as done.
   */
  confirmPayment(member: Member, kind: PayKind, signed: unknown, tradeNo: string | undefined) {
    // The signature is checked before a transaction is opened. From here on the order number and
    // amount come from the signed payload, not from separate values sent by the client.
    const payload = verifyPayment(this.paySecret, signed);
    if (!payload) throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：签名校验失败');
    if (payload.kind !== kind)
      throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：支付方式不符');
    return this.write(() => {
      const o = this.ownOrder(member, payload.order_no);
      if (o.payment_kind !== kind) {
        throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：支付方式与订单不符');
      }
      if (payload.amount !== formatCents(o.amount_cents)) {
        throw new ApiError(Code.PAYMENT_REFUSED, '支付结果无效：支付金额与订单金额不符');
      }
      // Must come before the status test. A paid order is no longer OPEN, so a repeated payment
      // result would otherwise be refused instead of being confirmed. Returning here also keeps
      // the sales from being counted twice.
      if (o.paystatus === 1) return { order_no: o.order_no, paystatus: 1, repeated: true };
      if (o.status !== Status.OPEN) throw refused('订单已取消或已处理，不能支付');
      this.markPaid(o, Status.PAID, tradeNo ?? null);
      return { order_no: o.order_no, paystatus: 1, repeated: false };
    });
  }

  /**
   * Must run within a write transaction and once per order, because each call adds to the sales
   * figures. Both callers check paystatus first. The target status differs: PAID for an online
   * payment, COMPLETED for cash on delivery.
   */
  private markPaid(o: OrderRow, status: number, tradeNo: string | null): void {
    const now = this.now();
    this.sql(
      'UPDATE orders SET paystatus = 1, status = ?, trade_no = ?, paid_at = ?, updated_at = ? WHERE id = ?',
    ).run(status, tradeNo, now, now, o.id);
    // SUM is needed because one product may appear in several lines with different options: 2 and
    // 3 pieces raise its sales by 5. The WHERE is needed too, as for products outside the order
    // the sum would be NULL and would overwrite their count.
    this.sql(
      `UPDATE products SET sold_quantity = sold_quantity +
         (SELECT SUM(buy_no) FROM order_lines l WHERE l.order_id = @order AND l.product_id = products.id)
       WHERE id IN (SELECT product_id FROM order_lines WHERE order_id = @order)`,
    ).run({ order: o.id });
  }

  /** Moves an order on for demos and tests: paid or cash-on-delivery orders ship, shipped ones complete. */
  advanceOrder(orderNo: string | undefined, to: 'shipped' | 'completed') {
    return this.write(() => {
      // Without an order number the most recently created order is taken, whichever member placed
      // it.
      const o = (
        orderNo === undefined
          ? this.sql(`SELECT ${Mall.ORDER_COLUMNS} FROM orders ORDER BY id DESC LIMIT 1`).get()
          : this.sql(`SELECT ${Mall.ORDER_COLUMNS} FROM orders WHERE order_no = ?`).get(orderNo)
      ) as OrderRow | undefined;
      if (!o) throw notFound('订单不存在');
      const cod = o.payment_kind === 'offline';
      if (to === 'shipped') {
        // An open order may ship only when it is paid on delivery; with an online method it must
        // have reached PAID first.
        if (!(o.status === Status.PAID || (o.status === Status.OPEN && cod))) {
          throw refused(
            `订单状态为“${statusText(o.status, o.paystatus, o.payment_kind)}”，不能发货`,
          );
        }
        this.sql('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
          Status.SHIPPED,
          this.now(),
          o.id,
        );
      } else {
        // A paid order may also complete directly, without having been marked as shipped.
        if (o.status !== Status.SHIPPED && o.status !== Status.PAID) {
          throw refused(
            `订单状态为“${statusText(o.status, o.paystatus, o.payment_kind)}”，不能完成`,
          );
        }
        // Cash on delivery is collected when the order completes.
        if (o.paystatus !== 1) this.markPaid(o, Status.COMPLETED, null);
        else {
          // This order was paid earlier and its sales were counted then, so only the status moves
          // on.
          this.sql('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
            Status.COMPLETED,
            this.now(),
            o.id,
          );
        }
      }
      // Worked out instead of read back, since `o` still holds the values from before the update.
      // Completing leaves the order paid on either path; shipping leaves paystatus as it was, so
      // cash on delivery stays at 0.
      const status = to === 'shipped' ? Status.SHIPPED : Status.COMPLETED;
      const paystatus = to === 'completed' ? 1 : o.paystatus;
      return {
        order_no: o.order_no,
        status,
        paystatus,
        status_text: statusText(status, paystatus, o.payment_kind),
      };
    });
  }

  // ---- favourites ----

  favorites(base: string, member: Member, page: Page) {
    // Here `fp` is the option saved with the favourite and not the product's first one, so the
    // entry shows that option's price and picture. The other columns match the catalogue lists,
    // which allows listEntry to be reused.
    const rows = this.sql(
      `SELECT p.id, p.title, p.price_cents, p.discount_bp, p.pack_unit, f.id AS scid,
         fp.id AS prop_id, fp.price_cents AS prop_price, fp.image AS prop_image,
         (SELECT path FROM product_images i WHERE i.product_id = p.id ORDER BY i.position LIMIT 1)
           AS image
       FROM favorites f
       JOIN products p ON p.id = f.product_id
       JOIN product_props fp ON fp.id = f.prop_id
       WHERE f.member_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    ).all(member.id, page.pageSize, page.offset) as ListRow[];
    return rows.map((r) => this.listEntry(base, r));
  }

  addFavorite(member: Member, productId: number, propId?: number) {
    return this.write(() => {
      const { prop } = this.productWithProp(productId, propId);
      // Adding a product again only switches the saved option. The row keeps its id and added_at,
      // so the scid the client already has stays valid and the favourite keeps its place in the
      // list.
      const scid = this.sql(
        `INSERT INTO favorites (member_id, product_id, prop_id, added_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, product_id) DO UPDATE SET prop_id = excluded.prop_id
         RETURNING id`,
      )
        .pluck()
        .get(member.id, productId, prop.id, this.now()) as number;
      return { scid };
    });
  }

  deleteFavorites(member: Member, ids: number[]) {
    return this.write(() => {
      // Ids that belong to other members or are already gone are skipped, so `deleted` can be
      // lower than the number of ids sent.
      const deleted = this.sql(
        'DELETE FROM favorites WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))',
      ).run(member.id, JSON.stringify(ids)).changes;
      if (deleted === 0) throw notFound('收藏不存在');
      return { deleted };
    });
  }
}
