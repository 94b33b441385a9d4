// A member's cart and its settlement.
import { badParam, notFound, refused } from '../codes';
import { chargedCents, toYuan } from '../money';
import { MAX_QUANTITY } from '../params';
import type { Sql } from '../sql';
import type { CartItem, PaymentMethod, Settlement, SettlementLine } from '@qnl-cx/protocol/records';
import type { CatalogueService } from './catalogue';
import { absolute, unitLabel, type Clock, type Member } from './shared';

/**
 * Keeps a member's cart, prices it and checks chosen items for ordering. Changes run inside
 * `sql.write` after taking the member's lock, so the limits on quantity and cart size are decided
 * on data that another change by that member cannot move meanwhile. Reads go through one joined
 * query, whose rows either become the cart answer or pass the order checks and then become
 * settlement lines. Both answers take their price from the same unit price function, so cart and
 * settlement agree. An option's own price, minimum and picture override those of its product.
 */
export const MAX_CART_ITEMS = 200;

/**
 * A cart item joined with its product and option. A null `prop_price`, `prop_min` or `prop_image`
 * means the option has no value of its own and the product's applies.
 */
export interface CartRow {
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

/** What an add decides on: the product, the option chosen, the cart's item of it, its size. */
interface AddRow {
  price_cents: number;
  buy_no_min: number;
  pack_unit: string | null;
  /**
   * Null when the product exists but the option named does not belong to it, or when it has no
   * options at all.
   */
  prop_id: number | null;
  prop_price: number | null;
  prop_min: number | null;
  /**
   * Null when this option of the product is not in the cart yet; `item_buy_no` is then null too.
   */
  item_id: number | null;
  item_buy_no: number | null;
  /**
   * Counts the member's whole cart, not just this product.
   */
  items: number;
}

/** The option is the one named, or the product's first when none is. */
const ADD_READ = `SELECT p.price_cents, p.buy_no_min, p.pack_unit,
    pr.id AS prop_id, pr.price_cents AS prop_price, pr.buy_no_min AS prop_min,
    c.id AS item_id, c.buy_no AS item_buy_no,
    (SELECT COUNT(*) FROM cart_items n WHERE n.member_id = @member) AS items
  FROM products p
  LEFT JOIN product_props pr ON pr.id = (
    SELECT id FROM product_props
    WHERE product_id = p.id AND (CAST(@prop AS BIGINT) IS NULL OR id = @prop)
    ORDER BY position, id LIMIT 1)
  LEFT JOIN cart_items c ON c.member_id = @member AND c.product_id = p.id AND c.prop_id = pr.id
  WHERE p.id = @product`;

/** The unit price actually charged for a cart row. */
export function unitCents(r: CartRow): number {
  // `??` falls back only on null, so an option priced 0 stays at 0 and does not take the product's
  // price. With `prop_price` null and `price_cents` 1200, the discount is applied to 1200.
  return chargedCents(r.prop_price ?? r.price_cents, r.discount_bp);
}

export class CartService {
  constructor(
    private readonly sql: Sql,
    private readonly catalogue: CatalogueService,
    private readonly now: Clock,
  ) {}

  /**
   * Without `sids` this reads the whole cart, newest item first. The member condition stays in
   * force with `sids`, so ids from another member's cart simply bring back no row.
   */
  async rows(member: Member, sids?: number[]): Promise<CartRow[]> {
    // The query uses named parameters, so the positional mark from `inIds` is renamed to match the
    // `sids` key bound below. An empty array is truthy and still adds the filter.
    const filter = sids ? `AND ${this.sql.inIds('c.id').replace('?', '@sids')}` : '';
    return await this.sql.all<CartRow>(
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
      { member: member.id, ...(sids ? { sids: this.sql.ids(sids) } : {}) },
    );
  }

  async cart(base: string, member: Member) {
    // One query fetches the options of all products in the cart, which saves a query per item;
    // neither read needs the other's result.
    const [rows, props] = await Promise.all([
      this.rows(member),
      this.sql.all<{ product_id: number; id: number; title: string }>(
        `SELECT product_id, id, title FROM product_props WHERE product_id IN
           (SELECT product_id FROM cart_items WHERE member_id = ?)
         ORDER BY product_id, position, id`,
        member.id,
      ),
    ]);
    // Groups the options by product and keeps the query's order of position, then id. Two cart
    // items of one product get the same list.
    const byProduct = new Map<number, { id: number; title: string }[]>();
    for (const p of props) {
      const list = byProduct.get(p.product_id) ?? [];
      list.push({ id: p.id, title: p.title });
      byProduct.set(p.product_id, list);
    }
    return rows.map(
      (r) =>
        ({
          sid: r.sid,
          prop_id: r.prop_id,
          buy_no: r.buy_no,
          product: {
            id: r.product_id,
            title: r.title,
            image: absolute(base, r.prop_image ?? r.image),
            // The unit price actually charged, so the cart total equals the order amount.
            price: toYuan(unitCents(r)),
            buy_no_min: r.prop_min ?? r.buy_no_min,
            ...(r.pack_unit ? { pack_unit: r.pack_unit } : {}),
            props: byProduct.get(r.product_id) ?? [],
          },
        }) satisfies CartItem,
    );
  }

  /**
   * Both bounds are inclusive: with a minimum of 5, 4 is refused and 5 passes, and `MAX_QUANTITY`
   * itself is still allowed.
   */
  private checkQuantity(quantity: number, min: number, unit: string | null): void {
    if (quantity < min) throw badParam(`购买数量不能低于起购量 ${min}${unitLabel(unit)}`);
    if (quantity > MAX_QUANTITY) throw badParam(`购买数量不能超过${MAX_QUANTITY}`);
  }

  add(member: Member, productId: number, propId?: number, buyNo?: number) {
    return this.sql.write(async () => {
      // The member's lock and what the add decides on, in one round trip on PostgreSQL: the
      // read runs after the lock is granted, so it sees every change made before.
      const [, found] = await Promise.all([
        this.sql.lockMember(member.id),
        this.sql.get<AddRow>(ADD_READ, { member: member.id, product: productId, prop: propId }),
      ]);
      if (!found) throw notFound('商品不存在');
      // The left joins keep the product's row even without a matching option, so no row means no
      // product, while a null here means no option.
      if (found.prop_id === null) {
        throw notFound(propId === undefined ? '该商品暂无可选规格' : '商品规格不存在');
      }
      // A price of zero or less marks goods sold at a negotiated price, which cannot be put in the
      // cart.
      if ((found.prop_price ?? found.price_cents) <= 0) throw refused('面议商品不可加入购物车');
      const min = found.prop_min ?? found.buy_no_min;
      const quantity = buyNo ?? min;
      // Checks the amount being added, not the resulting total: with 5 in the cart and a minimum
      // of 5, adding 2 is refused although 7 would be enough.
      this.checkQuantity(quantity, min, found.pack_unit);
      if (found.item_id !== null) {
        // A repeated add raises the existing item, so 10 in the cart plus 5 gives 15. The sum
        // needs its own limit check because each part can be within the limit alone.
        const total = (found.item_buy_no as number) + quantity;
        if (total > MAX_QUANTITY) throw refused(`购物车中该商品数量不能超过${MAX_QUANTITY}`);
        this.sql.defer('UPDATE cart_items SET buy_no = ? WHERE id = ?', total, found.item_id);
        return { sid: found.item_id, prop_id: found.prop_id, buy_no: total };
      }
      // Reached only for a new item, so a full cart still accepts more of what it holds. With 199
      // items the add passes and makes 200; the next new one is refused.
      if (found.items >= MAX_CART_ITEMS) throw refused(`购物车最多放${MAX_CART_ITEMS}种商品`);
      const { rows } = await this.sql.finish<{ id: number }>(
        `INSERT INTO cart_items (member_id, product_id, prop_id, buy_no, added_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
        member.id,
        productId,
        found.prop_id,
        quantity,
        this.now(),
      );
      return { sid: rows[0].id, prop_id: found.prop_id, buy_no: quantity };
    });
  }

  /** Changes an item's option or quantity; answers the cart as the same transaction left it. */
  update(base: string, member: Member, sid: number, propId?: number, buyNo?: number) {
    return this.sql.write(async () => {
      // The lock is requested before the read, as in `add`, so the quantity and option used below
      // are current.
      const [, item] = await Promise.all([
        this.sql.lockMember(member.id),
        this.sql.get<{ id: number; product_id: number; prop_id: number; buy_no: number }>(
          'SELECT id, product_id, prop_id, buy_no FROM cart_items WHERE id = ? AND member_id = ?',
          sid,
          member.id,
        ),
      ]);
      // Another member's item gives the same answer as an id that does not exist.
      if (!item) throw notFound('购物车商品不存在');
      const { product, prop, listCents, min } = await this.catalogue.productWithProp(
        item.product_id,
        propId ?? item.prop_id,
      );
      if (listCents <= 0) throw refused('面议商品不可加入购物车');
      // An omitted quantity keeps the current one, but it is checked again because the new option
      // may have a higher minimum.
      const quantity = buyNo ?? item.buy_no;
      this.checkQuantity(quantity, min, product.pack_unit);
      // Looks for a second item already holding the target option; when the option stays the same,
      // the only match would be this item itself.
      const other =
        prop.id === item.prop_id
          ? undefined
          : await this.sql.get<{ id: number; buy_no: number }>(
              'SELECT id, buy_no FROM cart_items WHERE member_id = ? AND product_id = ? AND prop_id = ?',
              member.id,
              item.product_id,
              prop.id,
            );
      if (other) {
        // Switching to an option that is already in the cart merges the two items.
        const total = other.buy_no + quantity;
        if (total > MAX_QUANTITY) throw refused(`购物车中该商品数量不能超过${MAX_QUANTITY}`);
        // The item already holding the option survives and the edited one is deleted, so the
        // caller's `sid` is missing from the returned cart.
        await this.sql.run('UPDATE cart_items SET buy_no = ? WHERE id = ?', total, other.id);
        await this.sql.run('DELETE FROM cart_items WHERE id = ?', item.id);
      } else {
        await this.sql.run(
          'UPDATE cart_items SET prop_id = ?, buy_no = ? WHERE id = ?',
          prop.id,
          quantity,
          item.id,
        );
      }
      return this.cart(base, member);
    });
  }

  /** Deletes the member's items among `sids` (others are ignored); answers the cart after it. */
  delete(base: string, member: Member, sids: number[]) {
    return this.sql.write(async () => {
      const [, { changes: deleted }] = await Promise.all([
        this.sql.lockMember(member.id),
        this.sql.run(
          `DELETE FROM cart_items WHERE member_id = ? AND ${this.sql.inIds('id')}`,
          member.id,
          this.sql.ids(sids),
        ),
      ]);
      // Only a delete that matched nothing is an error; if one of two ids is in the cart, that one
      // goes and the call succeeds.
      if (deleted === 0) throw notFound('购物车商品不存在');
      return this.cart(base, member);
    });
  }

  /** The cart items to be ordered, checked; refuses unless every id is in the member's cart. */
  async orderableRows(member: Member, sids: number[]): Promise<CartRow[]> {
    return this.orderable(await this.rows(member, sids), sids);
  }

  /** `rows(member, sids)` checked for an order, in the order of `sids`. */
  orderable(rows: CartRow[], sids: number[]): CartRow[] {
    if (rows.length === 0) throw notFound('购物车中没有这些商品，订单可能已经提交');
    // A repeated id is refused here too: `[7, 7]` finds one row against a length of two.
    if (rows.length !== sids.length) throw refused('部分商品已不在购物车中，请刷新购物车');
    // Price and minimum are read from the product as it is now, so an item that was valid when
    // added can fail here.
    for (const r of rows) {
      if ((r.prop_price ?? r.price_cents) <= 0) throw refused(`“${r.title}”为面议商品，不能下单`);
      const min = r.prop_min ?? r.buy_no_min;
      if (r.buy_no < min) {
        throw refused(`“${r.title}”购买数量不能低于起购量 ${min}${unitLabel(r.pack_unit)}`);
      }
    }
    // Lines keep the order in which the ids were given.
    const index = new Map(sids.map((s, i) => [s, i]));
    // Sorts the passed array in place. For `sids` `[4, 9]` the query returns 9 then 4; their
    // indexes 1 and 0 put 4 first.
    return rows.sort((a, b) => (index.get(a.sid) ?? 0) - (index.get(b.sid) ?? 0));
  }

  async paymentMethods() {
    return (await this.sql.all<{ id: number; title: string }>(
      'SELECT id, title FROM payment_methods ORDER BY position, id',
    )) satisfies PaymentMethod[];
  }

  async settlement(base: string, member: Member, sids: number[]) {
    const rows = await this.orderableRows(member, sids);
    // Adds up in cents and converts to yuan once at the end: 250 × 3 + 100 × 2 gives 950.
    const amount = rows.reduce((sum, r) => sum + unitCents(r) * r.buy_no, 0);
    return {
      products: rows.map(
        (r) =>
          ({
            sid: r.sid,
            id: r.product_id,
            prop_id: r.prop_id,
            title: r.title,
            colorname: r.prop_title,
            image: absolute(base, r.prop_image ?? r.image),
            buy_no: r.buy_no,
            price: toYuan(unitCents(r)),
          }) satisfies SettlementLine,
      ),
      payment_methods: await this.paymentMethods(),
      amount: toYuan(amount),
    } satisfies Settlement;
  }
}
