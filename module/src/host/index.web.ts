// Web side: every call goes to the browser host's bridge. Without a host
// (a page that embeds the module bare) toasts and broadcasts go nowhere and
// payments and shares are refused.
import type { BrowserHostBridge } from './bridge';
import type { LocalBroadcastModule, PaymentModuleApi, ToastModule, WeChatModule } from './contract';
import texts from './texts';

function host(): BrowserHostBridge | undefined {
  return globalThis.__QNL_HOST__;
}

const NO_HOST = texts.noHost;

export const Toast: ToastModule = {
  SHORT: 'short',
  show(text: string, duration?: unknown) {
    host()?.showToast(String(text), duration === 'short' ? 'short' : 'default');
  },
};

export const LocalBroadcast: LocalBroadcastModule = {
  REMOVE_LOADING_VIEW: 'REMOVE_LOADING_VIEW',
  FINISH_MODULE: 'FINISH_MODULE',
  send(name: string) {
    host()?.broadcast(name);
  },
};

export const PaymentModule: PaymentModuleApi = {
  alipay(paycode: string) {
    const bridge = host();
    return bridge ? bridge.alipay(paycode) : Promise.reject(NO_HOST);
  },
  unionpay(data: unknown) {
    const bridge = host();
    return bridge ? bridge.unionpay(data) : Promise.reject(NO_HOST);
  },
};

export const WeChat: WeChatModule = {
  init(appId: string) {
    host()?.wechatInit(appId);
  },
  shareWebpage(options) {
    const bridge = host();
    return bridge ? bridge.shareWebpage(options) : Promise.reject({ message: NO_HOST });
  },
};

export type * from './contract';
