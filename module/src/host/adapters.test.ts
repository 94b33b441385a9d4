/*
 * Checks the adapters that stand between the module and the host's native modules, each built by
 * handing its factory either null or a fake native module. With null, a use must log the missing
 * module once and never throw, while payments and shares reject with a readable text. With a fake,
 * the tests pin what crosses the border: constants, arguments, results and the form of a
 * rejection. Console spies silence the expected errors and are restored after each test, so one
 * test's calls do not count in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localBroadcastOf, paymentOf, toastOf, weChatOf } from './adapters';
import type {
  NativePaymentModuleApi as NativePaymentModule,
  NativeToastModule,
} from './nativeTypes';
import texts from './texts';

afterEach(() => vi.restoreAllMocks());

const SHARE = { thumbImageUrl: 't', webpageUrl: 'w', title: 'x', description: 'd' };

/** Each host module made once, and what the module does with it, as its callers do. */
const uses = {
  // Each entry makes its adapter once and returns the call, so that repeated calls go to the same
  // adapter.
  Toast: () => {
    const module = toastOf(null);
    return () => module.show('已保存');
  },
  LocalBroadcast: () => {
    const module = localBroadcastOf(null);
    return () => module.send(module.FINISH_MODULE);
  },
  PaymentModule: () => {
    const module = paymentOf(null);
    return () => module.alipay('code');
  },
  WeChat: () => {
    const module = weChatOf(null);
    return () => module.shareWebpage(SHARE);
  },
};

describe('a host module the host did not register', () => {
  it.each(Object.keys(uses) as (keyof typeof uses)[])(
    '%s: named in the console once however often it is called, never a throw',
    async (name) => {
      // The spy is in place before the adapter is made, so a message logged while making it would
      // count as well.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const call = uses[name]();
      // A rejected promise is swallowed here, but a synchronous throw from `call()` happens before
      // `catch` is attached and fails the test.
      const use = () => Promise.resolve(call()).catch(() => undefined);
      await use();
      await use();
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0][0])).toContain(`"${name}"`);
    },
  );

  it('fails a payment and a share with a text naming the module', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two reject in different shapes: a payment with the bare text, a share with an object
    // carrying it as `message`.
    await expect(paymentOf(null).unionpay({ tn: '1' })).rejects.toBe(
      texts.missingModule('PaymentModule'),
    );
    await expect(weChatOf(null).shareWebpage(SHARE)).rejects.toEqual({
      message: texts.missingModule('WeChat'),
    });
  });

  it('keeps the broadcast names, so callers still pass a name', () => {
    expect(localBroadcastOf(null)).toMatchObject({
      REMOVE_LOADING_VIEW: 'REMOVE_LOADING_VIEW',
      FINISH_MODULE: 'FINISH_MODULE',
    });
  });
});

describe('a registered host module', () => {
  // 7 is an arbitrary value, which shows that SHORT is read from the host. Without a duration the
  // native side still gets a second argument, null.
  it('Toast: the constant comes from getConstants and show always gets both arguments', () => {
    const show = vi.fn<NativeToastModule['show']>();
    const toast = toastOf({ getConstants: () => ({ SHORT: 7 }), show });
    toast.show('短', toast.SHORT);
    toast.show('默认');
    expect(show.mock.calls).toEqual([
      ['短', 7],
      ['默认', null],
    ]);
  });

  // The names differ from the fallback ones, so a hard-coded "FINISH_MODULE" would fail here.
  it('LocalBroadcast: the host defines the broadcast names', () => {
    const send = vi.fn();
    const broadcast = localBroadcastOf({
      getConstants: () => ({ REMOVE_LOADING_VIEW: 'remove', FINISH_MODULE: 'finish' }),
      send,
    });
    broadcast.send(broadcast.FINISH_MODULE);
    expect(send).toHaveBeenCalledWith('finish');
  });

  const payingWith = (answer: () => Promise<object>): NativePaymentModule => ({
    alipay: answer,
    unionpay: answer,
  });

  // The columns are the case's title, the rejection reason and what the caller receives. An empty
  // message stays an empty text and does not fall back to the Error; 42, having no message, comes
  // through as it is.
  it.each([
    [
      'an Error with a message, as a native promise rejects',
      new Error('用户取消支付'),
      '用户取消支付',
    ],
    ['an Error with an empty message', new Error(''), ''],
    ['a text', '余额不足', '余额不足'],
    ['a value without a message', 42, 42],
  ])('PaymentModule rejected with %s: the caller gets its text', async (_, reason, expected) => {
    const module = paymentOf(payingWith(() => Promise.reject(reason)));
    await expect(module.alipay('code')).rejects.toBe(expected);
    await expect(module.unionpay({ tn: '1' })).rejects.toBe(expected);
  });

  // `toBe` compares identity: the caller gets the host's own result object, not a copy.
  it('PaymentModule: a result passes unchanged, a synchronous refusal rejects', async () => {
    const result = { resultStatus: '9000' };
    await expect(paymentOf(payingWith(() => Promise.resolve(result))).alipay('c')).resolves.toBe(
      result,
    );
    // This fake throws before there is any promise. The adapter has to turn that into a rejection,
    // or the throw would escape before `rejects` could look at it.
    const refusing = paymentOf(
      payingWith(() => {
        throw new Error('Called method unionpay with unsupported type');
      }),
    );
    await expect(refusing.unionpay('not an object')).rejects.toBe(
      'Called method unionpay with unsupported type',
    );
  });
});
