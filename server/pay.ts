// The mall's payment orders: base64url(JSON payload) + "." + hex HMAC-SHA256(secret, first
// part). The cashier shows the payload and hands the text to the payment provider, which
// charges it only when the signature checks out with the merchant secret it shares with the
// mall. It proves nothing when it comes back: only the provider's signed result does. The same
// secret signs the mall's requests to the provider (closing a payment order, a refund).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { RESULT_CODE } from '@qnl-cx/protocol/codes';
import {
  closeSigningText,
  readPaymentOrderBody,
  refundSigningText,
  SANDBOX_CLOSE_PATH,
  SANDBOX_REFUND_PATH,
  type PaymentOrderPayload,
  type PayMethod,
  type ProviderRefund,
} from '@qnl-cx/protocol/payment';

export type PayKind = PayMethod;

const hmac = (secret: string, text: string) =>
  createHmac('sha256', secret).update(text).digest('hex');

export function signPaymentOrder(secret: string, payload: PaymentOrderPayload): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${hmac(secret, body)}`;
}

/** Whether `sign` is the secret's signature of `text`, compared in constant time. */
export function signedBy(secret: string, text: string, sign: unknown): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false;
  return timingSafeEqual(Buffer.from(hmac(secret, text), 'hex'), Buffer.from(sign, 'hex'));
}

export const signRequest = hmac;

export type PaymentOrderCheck =
  | { ok: true; order: PaymentOrderPayload }
  | { ok: false; reason: 'unreadable' | 'signature' };

/** The payment order's payload once its signature and every field's format check out. */
export function verifyPaymentOrder(secret: string, signed: unknown): PaymentOrderCheck {
  if (typeof signed !== 'string') return { ok: false, reason: 'unreadable' };
  const parts = signed.split('.');
  const order = parts.length === 2 ? readPaymentOrderBody(parts[0]) : null;
  if (!order) return { ok: false, reason: 'unreadable' };
  if (!signedBy(secret, parts[0], parts[1])) return { ok: false, reason: 'signature' };
  return { ok: true, order };
}

/** The mall's server-to-server requests to the payment provider, signed by the mall. */
export interface ProviderLink {
  /** True once the provider has closed the payment order, or reports it already paid. */
  close(outTradeNo: string): Promise<boolean>;
  /** The provider's refund of a payment, or undefined when it did not refund it. */
  refund(
    tradeNo: string,
    amount: string,
    reason: string,
  ): Promise<{ refund_no: string; refunded_at: number } | undefined>;
}

/** Posts a JSON body to the provider and resolves with its envelope. */
export type ProviderPost = (
  path: string,
  body: Record<string, unknown>,
) => Promise<{ code?: string; data?: unknown }>;

/** The mall's signed requests to the sandbox provider. */
export function sandboxLink(secret: string, post: ProviderPost): ProviderLink {
  return {
    async close(outTradeNo) {
      const answer = await post(SANDBOX_CLOSE_PATH, {
        out_trade_no: outTradeNo,
        sign: signRequest(secret, closeSigningText(outTradeNo)),
      });
      return answer.code === RESULT_CODE.SUCCESS;
    },
    async refund(tradeNo, amount, reason) {
      const answer = await post(SANDBOX_REFUND_PATH, {
        trade_no: tradeNo,
        amount,
        reason,
        sign: signRequest(secret, refundSigningText(tradeNo, amount, reason)),
      });
      return answer.code === RESULT_CODE.SUCCESS ? (answer.data as ProviderRefund) : undefined;
    },
  };
}
