// The development payment provider. It stands where Alipay and UnionPay stand in production:
// it has its own Ed25519 key pair, whose private half never leaves this module and its own
// record; it charges a payment order only when the mall's signature on it checks out, for
// exactly the amount signed, and never once the order is closed or expired; it answers the
// cashier with a signed result and notifies the mall server to server until the mall
// acknowledges; and it refunds, on the mall's signed request, a payment the mall could not apply.
import { createHash, randomBytes, sign, type KeyObject } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  CASHIER_REFUSAL,
  closeSigningText,
  PAY_FIELD_FORMAT,
  providerSigningText,
  refundSigningText,
  SANDBOX_CLOSE_PATH,
  SANDBOX_PAY_PATH,
  SANDBOX_REFUND_PATH,
  type PayMethod,
  type ProviderRefund,
  type ProviderResult,
  type UnsignedProviderResult,
} from '@qnl-cx/protocol/payment';
import { Code } from '../codes';
import { engineOf } from '../db';
import { signedBy, verifyPaymentOrder } from '../pay';
import { SandboxStore } from './store';

export const PROVIDER_NAME = 'sandbox';

/** The provider's file beside a mall database: every process on that database shares it. */
export function sandboxStorePath(mallDbPath: string): string {
  if (mallDbPath === ':memory:') return ':memory:';
  // A mall on PostgreSQL: one file per database, shared by the processes of this machine.
  if (engineOf(mallDbPath) === 'postgres') {
    const name = createHash('sha256').update(mallDbPath).digest('hex').slice(0, 16);
    return join(tmpdir(), `qnl-cx-mall-sandbox-pay-${name}.db`);
  }
  return `${mallDbPath.replace(/\.db$/, '')}-sandbox-pay.db`;
}

export class SandboxRefusal extends Error {}

export interface SandboxProviderOptions {
  /** The provider's own file; every process on one mall database names the same one. */
  storePath: string;
  /** The merchant secret the mall signs its payment orders and requests with. */
  merchantSecret: string;
  /** The clock of payments and refunds; tests move it. */
  now?: () => number;
  /**
   * Delivers a result to the mall's notification address; true once the mall has
   * acknowledged it. Retried with a doubling delay, from `retryBaseMs` up to `retryMaxMs`.
   */
  notify(result: ProviderResult): Promise<boolean>;
  retryBaseMs?: number;
  retryMaxMs?: number;
}

export interface SandboxProvider {
  readonly publicKey: KeyObject;
  /** Takes the payment of a payment order, once; a repeat answers the same result. */
  pay(method: PayMethod, paymentOrder: unknown): ProviderResult;
  /** The cashier's endpoint and the mall's close and refund endpoints. */
  register(app: FastifyInstance): void;
  /** Starts resending the notifications the mall has not acknowledged. */
  start(): void;
  /**
   * Holds every notification back, as a provider whose notifications come late; the returned
   * function lets them all go at once.
   */
  holdNotifications(): () => void;
  /** Settles once every notification under way has been delivered or has failed. */
  idle(): Promise<void>;
  /** Stops resending and closes the record. */
  stop(): Promise<void>;
}

const refusal = (msg: string) => ({ code: Code.PAYMENT_REFUSED, msg, data: null });

export function createSandboxProvider(options: SandboxProviderOptions): SandboxProvider {
  const now = options.now ?? Date.now;
  const base = options.retryBaseMs ?? 1000;
  const max = options.retryMaxMs ?? 60_000;
  // Retries run on the real clock, whatever the clock of the records says.
  const retryAt = (attempts: number) => Date.now() + Math.min(max, base * 2 ** (attempts - 1));
  const store = new SandboxStore(options.storePath);
  const pending = new Set<Promise<void>>();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let held = false;

  const signed = (fields: UnsignedProviderResult): ProviderResult => ({
    ...fields,
    sign: sign(null, Buffer.from(providerSigningText(fields)), store.privateKey).toString(
      'base64url',
    ),
  });

  const deliver = (outTradeNo: string, result: ProviderResult) => {
    const delivery = options
      .notify(result)
      .then((acknowledged) => {
        if (acknowledged) store.acknowledged(outTradeNo, Date.now());
      })
      .catch((e: unknown) => console.error('沙箱支付通知商城失败，稍后重试', e))
      .finally(() => pending.delete(delivery));
    pending.add(delivery);
  };

  const sweep = (until = Date.now(), limit = 50) => {
    if (stopped || held) return;
    for (const due of store.claimDue(until, limit, retryAt)) {
      deliver(due.out_trade_no, due.result);
    }
  };

  const provider: SandboxProvider = {
    publicKey: store.publicKey,
    pay(method, paymentOrder) {
      const check = verifyPaymentOrder(options.merchantSecret, paymentOrder);
      if (!check.ok) {
        throw new SandboxRefusal(
          check.reason === 'signature' ? CASHIER_REFUSAL.signature : CASHIER_REFUSAL.unreadable,
        );
      }
      const order = check.order;
      if (order.kind !== method) throw new SandboxRefusal(CASHIER_REFUSAL.method);
      const result = store.write(() => {
        const done = store.payment(order.nonce);
        if (done) return { result: done, fresh: false };
        if (store.isClosed(order.nonce)) throw new SandboxRefusal(CASHIER_REFUSAL.closed);
        if (order.expires_at <= now()) throw new SandboxRefusal(CASHIER_REFUSAL.expired);
        const taken = signed({
          provider: PROVIDER_NAME,
          method,
          out_trade_no: order.nonce,
          order_no: order.order_no,
          amount: order.amount,
          trade_no: `SANDBOX${now()}${randomBytes(6).toString('hex')}`,
          paid_at: now(),
        });
        store.addPayment(taken, retryAt(1));
        return { result: taken, fresh: true };
      });
      if (result.fresh && !held) deliver(order.nonce, result.result);
      return result.result;
    },
    start() {
      if (timer || stopped) return;
      sweep();
      timer = setInterval(() => sweep(), Math.min(base, 1000));
      timer.unref();
    },
    holdNotifications() {
      held = true;
      return () => {
        held = false;
        sweep(Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
      };
    },
    async idle() {
      while (pending.size) await Promise.all([...pending]);
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      await provider.idle();
      store.shut();
    },
    register(app) {
      app.post(SANDBOX_PAY_PATH, async (req) => {
        const body = (req.body ?? {}) as { method?: unknown; order?: unknown };
        if (body.method !== 'alipay' && body.method !== 'unionpay') {
          return { code: Code.BAD_PARAM, msg: '支付方式不正确', data: null };
        }
        try {
          return {
            code: Code.SUCCESS,
            msg: '支付成功',
            data: provider.pay(body.method, body.order),
          };
        } catch (e) {
          if (e instanceof SandboxRefusal) return refusal(e.message);
          throw e;
        }
      });

      // The mall closes a payment order of an order it cancelled or that was paid otherwise.
      app.post(SANDBOX_CLOSE_PATH, async (req) => {
        const body = (req.body ?? {}) as { out_trade_no?: unknown; sign?: unknown };
        const id = body.out_trade_no;
        if (
          typeof id !== 'string' ||
          !PAY_FIELD_FORMAT.out_trade_no.test(id) ||
          !signedBy(options.merchantSecret, closeSigningText(id), body.sign)
        ) {
          return refusal('关闭请求签名校验失败');
        }
        const paid = store.write(() => {
          const done = store.payment(id);
          if (!done) store.close(id, now());
          return done;
        });
        return {
          code: Code.SUCCESS,
          msg: paid ? '支付单已支付' : '支付单已关闭',
          data: { out_trade_no: id, closed: !paid, trade_no: paid?.trade_no ?? null },
        };
      });

      app.post(SANDBOX_REFUND_PATH, async (req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const { trade_no: tradeNo, amount, reason } = body;
        if (
          typeof tradeNo !== 'string' ||
          typeof amount !== 'string' ||
          typeof reason !== 'string' ||
          reason.length > 200 ||
          !signedBy(options.merchantSecret, refundSigningText(tradeNo, amount, reason), body.sign)
        ) {
          return refusal('退款请求签名校验失败');
        }
        try {
          const refund = store.write((): ProviderRefund => {
            const kept = store.refund(tradeNo);
            if (kept) return kept;
            const paid = store.paymentByTrade(tradeNo);
            if (!paid) throw new SandboxRefusal('没有这笔付款');
            if (paid.amount !== amount) throw new SandboxRefusal('退款金额与付款金额不符');
            const made: ProviderRefund = {
              trade_no: tradeNo,
              refund_no: `REFUND${now()}${randomBytes(6).toString('hex')}`,
              amount,
              reason,
              refunded_at: now(),
            };
            store.addRefund(made);
            return made;
          });
          return { code: Code.SUCCESS, msg: '退款成功', data: refund };
        } catch (e) {
          if (e instanceof SandboxRefusal) return refusal(e.message);
          throw e;
        }
      });

      app.get(SANDBOX_REFUND_PATH, async (req) => {
        const tradeNo = (req.query as { trade_no?: unknown }).trade_no;
        const refund =
          typeof tradeNo === 'string' && PAY_FIELD_FORMAT.trade_no.test(tradeNo)
            ? store.refund(tradeNo)
            : undefined;
        return refund
          ? { code: Code.SUCCESS, msg: '成功', data: refund }
          : { code: Code.NOT_FOUND, msg: '没有这笔退款', data: null };
      });
    },
  };
  return provider;
}
