// A member's cart and its settlement.
import { badParam, notFound, refused } from '../codes';
import { chargedCents, toYuan } from '../money';
import { MAX_QUANTITY } from '../params';
import type { Sql } from '../sql';
import type { CartItem, PaymentMethod, Settlement, SettlementLine } from '@qnl-cx/protocol/records';
import type { CatalogueService } from './catalogue';
import { absolute, unitLabel, type Clock, type Member } from './shared';

export const MAX_CART_ITEMS = 200;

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

/** The unit price actually charged for a cart row. */
export function unitCents(r: CartRow): number {
  return chargedCents(r.prop_price ?? r.price_cents, r.discount_bp);
}

export class CartService {
  constructor(
    private readonly sql: Sql,
    private readonly catalogue: CatalogueService,
    private readonly now: Clock,
  ) {}

  async rows(member: Member, sids?: number[]): Promise<CartRow[]> {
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
    const rows = await this.rows(member);
    const props = await this.sql.all<{ product_id: number; id: number; title: string }>(
      `SELECT product_id, id, title FROM product_props WHERE product_id IN
         (SELECT product_id FROM cart_items WHERE member_id = ?)
       ORDER BY product_id, position, id`,
      member.id,
    );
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

  private checkQuantity(quantity: number, min: number, unit: string | null): void {
    if (quantity < min) throw badParam(`购买数量不能低于起购量 ${min}${unitLabel(unit)}`);
    if (quantity > MAX_QUANTITY) throw badParam(`购买数量不能超过${MAX_QUANTITY}`);
  }

  add(member: Member, productId: number, propId?: number, buyNo?: number) {
    return this.sql.write(async () => {
      await this.sql.lockMember(member.id);
      const { product, prop, listCents, min } = await this.catalogue.productWithProp(
        productId,
        propId,
      );
      if (listCents <= 0) throw refused('面议商品不可加入购物车');
      const quantity = buyNo ?? min;
      this.checkQuantity(quantity, min, product.pack_unit);
      const existing = await this.sql.get<{ id: number; buy_no: number }>(
        'SELECT id, buy_no FROM cart_items WHERE member_id = ? AND product_id = ? AND prop_id = ?',
        member.id,
        productId,
        prop.id,
      );
      if (existing) {
        const total = existing.buy_no + quantity;
        if (total > MAX_QUANTITY) throw refused(`购物车中该商品数量不能超过${MAX_QUANTITY}`);
        await this.sql.run('UPDATE cart_items SET buy_no = ? WHERE id = ?', total, existing.id);
        return { sid: existing.id, prop_id: prop.id, buy_no: total };
      }
      const count = (await this.sql.value<number>(
        'SELECT COUNT(*) FROM cart_items WHERE member_id = ?',
        member.id,
      )) as number;
      if (count >= MAX_CART_ITEMS) throw refused(`购物车最多放${MAX_CART_ITEMS}种商品`);
      const sid = (await this.sql.value<number>(
        `INSERT INTO cart_items (member_id, product_id, prop_id, buy_no, added_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
        member.id,
        productId,
        prop.id,
        quantity,
        this.now(),
      )) as number;
      return { sid, prop_id: prop.id, buy_no: quantity };
    });
  }

  /** Changes an item's option or quantity; answers the cart as the same transaction left it. */
  update(base: string, member: Member, sid: number, propId?: number, buyNo?: number) {
    return this.sql.write(async () => {
      await this.sql.lockMember(member.id);
      const item = await this.sql.get<{
        id: number;
        product_id: number;
        prop_id: number;
        buy_no: number;
      }>(
        'SELECT id, product_id, prop_id, buy_no FROM cart_items WHERE id = ? AND member_id = ?',
        sid,
        member.id,
      );
      if (!item) throw notFound('购物车商品不存在');
      const { product, prop, listCents, min } = await this.catalogue.productWithProp(
        item.product_id,
        propId ?? item.prop_id,
      );
      if (listCents <= 0) throw refused('面议商品不可加入购物车');
      const quantity = buyNo ?? item.buy_no;
      this.checkQuantity(quantity, min, product.pack_unit);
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
      await this.sql.lockMember(member.id);
      const { changes: deleted } = await this.sql.run(
        `DELETE FROM cart_items WHERE member_id = ? AND ${this.sql.inIds('id')}`,
        member.id,
        this.sql.ids(sids),
      );
      if (deleted === 0) throw notFound('购物车商品不存在');
      return this.cart(base, member);
    });
  }

  /** The cart items to be ordered, checked; refuses unless every id is in the member's cart. */
  async orderableRows(member: Member, sids: number[]): Promise<CartRow[]> {
    const rows = await this.rows(member, sids);
    if (rows.length === 0) throw notFound('购物车中没有这些商品，订单可能已经提交');
    if (rows.length !== sids.length) throw refused('部分商品已不在购物车中，请刷新购物车');
    for (const r of rows) {
      if ((r.prop_price ?? r.price_cents) <= 0) throw refused(`“${r.title}”为面议商品，不能下单`);
      const min = r.prop_min ?? r.buy_no_min;
      if (r.buy_no < min) {
        throw refused(`“${r.title}”购买数量不能低于起购量 ${min}${unitLabel(r.pack_unit)}`);
      }
    }
    // Lines keep the order in which the ids were given.
    const index = new Map(sids.map((s, i) => [s, i]));
    return rows.sort((a, b) => (index.get(a.sid) ?? 0) - (index.get(b.sid) ?? 0));
  }

  async paymentMethods() {
    return (await this.sql.all<{ id: number; title: string }>(
      'SELECT id, title FROM payment_methods ORDER BY position, id',
    )) satisfies PaymentMethod[];
  }

  async settlement(base: string, member: Member, sids: number[]) {
    const rows = await this.orderableRows(member, sids);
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
