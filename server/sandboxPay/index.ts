// The development payment provider. It stands where Alipay and UnionPay stand in production:
// it has its own Ed25519 key pair, whose private half never leaves this module; it takes a
// payment when the browser host's cashier confirms one, keeps its own record of payments,
// answers the cashier with a signed result and notifies the mall server to server.
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  providerSigningText,
  readPaymentOrder,
  SANDBOX_PAY_PATH,
  type PayMethod,
  type ProviderResult,
  type UnsignedProviderResult,
} from '../../protocol/payment';
import { Code } from '../codes';

export const PROVIDER_NAME = 'sandbox';
/** Payments kept in the provider's record, the oldest dropped first. */
const KEPT_PAYMENTS = 10_000;

export class SandboxRefusal extends Error {}

export interface SandboxProviderOptions {
  now?: () => number;
  /** Delivers a result to the mall's notification address. */
  notify(result: ProviderResult): Promise<void>;
}

export interface SandboxProvider {
  readonly publicKey: KeyObject;
  /** Takes the payment of a payment order, once; a repeat answers the same result. */
  pay(method: PayMethod, paymentOrder: unknown): ProviderResult;
  /** The cashier's endpoint. */
  register(app: FastifyInstance): void;
  /** Settles once every notification sent so far has been delivered or has failed. */
  idle(): Promise<void>;
}

export function createSandboxProvider(options: SandboxProviderOptions): SandboxProvider {
  const now = options.now ?? Date.now;
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const payments = new Map<string, ProviderResult>();
  const pending = new Set<Promise<void>>();

  const signed = (fields: UnsignedProviderResult): ProviderResult => ({
    ...fields,
    sign: sign(null, Buffer.from(providerSigningText(fields)), privateKey).toString('base64url'),
  });

  const provider: SandboxProvider = {
    publicKey,
    pay(method, paymentOrder) {
      const order = readPaymentOrder(paymentOrder);
      if (!order) throw new SandboxRefusal('无法读取的支付单');
      if (order.kind !== method) throw new SandboxRefusal('支付单与支付方式不符');
      const key = `${method}:${order.nonce}`;
      const done = payments.get(key);
      if (done) return done;
      if (order.expires_at <= now()) throw new SandboxRefusal('支付单已过期，请重新发起支付');
      const result = signed({
        provider: PROVIDER_NAME,
        method,
        out_trade_no: order.nonce,
        order_no: order.order_no,
        amount: order.amount,
        trade_no: `SANDBOX-${now()}-${randomBytes(6).toString('hex')}`,
        paid_at: now(),
      });
      if (payments.size >= KEPT_PAYMENTS) {
        payments.delete(payments.keys().next().value as string);
      }
      payments.set(key, result);
      const delivery = options
        .notify(result)
        .catch((e: unknown) => console.error('沙箱支付通知商城失败', e))
        .finally(() => pending.delete(delivery));
      pending.add(delivery);
      return result;
    },
    async idle() {
      await Promise.all([...pending]);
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
          if (e instanceof SandboxRefusal) {
            return { code: Code.PAYMENT_REFUSED, msg: e.message, data: null };
          }
          throw e;
        }
      });
    },
  };
  return provider;
}
