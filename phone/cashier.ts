// The host's cashier when the user confirms the payment: like the browser
// host's, it pays at the reference server's sandbox provider and hands the
// module the provider-signed result, which the mall verifies before it marks
// the order paid.
import {
  SANDBOX_PAY_PATH,
  alipayAnswer,
  unionpayAnswer,
  type PayMethod,
  type ProviderResult,
} from '../protocol/payment';
import { RESULT_CODE } from '../protocol/codes';
import { SERVER_URL_VARIABLE } from './serverAddress';

/** The unionpay payment data carries the payment order as `tn`. */
function paymentOrderOf(kind: PayMethod, data: unknown): unknown {
  if (kind === 'alipay') return data;
  return typeof data === 'object' && data !== null ? (data as { tn?: unknown }).tn : undefined;
}

/** Pays as `PaymentModule.alipay`/`unionpay` do once the user confirms; rejects with a text. */
export async function payAtSandbox(kind: PayMethod, data: unknown): Promise<unknown> {
  const response = await fetch(`${process.env[SERVER_URL_VARIABLE]}${SANDBOX_PAY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: kind, order: paymentOrderOf(kind, data) }),
  });
  const answer = (await response.json()) as {
    code?: string;
    msg?: string;
    data?: ProviderResult | null;
  };
  if (answer.code !== RESULT_CODE.SUCCESS || !answer.data)
    throw answer.msg || `sandbox: ${response.status}`;
  return kind === 'alipay'
    ? alipayAnswer(answer.data)
    : unionpayAnswer(paymentOrderOf(kind, data), answer.data);
}
