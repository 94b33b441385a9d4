// What the sandbox cashier can read of a signed payment order: the server
// signs base64url(JSON payload) + "." + signature; the cashier only shows
// the payload and hands the signed text back untouched.

export interface PaymentOrder {
  kind: string;
  order_no: string;
  amount: string;
}

export function readPaymentOrder(signed: unknown): PaymentOrder | null {
  if (typeof signed !== 'string') return null;
  const [payload] = signed.split('.');
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const parsed = JSON.parse(new TextDecoder().decode(bytes)) as Partial<PaymentOrder>;
    return {
      kind: String(parsed.kind ?? ''),
      order_no: String(parsed.order_no ?? ''),
      amount: String(parsed.amount ?? ''),
    };
  } catch {
    return null;
  }
}

export function sandboxTradeNo(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `SANDBOX-${Date.now()}-${random[0].toString(16)}${random[1].toString(16)}`;
}
