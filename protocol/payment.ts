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

function base64UrlToText(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * Reads a payment order "base64url(JSON payload).signature" without checking the signature:
 * for showing it, and for the provider, which takes the amount it names. The mall trusts only
 * its own records of its payment orders.
 */
export function readPaymentOrder(signed: unknown): PaymentOrderPayload | null {
  if (typeof signed !== 'string' || signed.length > 2048) return null;
  const [body] = signed.split('.');
  try {
    const p = JSON.parse(base64UrlToText(body)) as Record<string, unknown>;
    if (
      !isMethod(p.kind) ||
      typeof p.order_no !== 'string' ||
      typeof p.amount !== 'string' ||
      typeof p.nonce !== 'string' ||
      typeof p.ts !== 'number' ||
      typeof p.expires_at !== 'number'
    ) {
      return null;
    }
    return {
      kind: p.kind,
      order_no: p.order_no,
      amount: p.amount,
      nonce: p.nonce,
      ts: p.ts,
      expires_at: p.expires_at,
    };
  } catch {
    return null;
  }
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

/** The exact text the provider signs: "name=value" pairs in a fixed order, joined by "&". */
export function providerSigningText(r: UnsignedProviderResult): string {
  return SIGNED_FIELDS.map((name) => `${name}=${String(r[name])}`).join('&');
}

/** The result's fields with their types checked, or null; the signature is not checked here. */
export function readProviderResult(value: unknown): ProviderResult | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  const texts = ['provider', 'out_trade_no', 'order_no', 'amount', 'trade_no', 'sign'] as const;
  if (texts.some((name) => typeof r[name] !== 'string' || (r[name] as string).length > 256)) {
    return null;
  }
  if (!isMethod(r.method) || typeof r.paid_at !== 'number' || !Number.isFinite(r.paid_at)) {
    return null;
  }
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
/** Where the sandbox provider notifies the mall of a payment, server to server. */
export const SANDBOX_NOTIFY_PATH = '/pay/notify/sandbox';
/**
 * The reference server's development endpoint that signs host identities for the browser
 * host, which stands in for the phone application (POST form `orgid`, `userId`).
 */
export const DEV_IDENTITY_PATH = '/dev/identity';
