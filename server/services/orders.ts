// Placing, listing, showing, cancelling and moving on a member's orders.
import { randomInt } from 'node:crypto';
import { ApiError, badParam, Code, notFound, refused } from '../codes';
import { formatCents, toYuan } from '../money';
import type { Sql } from '../sql';
import type {
  OrderDetail,
  OrderDetailLine,
  OrderListEntry,
  OrderListLine,
  PlacedOrder,
} from '@qnl-cx/protocol/records';
import { unitCents, type CartRow, type CartService } from './cart';
import {
  absolute,
  formatTime,
  Status,
  statusText,
  type Clock,
  type Member,
  type OrderFilter,
  type Page,
  type PaymentKind,
} from './shared';

const FILTER_SQL: Record<OrderFilter, string> = {
  1: '',
  2: `AND status = ${Status.COMPLETED}`,
  6: `AND status = ${Status.OPEN} AND paystatus <> 1`,
  3: `AND status NOT IN (${Status.COMPLETED}, ${Status.CANCELLED})`,
};

export interface OrderRow {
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

export interface NewOrder {
  sids: number[];
  paymentMethodId: number;
  needProductDate: string;
  amountCents: number;
  remark: string | undefined;
}

type NewLine = Omit<LineRow, 'order_id'> & { position: number };

/** A new order number: the time, then six random digits. */
function newOrderNo(now: number): string {
  const stamp = formatTime(now).replace(/\D/g, '');
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * The new order, its lines and the ordered items' leaving the cart, in one statement: the
 * ordered items leave with the same commit, so a repeat finds nothing.
 */
const PLACE_POSTGRES = `WITH o AS (
    INSERT INTO orders (order_no, member_id, payment_method_id, payment_title, payment_kind,
      need_product_date, remark, amount_cents, status, paystatus, created_at, updated_at)
    VALUES (@no, @member, @method, @title, @kind, @date, @remark, @amount, @status, 0, @now, @now)
    RETURNING id),
  l AS (
    INSERT INTO order_lines (order_id, position, product_id, prop_id, title, prop_title, image,
      buy_no, unit_cents)
    SELECT o.id, x.position, x.product_id, x.prop_id, x.title, x.prop_title, x.image, x.buy_no,
      x.unit_cents
    FROM o, json_to_recordset(@lines::json) AS x(position BIGINT, product_id BIGINT,
      prop_id BIGINT, title TEXT, prop_title TEXT, image TEXT, buy_no BIGINT, unit_cents BIGINT)),
  d AS (DELETE FROM cart_items WHERE member_id = @member AND id = ANY(@sids::int8[]))
  SELECT id FROM o`;

/** What an order open for online payment carries for the cashier. */
export type PaymentData = Pick<PlacedOrder, 'paycode' | 'unionpay'>;

const ORDER_COLUMNS = `id, order_no, member_id, payment_title, payment_kind,
    need_product_date, remark, amount_cents, status, paystatus, created_at`;

/** An order that is still waiting for its online payment. */
export const isPayable = (o: OrderRow) => o.status === Status.OPEN && o.paystatus !== 1;

export class OrderService {
  constructor(
    private readonly sql: Sql,
    private readonly cart: CartService,
    private readonly now: Clock,
  ) {}

  /**
   * Places the order; `extra` runs in the same transaction with the new order's row (`fresh`:
   * nothing but this transaction has seen it).
   */
  placeOrder(
    member: Member,
    order: NewOrder,
    extra: (o: OrderRow, fresh: boolean) => Promise<PaymentData>,
  ) {
    return this.sql.write(async () => {
      // Concurrent place-orders of one cart, from any process, are taken one at a time; the
      // reads go with the lock in one round trip on PostgreSQL and run once it is granted.
      const [, method, found] = await Promise.all([
        this.sql.lockMember(member.id),
        this.sql.get<{ id: number; title: string; kind: PaymentKind }>(
          'SELECT id, title, kind FROM payment_methods WHERE id = ?',
          order.paymentMethodId,
        ),
        this.cart.rows(member, order.sids),
      ]);
      if (!method) throw badParam('支付方式不存在');
      let rows: CartRow[];
      try {
        rows = this.cart.orderable(found, order.sids);
      } catch (e) {
        if (e instanceof ApiError && e.code === Code.NOT_FOUND) {
          throw refused('购物车中没有要下单的商品，订单可能已经提交，请勿重复下单');
        }
        throw e;
      }
      const amount = rows.reduce((sum, r) => sum + unitCents(r) * r.buy_no, 0);
      if (amount !== order.amountCents) {
        throw refused(`订单金额已变化，应付¥${formatCents(amount)}，请返回购物车重新结算`);
      }
      const now = this.now();
      const row: OrderRow = {
        id: 0,
        order_no: newOrderNo(now),
        member_id: member.id,
        payment_title: method.title,
        payment_kind: method.kind,
        need_product_date: order.needProductDate,
        remark: order.remark ?? null,
        amount_cents: amount,
        status: Status.OPEN,
        paystatus: 0,
        created_at: now,
      };
      const lines = rows.map((r, position) => ({
        position,
        product_id: r.product_id,
        prop_id: r.prop_id,
        title: r.title,
        prop_title: r.prop_title,
        image: r.prop_image ?? r.image ?? '',
        buy_no: r.buy_no,
        unit_cents: unitCents(r),
      }));
      // Cash on delivery has no payment order: the commit can go with the order itself.
      const last = method.kind === 'offline';
      row.id =
        this.sql.engine === 'postgres'
          ? await this.insertPostgres(row, method.id, lines, order.sids, last)
          : await this.insertSqlite(row, method.id, lines, order.sids);
      return {
        order_no: row.order_no,
        created_at: formatTime(now),
        amount: toYuan(amount),
        ...(last ? {} : await extra(row, true)),
      } satisfies PlacedOrder;
    });
  }

  /**
   * The order, its lines and the cart's delete in one statement. An order number another
   * order took fails it with a unique key violation, and the transaction runs again.
   */
  private async insertPostgres(
    o: OrderRow,
    methodId: number,
    lines: NewLine[],
    sids: number[],
    last: boolean,
  ): Promise<number> {
    const params = {
      no: o.order_no,
      member: o.member_id,
      method: methodId,
      title: o.payment_title,
      kind: o.payment_kind,
      date: o.need_product_date,
      remark: o.remark,
      amount: o.amount_cents,
      status: o.status,
      now: o.created_at,
      lines: JSON.stringify(lines),
      sids,
    };
    const run = last ? this.sql.finish.bind(this.sql) : this.sql.query.bind(this.sql);
    const { rows } = await run<{ id: number }>(PLACE_POSTGRES, params);
    return rows[0].id;
  }

  private async insertSqlite(
    o: OrderRow,
    methodId: number,
    lines: NewLine[],
    sids: number[],
  ): Promise<number> {
    let id: number | undefined;
    for (let no = o.order_no; id === undefined; no = newOrderNo(o.created_at)) {
      o.order_no = no;
      id = await this.sql.value<number>(
        `INSERT INTO orders (order_no, member_id, payment_method_id, payment_title, payment_kind,
           need_product_date, remark, amount_cents, status, paystatus, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)
         ON CONFLICT (order_no) DO NOTHING RETURNING id`,
        no,
        o.member_id,
        methodId,
        o.payment_title,
        o.payment_kind,
        o.need_product_date,
        o.remark,
        o.amount_cents,
        o.status,
        o.created_at,
        o.created_at,
      );
    }
    for (const l of lines) {
      await this.sql.run(
        `INSERT INTO order_lines (order_id, position, product_id, prop_id, title, prop_title,
           image, buy_no, unit_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        l.position,
        l.product_id,
        l.prop_id,
        l.title,
        l.prop_title,
        l.image,
        l.buy_no,
        l.unit_cents,
      );
    }
    // The ordered items leave the cart with the same commit, so a repeat finds nothing.
    await this.sql.run(
      `DELETE FROM cart_items WHERE member_id = ? AND ${this.sql.inIds('id')}`,
      o.member_id,
      this.sql.ids(sids),
    );
    return id;
  }

  private async linesOf(orderIds: number[]): Promise<Map<number, LineRow[]>> {
    const rows = await this.sql.all<LineRow>(
      `SELECT order_id, product_id, prop_id, title, prop_title, image, buy_no, unit_cents
       FROM order_lines WHERE ${this.sql.inIds('order_id')}
       ORDER BY order_id, position`,
      this.sql.ids(orderIds),
    );
    const map = new Map<number, LineRow[]>();
    for (const r of rows) {
      const list = map.get(r.order_id) ?? [];
      list.push(r);
      map.set(r.order_id, list);
    }
    return map;
  }

  async orders(base: string, member: Member, page: Page, filter: OrderFilter) {
    const rows = await this.sql.all<OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE member_id = ? ${FILTER_SQL[filter]}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
      member.id,
      page.pageSize,
      page.offset,
    );
    const lines = await this.linesOf(rows.map((r) => r.id));
    return rows.map(
      (o) =>
        ({
          odfmid: o.order_no,
          order_no: o.order_no,
          status: o.status,
          paystatus: o.paystatus,
          status_text: statusText(o.status, o.paystatus, o.payment_kind),
          amount: toYuan(o.amount_cents),
          created_at: formatTime(o.created_at),
          products: (lines.get(o.id) ?? []).map(
            (l) =>
              ({
                id: l.product_id,
                title: l.title,
                colorname: l.prop_title,
                image: absolute(base, l.image),
                buy_no: l.buy_no,
                price: toYuan(l.unit_cents),
              }) satisfies OrderListLine,
          ),
        }) satisfies OrderListEntry,
    );
  }

  /** Inside `write`, the order stays locked until the transaction ends. */
  async ownOrder(member: Member, orderNo: string): Promise<OrderRow> {
    const lock = this.sql.inTransaction ? this.sql.forUpdate : '';
    const order = await this.sql.get<OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE order_no = ? AND member_id = ?${lock}`,
      orderNo,
      member.id,
    );
    if (!order) throw notFound('订单不存在');
    return order;
  }

  /** Inside `write`, the order stays locked until the transaction ends. */
  async orderByNo(orderNo: string): Promise<OrderRow | undefined> {
    const lock = this.sql.inTransaction ? this.sql.forUpdate : '';
    return await this.sql.get<OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE order_no = ?${lock}`,
      orderNo,
    );
  }

  /** The order's detail; `extra` adds the payment data of an order still open for payment. */
  orderDetail(
    base: string,
    member: Member,
    orderNo: string,
    extra: (o: OrderRow) => Promise<PaymentData>,
  ) {
    return this.sql.write(async () => {
      const o = await this.ownOrder(member, orderNo);
      const open = isPayable(o);
      return {
        id: o.order_no,
        order_no: o.order_no,
        status: o.status,
        paystatus: o.paystatus,
        status_text: statusText(o.status, o.paystatus, o.payment_kind),
        isCancel: open,
        ...(open ? await extra(o) : {}),
        payment_method: o.payment_title,
        need_product_date: o.need_product_date,
        ...(o.remark ? { remark: o.remark } : {}),
        amount: toYuan(o.amount_cents),
        created_at: formatTime(o.created_at),
        products: ((await this.linesOf([o.id])).get(o.id) ?? []).map(
          (l) =>
            ({
              id: l.product_id,
              prop_id: l.prop_id,
              image: absolute(base, l.image),
              title: l.title,
              colorname: l.prop_title,
              colorid: l.prop_id,
              buy_no: l.buy_no,
              price: toYuan(l.unit_cents),
            }) satisfies OrderDetailLine,
        ),
      } satisfies OrderDetail;
    });
  }

  cancelOrder(member: Member, orderNo: string) {
    return this.sql.write(async () => {
      const o = await this.ownOrder(member, orderNo);
      if (o.status === Status.CANCELLED) throw refused('订单已取消');
      if (o.status !== Status.OPEN || o.paystatus === 1) {
        throw refused('订单已付款或已发货，不能取消');
      }
      const now = this.now();
      await this.move(o, 'status = ?, updated_at = ?', Status.CANCELLED, now);
      // Its payment orders close with it; the payment service tells the provider.
      await this.sql.run(
        `UPDATE payment_orders SET closed_at = ?
         WHERE order_id = ? AND paid_at IS NULL AND closed_at IS NULL`,
        now,
        o.id,
      );
      return { id: o.order_no, status: Status.CANCELLED, status_text: '已取消' };
    });
  }

  /**
   * Changes the order only if it is still in the state `o` was read in; otherwise the
   * transaction is run again and decides on what it then finds. The row lock already keeps
   * this from happening; the check keeps a missed lock from paying a cancelled order.
   */
  private async move(o: OrderRow, set: string, ...values: unknown[]): Promise<void> {
    const { changes } = await this.sql.run(
      `UPDATE orders SET ${set} WHERE id = ? AND status = ? AND paystatus = ?`,
      ...values,
      o.id,
      o.status,
      o.paystatus,
    );
    if (changes !== 1) this.sql.conflict();
  }

  /** Marks the order paid and counts its lines as sold. Runs inside the caller's transaction. */
  async markPaid(o: OrderRow, status: number, tradeNo: string | null): Promise<void> {
    const now = this.now();
    await this.move(
      o,
      'paystatus = 1, status = ?, trade_no = ?, paid_at = ?, updated_at = ?',
      status,
      tradeNo,
      now,
      now,
    );
    await this.sql.run(
      `UPDATE products SET sold_quantity = sold_quantity +
         (SELECT SUM(buy_no) FROM order_lines l WHERE l.order_id = @order AND l.product_id = products.id)
       WHERE id IN (SELECT product_id FROM order_lines WHERE order_id = @order)`,
      { order: o.id },
    );
    await this.sql.catalogueChanged();
  }

  /** Moves an order on for demos and tests: paid or cash-on-delivery orders ship, shipped ones complete. */
  advanceOrder(orderNo: string | undefined, to: 'shipped' | 'completed') {
    return this.sql.write(async () => {
      const o =
        orderNo === undefined
          ? await this.sql.get<OrderRow>(
              `SELECT ${ORDER_COLUMNS} FROM orders ORDER BY id DESC LIMIT 1${this.sql.forUpdate}`,
            )
          : await this.orderByNo(orderNo);
      if (!o) throw notFound('订单不存在');
      const cod = o.payment_kind === 'offline';
      const now = this.now();
      if (to === 'shipped') {
        if (!(o.status === Status.PAID || (o.status === Status.OPEN && cod))) {
          throw refused(
            `订单状态为“${statusText(o.status, o.paystatus, o.payment_kind)}”，不能发货`,
          );
        }
        await this.move(o, 'status = ?, updated_at = ?', Status.SHIPPED, now);
      } else {
        if (o.status !== Status.SHIPPED && o.status !== Status.PAID) {
          throw refused(
            `订单状态为“${statusText(o.status, o.paystatus, o.payment_kind)}”，不能完成`,
          );
        }
        // Cash on delivery is collected when the order completes.
        if (o.paystatus !== 1) await this.markPaid(o, Status.COMPLETED, null);
        else {
          await this.move(o, 'status = ?, updated_at = ?', Status.COMPLETED, now);
        }
      }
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
}
