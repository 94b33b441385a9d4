// The host's native modules, as the codegen definitions type them, turned into the
// shape the module calls. A module the host did not register logs once,
// naming it, and its calls fail with a text that names it; nothing throws on
// a missing module.
import type {
  NativeLocalBroadcastModule,
  NativePaymentModuleApi,
  NativeToastModule,
  NativeWeChatModule,
} from './nativeTypes';
import type { LocalBroadcastModule, PaymentModuleApi, ToastModule, WeChatModule } from './contract';
import { MODULE_NAME } from './moduleName';
import texts from './texts';

export const HOST_GUIDE = 'docs/host-integration.md';

/** Reports a missing module in the console the first time it is used; returns the user's text. */
function missingReporter(name: string): () => string {
  let reported = false;
  return () => {
    if (!reported) {
      reported = true;
      console.error(
        `[${MODULE_NAME}] The host application registers no native module "${name}": ` +
          `its calls do nothing or fail. See ${HOST_GUIDE}.`,
      );
    }
    return texts.missingModule(name);
  };
}

/**
 * A native promise rejects with an Error carrying the host's message; the
 * module shows a text rejection to the user and nothing for any other value.
 */
function userReason(reason: unknown): unknown {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error || (typeof reason === 'object' && reason !== null)) {
    const message = (reason as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return reason;
}

/** Runs a native call so that a synchronous throw (a refused argument) rejects instead. */
function call<T>(native: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(native()));
}

export function toastOf(native: NativeToastModule | null): ToastModule {
  const missing = missingReporter('Toast');
  return {
    SHORT: native?.getConstants().SHORT,
    show(text: string, duration?: unknown) {
      if (!native) {
        missing();
        return;
      }
      // Both arguments always: a Java module refuses a shorter call.
      native.show(String(text), typeof duration === 'number' ? duration : null);
    },
  };
}

export function localBroadcastOf(native: NativeLocalBroadcastModule | null): LocalBroadcastModule {
  const missing = missingReporter('LocalBroadcast');
  const constants = native?.getConstants();
  return {
    REMOVE_LOADING_VIEW: constants?.REMOVE_LOADING_VIEW ?? 'REMOVE_LOADING_VIEW',
    FINISH_MODULE: constants?.FINISH_MODULE ?? 'FINISH_MODULE',
    send(name: string) {
      if (native) native.send(name);
      else missing();
    },
  };
}

export function paymentOf(native: NativePaymentModuleApi | null): PaymentModuleApi {
  const missing = missingReporter('PaymentModule');
  const pay = (start: (module: NativePaymentModuleApi) => Promise<object>): Promise<unknown> =>
    native
      ? call(() => start(native)).catch((reason: unknown) => Promise.reject(userReason(reason)))
      : Promise.reject(missing());
  return {
    alipay: (paycode: string) => pay((module) => module.alipay(paycode)),
    unionpay: (data: unknown) => pay((module) => module.unionpay(data as object)),
  };
}

export function weChatOf(native: NativeWeChatModule | null): WeChatModule {
  const missing = missingReporter('WeChat');
  return {
    init(appId: string) {
      if (native) native.init(appId);
      else missing();
    },
    shareWebpage(options) {
      if (!native) return Promise.reject({ message: missing() });
      return call(() => native.shareWebpage(options));
    },
  };
}
