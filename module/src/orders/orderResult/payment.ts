// Paying an order through the host and having the mall verify it. The result
// and the detail screens pay the same way; an order counts as paid only once
// the mall has accepted the host's payment result.
import { PaymentModule } from '../../host';
import type { Identifier, MallFailure, OrderDetail, ResponseEnvelope } from '../../mall';
import { MallApi, MallManager, isPresent } from '../../mall';
import { failureText } from '../../shell/failureText';
import { makeRequestTag } from '../../shell/ViewController';
import type { Payable } from './paymentData';
import texts from './texts';

export type PaymentOutcome =
  /** The mall has verified the payment. */
  | { kind: 'paid'; order?: OrderDetail }
  /**
   * The host did not pay, or the mall refused the result; `message` may be
   * empty, `failure` tells what the mall said. `order` is the order as the
   * mall now holds it, when it was read.
   */
  | { kind: 'unpaid'; message: string; failure?: MallFailure; order?: OrderDetail };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** What the host's refusal says to the user: a text, or nothing. */
function refusalText(reason: unknown): string {
  return typeof reason === 'string' ? reason : '';
}

type Notify = (result: unknown, tag?: string) => Promise<ResponseEnvelope> | null;

/**
 * Posts the payment result and reads the mall's answer. The notification
 * carries a tag of its own, not one of the screen's, so that leaving the
 * screen does not abort it.
 */
function notifyMall(notify: Notify, result: unknown): Promise<'accepted' | MallFailure | null> {
  const call = notify(result, makeRequestTag());
  // Nothing was posted: the host's result was not an object.
  if (!call) return Promise.resolve(null);
  const mall = MallManager.getInstance();
  return call.then(
    (envelope: ResponseEnvelope) =>
      mall.isSuccess(envelope) ? 'accepted' : mall.describeRefusal(envelope),
    (failure: unknown) => {
      const described = mall.describeFailure(failure);
      // No answer: the order itself tells whether the payment arrived.
      return described.kind === 'signedOut' ? described : null;
    },
  );
}

/** Reads the order again, since a notification without an answer may have got through. */
function reloadOrder(orderId: Identifier): Promise<OrderDetail | undefined> {
  return new Promise((resolve) => {
    MallManager.getInstance().getOrderDetail(orderId, (order) => resolve(order), makeRequestTag());
  });
}

/**
 * Pays `order` through the host, posts the result to the mall once and
 * settles with the outcome; none when the order has no payment data.
 */
export function payOrder(order: Payable, orderId: Identifier): Promise<PaymentOutcome> | null {
  let payment: Promise<unknown>;
  let notify: Notify;
  let resultOf: (fulfilment: unknown) => unknown;
  if (isPresent(order.paycode)) {
    payment = PaymentModule.alipay(order.paycode as string);
    notify = (result, tag) => MallApi.postAlipaySyncNotify(result, tag);
    resultOf = (fulfilment) => fulfilment;
  } else if (isPresent(order.unionpay)) {
    payment = PaymentModule.unionpay(order.unionpay);
    notify = (result, tag) => MallApi.postUnionpaySyncNotify(result, tag);
    resultOf = (fulfilment) => (isObject(fulfilment) ? fulfilment.result : undefined);
  } else {
    return null;
  }
  return Promise.resolve(payment).then(
    async (fulfilment): Promise<PaymentOutcome> => {
      const answer = await notifyMall(notify, resultOf(fulfilment));
      if (answer === 'accepted') return { kind: 'paid' };
      // Signed out: the alert tells the user, and nothing more can be read.
      if (answer?.kind === 'signedOut') return { kind: 'unpaid', message: '', failure: answer };
      // A refusal or no answer: the order itself tells what the mall holds,
      // which may be paid (the provider tells the mall too) or cancelled.
      const reloaded = await reloadOrder(orderId);
      if (reloaded && Number(reloaded.paystatus) === 1) return { kind: 'paid', order: reloaded };
      if (answer)
        return {
          kind: 'unpaid',
          message: failureText('', answer),
          failure: answer,
          order: reloaded,
        };
      return { kind: 'unpaid', message: texts.paymentUnconfirmed, order: reloaded };
    },
    (reason: unknown): PaymentOutcome => ({ kind: 'unpaid', message: refusalText(reason) }),
  );
}
