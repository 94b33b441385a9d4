// The browser host's cashier pays at the reference server's sandbox payment provider, as a
// phone's cashier pays at Alipay or UnionPay, and hands the module the provider's signed result.
import { SANDBOX_PAY_PATH, type PayMethod, type ProviderResult } from '@qnl-cx/protocol/payment';

export {
  readPaymentOrder,
  type PaymentOrderPayload as PaymentOrder,
} from '@qnl-cx/protocol/payment';

const FAILED = '支付失败，请稍后再试';

/** The provider's result, or a rejection with a text for the user. */
export async function payAtSandbox(method: PayMethod, order: unknown): Promise<ProviderResult> {
  let answer: { code?: string; msg?: string; data?: ProviderResult | null };
  try {
    const response = await fetch(SANDBOX_PAY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, order }),
    });
    answer = (await response.json()) as typeof answer;
  } catch {
    throw FAILED;
  }
  if (answer.code !== '10000' || !answer.data) throw answer.msg || FAILED;
  return answer.data;
}
