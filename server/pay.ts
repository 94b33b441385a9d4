// Sandbox payment orders: base64url(JSON payload) + "." + hex HMAC-SHA256(secret, first part).
// The cashier hands the signed text back unchanged, so a payment result is trusted only
// when its signature is ours and its order number and amount match the stored order.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type PayKind = 'alipay' | 'unionpay';

export interface PayPayload {
  kind: PayKind;
  order_no: string;
  amount: string;
  nonce: string;
  ts: number;
}

function mac(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

export function signPayment(
  secret: string,
  kind: PayKind,
  orderNo: string,
  amount: string,
  now = Date.now(),
): string {
  const payload: PayPayload = {
    kind,
    order_no: orderNo,
    amount,
    nonce: randomBytes(12).toString('hex'),
    ts: now,
  };
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${mac(secret, body).toString('hex')}`;
}

/** The payload of a signed text made with this secret, or undefined for anything else. */
export function verifyPayment(secret: string, signed: unknown): PayPayload | undefined {
  if (typeof signed !== 'string' || signed.length > 2048) return undefined;
  const m = /^([A-Za-z0-9_-]+)\.([0-9a-f]{64})$/.exec(signed);
  if (!m) return undefined;
  const given = Buffer.from(m[2], 'hex');
  if (!timingSafeEqual(given, mac(secret, m[1]))) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof payload !== 'object' || payload === null) return undefined;
  const p = payload as Record<string, unknown>;
  if (
    (p.kind !== 'alipay' && p.kind !== 'unionpay') ||
    typeof p.order_no !== 'string' ||
    typeof p.amount !== 'string' ||
    typeof p.nonce !== 'string' ||
    typeof p.ts !== 'number'
  ) {
    return undefined;
  }
  return { kind: p.kind, order_no: p.order_no, amount: p.amount, nonce: p.nonce, ts: p.ts };
}
