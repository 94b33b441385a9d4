// The mall server of the order screens' tests: answers by endpoint, records
// every request. Tests only.
import { vi } from 'vitest';
import config from '../../../config';
import type { OrderDetail } from '../../../mall';
import {
  envelope,
  installFetch,
  type Reply,
  type SentRequest,
} from '../../../mall/testing/fakeFetch';
import { installFakeHost } from '../../../test/fakeHost';

type Answer = (request: SentRequest) => Reply | Promise<Reply>;

/** Endpoint paths after the base (the UnionPay address by its own name). */
export type Routes = Partial<Record<string, Answer>>;

export const UNIONPAY_NOTIFY = 'unionpay-notify';

function pathOf(address: string): string {
  if (address === config.MALL_UNIONPAY_SYNC_NOTIFY) return UNIONPAY_NOTIFY;
  return address.startsWith(config.BASE_URL_MALL)
    ? address.slice(config.BASE_URL_MALL.length)
    : address;
}

export function installMall(routes: Routes) {
  const fake = installFetch((request) => {
    const answer = routes[pathOf(request.address)];
    return answer ? answer(request) : envelope('10000', {});
  });
  const to = (path: string) => fake.requests.filter((r) => pathOf(r.address) === path);
  return { ...fake, to };
}

export const ok = (data: unknown = {}) => envelope('10000', data);
export const refused = (msg: string) => envelope('10004', undefined, msg);

/** An order as the detail call returns it. */
export function orderDetail(extra: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 'D100',
    status: 1,
    paystatus: 0,
    status_text: '待付款',
    isCancel: true,
    paycode: 'PAYCODE-D100',
    payment_method: '支付宝',
    need_product_date: '2027-01-08',
    remark: '',
    amount: 17,
    created_at: '2026-12-23 10:00:00',
    products: [
      {
        id: 7,
        image: 'https://pictures.test/7.png',
        title: '消毒碗',
        colorname: '白色',
        colorid: 71,
        buy_no: 2,
        price: 3.5,
      },
      {
        id: 8,
        image: 'https://pictures.test/8.png',
        title: '筷子',
        colorname: '竹色',
        colorid: 81,
        buy_no: 1,
        price: 10,
      },
    ],
    ...extra,
  };
}

/** The browser host with payment calls that a test steers; refuses by default. */
export function installPayingHost() {
  const pay = {
    alipay: vi.fn<(paycode: string) => Promise<unknown>>(() => Promise.reject('未支付')),
    unionpay: vi.fn<(data: unknown) => Promise<unknown>>(() => Promise.reject('未支付')),
  };
  const host = installFakeHost(pay);
  return { ...host, ...pay };
}
