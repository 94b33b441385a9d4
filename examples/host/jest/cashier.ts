// The app's cashier when the user confirms a payment. A real app hands the
// payment order to the payment SDK; in development the mall server's sandbox
// provider stands in for it and signs the result as the provider would.
import { RESULT_CODE } from '@qnl-cx/protocol/codes';
import {
  SANDBOX_PAY_PATH,
  alipayAnswer,
  unionpayAnswer,
  type PayMethod,
  type ProviderResult,
} from '@qnl-cx/protocol/payment';
import { mallUrl } from './mallServer';

export async function payAtSandbox(method: PayMethod, order: string): Promise<object> {
  const response = await fetch(`${mallUrl()}${SANDBOX_PAY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, order }),
  });
  const answer = (await response.json()) as { code?: string; msg?: string; data?: ProviderResult };
  if (answer.code !== RESULT_CODE.SUCCESS || !answer.data)
    throw new Error(answer.msg || `sandbox: ${response.status}`);
  return method === 'alipay' ? alipayAnswer(answer.data) : unionpayAnswer(order, answer.data);
}
