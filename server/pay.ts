// The mall's payment orders: base64url(JSON payload) + "." + hex HMAC-SHA256(secret, first
// part). The cashier shows the payload and hands the text to the payment provider; it proves
// nothing when it comes back: only the provider's signed result does.
import { createHmac } from 'node:crypto';
import type { PaymentOrderPayload, PayMethod } from '../protocol/payment';

export type PayKind = PayMethod;

export function signPaymentOrder(secret: string, payload: PaymentOrderPayload): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${createHmac('sha256', secret).update(body).digest('hex')}`;
}
