// What the mall, the sandbox payment provider and the browser host's cashier agree on about
// payments: the mall's payment order, the provider's signed result and the cashier's answers
// as the module reads them. Plain data and text rules only: no Node, no React Native.

export type PayMethod = 'alipay' | 'unionpay';

/** The readable part of a payment order (`paycode`, or `tn` of `unionpay`), issued by the mall. */
export interface PaymentOrderPayload {
  kind: PayMethod;
  order_no: string;
  /** Yuan with two decimals, "12.30". */
  amount: string;
  /** The payment order's own id; the provider's result names it as `out_trade_no`. */
  nonce: string;
  /** Issued at, milliseconds since the epoch. */
  ts: number;
  /** No payment is taken for it after this moment (milliseconds since the epoch). */
  expires_at: number;
}

const isMethod = (v: unknown): v is PayMethod => v === 'alipay' || v === 'unionpay';

/**
 * The only forms the fields of payment orders and provider results may take. Checked before
 * any signature, so that no value can carry a delimiter, an escape or a blank into a signed text.
 */
export const PAY_FIELD_FORMAT = {
  provider: /^[a-z][a-z0-9_]{0,31}$/,
  order_no: /^\d{1,32}$/,
  amount: /^\d{1,9}\.\d{2}$/,
  /** The mall's payment order id. */
  out_trade_no: /^[A-Za-z0-9]{1,64}$/,
  /** The provider's own number of a payment. */
  trade_no: /^[A-Za-z0-9_-]{1,64}$/,
  /** base64url of an Ed25519 signature. */
  sign: /^[A-Za-z0-9_-]{86}$/,
} as const;

type FormattedField = keyof typeof PAY_FIELD_FORMAT;

const formatted = (name: FormattedField, value: unknown): value is string =>
  typeof value === 'string' && PAY_FIELD_FORMAT[name].test(value);

const isTime = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/**
 * The one signed form of a list of fields: "name=value" pairs in the given order, each value
 * percent-encoded, so that no value can pass for a delimiter or for another field.
 */
export function canonicalText(fields: readonly (readonly [string, string | number])[]): string {
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

function base64UrlToText(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The payload of a payment order's readable part, with every field in its format, or null. */
export function readPaymentOrderBody(body: string): PaymentOrderPayload | null {
  if (!/^[A-Za-z0-9_-]{1,2048}$/.test(body)) return null;
  try {
    const p = JSON.parse(base64UrlToText(body)) as Record<string, unknown>;
    if (
      typeof p !== 'object' ||
      p === null ||
      !isMethod(p.kind) ||
      !formatted('order_no', p.order_no) ||
      !formatted('amount', p.amount) ||
      !formatted('out_trade_no', p.nonce) ||
      !isTime(p.ts) ||
      !isTime(p.expires_at)
    ) {
      return null;
    }
    return {
      kind: p.kind,
      order_no: p.order_no,
      amount: p.amount,
      nonce: p.nonce as string,
      ts: p.ts,
      expires_at: p.expires_at,
    };
  } catch {
    return null;
  }
}

/**
 * Reads a payment order "base64url(JSON payload).signature" without checking the signature,
 * for showing it. The provider charges one only once the mall's signature on it checks out;
 * the mall trusts only its own records of its payment orders.
 */
export function readPaymentOrder(signed: unknown): PaymentOrderPayload | null {
  if (typeof signed !== 'string' || signed.length > 2200) return null;
  const parts = signed.split('.');
  return parts.length === 2 ? readPaymentOrderBody(parts[0]) : null;
}

/** A payment as the provider took it, signed with the provider's key. */
export interface ProviderResult {
  provider: string;
  method: PayMethod;
  /** The id of the mall's payment order that was paid. */
  out_trade_no: string;
  order_no: string;
  amount: string;
  /** The provider's own number of the payment. */
  trade_no: string;
  /** When the provider took the payment, milliseconds since the epoch. */
  paid_at: number;
  /** base64url Ed25519 signature over `providerSigningText` of the other fields. */
  sign: string;
}

export type UnsignedProviderResult = Omit<ProviderResult, 'sign'>;

const SIGNED_FIELDS = [
  'provider',
  'method',
  'out_trade_no',
  'order_no',
  'amount',
  'trade_no',
  'paid_at',
] as const;

/** The exact text the provider signs: the fields in a fixed order, in their canonical form. */
export function providerSigningText(r: UnsignedProviderResult): string {
  return canonicalText(SIGNED_FIELDS.map((name) => [name, r[name]] as const));
}

/**
 * The result with every field in its format, or null; the signature is not checked here. A
 * field out of format refuses the result before the signature is looked at.
 */
export function readProviderResult(value: unknown): ProviderResult | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const texts = ['provider', 'out_trade_no', 'order_no', 'amount', 'trade_no', 'sign'] as const;
  if (texts.some((name) => !formatted(name, r[name]))) return null;
  if (!isMethod(r.method) || !isTime(r.paid_at)) return null;
  return {
    provider: r.provider as string,
    method: r.method,
    out_trade_no: r.out_trade_no as string,
    order_no: r.order_no as string,
    amount: r.amount as string,
    trade_no: r.trade_no as string,
    paid_at: r.paid_at,
    sign: r.sign as string,
  };
}

/** Why the sandbox provider refuses to charge a payment order, as the cashier shows it. */
export const CASHIER_REFUSAL = Object.freeze({
  unreadable: '无法读取的支付单',
  signature: '支付单签名校验失败，拒绝收款',
  method: '支付单与支付方式不符',
  closed: '支付单已关闭，订单不能再支付',
  expired: '支付单已过期，请重新发起支付',
});

/** Alipay's "paid" status in the cashier's answer. */
export const ALIPAY_PAID = '9000';
export const UNIONPAY_PAID = 'success';

/** What `PaymentModule.alipay` resolves with; the module posts all of it as `appcode`. */
export function alipayAnswer(result: ProviderResult) {
  return { resultStatus: ALIPAY_PAID, memo: '', result };
}

/** What `PaymentModule.unionpay` resolves with; the module posts its `result` as `appcode`. */
export function unionpayAnswer(tn: unknown, result: ProviderResult) {
  return { result: { pay_result: UNIONPAY_PAID, tn, payment: result } };
}

/** The sandbox provider's cashier endpoint (development only): POST JSON `{ method, order }`. */
export const SANDBOX_PAY_PATH = '/sandbox-pay/pay';
/** The mall closes a payment order there, server to server: POST JSON `{ out_trade_no, sign }`. */
export const SANDBOX_CLOSE_PATH = '/sandbox-pay/close';
/**
 * POST JSON `{ trade_no, amount, reason, sign }`: the mall has the provider refund a payment it
 * could not apply. GET `?trade_no=` shows the provider's refund record of a payment.
 */
export const SANDBOX_REFUND_PATH = '/sandbox-pay/refund';
/** Where the sandbox provider notifies the mall of a payment, server to server. */
export const SANDBOX_NOTIFY_PATH = '/pay/notify/sandbox';

/** The provider's record of a refund. */
export interface ProviderRefund {
  trade_no: string;
  refund_no: string;
  amount: string;
  reason: string;
  refunded_at: number;
}

/** What the mall signs (HMAC) when it asks the provider to close a payment order. */
export const closeSigningText = (outTradeNo: string) =>
  canonicalText([
    ['op', 'close'],
    ['out_trade_no', outTradeNo],
  ]);

/** What the mall signs (HMAC) when it asks the provider to refund a payment. */
export const refundSigningText = (tradeNo: string, amount: string, reason: string) =>
  canonicalText([
    ['op', 'refund'],
    ['trade_no', tradeNo],
    ['amount', amount],
    ['reason', reason],
  ]);
/**
 * The reference server's development endpoint that signs host identities for the browser
 * host, which stands in for the phone application (POST form `orgid`, `userId`).
 */
export const DEV_IDENTITY_PATH = '/dev/identity';
