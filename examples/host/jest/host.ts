// The app's native side as the module meets it under Jest: the four modules
// of the host guide, registered by their names where TurboModuleRegistry
// looks them up, with their constants from getConstants(). Each call is kept
// for the tests. The NativeSignaturePad view needs nothing here: React
// Native's preset draws a native component by its name.
import { NativeModules } from 'react-native';

export interface Host {
  toasts: string[];
  broadcasts: string[];
  payments: { method: 'alipay' | 'unionpay'; order: string }[];
  shares: object[];
  wechatAppIds: string[];
  /** The user's choice in the cashier; by default they cancel. */
  cashier: (method: 'alipay' | 'unionpay', order: string) => Promise<object>;
  reset(): void;
}

export const CANCELLED = '用户取消支付';

const cancel = () => Promise.reject(Object.assign(new Error(CANCELLED), { code: 'CANCELLED' }));

export const host: Host = {
  toasts: [],
  broadcasts: [],
  payments: [],
  shares: [],
  wechatAppIds: [],
  cashier: cancel,
  reset() {
    for (const list of [this.toasts, this.broadcasts, this.payments, this.shares]) list.length = 0;
    this.wechatAppIds.length = 0;
    this.cashier = cancel;
  },
};

const Toast = {
  getConstants: () => ({ SHORT: 0 }),
  show(text: string, _duration: number | null) {
    host.toasts.push(text);
  },
};

const LocalBroadcast = {
  getConstants: () => ({
    REMOVE_LOADING_VIEW: 'REMOVE_LOADING_VIEW',
    FINISH_MODULE: 'FINISH_MODULE',
  }),
  send(name: string) {
    host.broadcasts.push(name);
  },
};

const PaymentModule = {
  alipay(paycode: string) {
    host.payments.push({ method: 'alipay', order: paycode });
    return host.cashier('alipay', paycode);
  },
  unionpay(data: { tn: string }) {
    host.payments.push({ method: 'unionpay', order: data.tn });
    return host.cashier('unionpay', data.tn);
  },
};

const WeChat = {
  init(appId: string) {
    host.wechatAppIds.push(appId);
  },
  shareWebpage(options: object) {
    host.shares.push(options);
    return Promise.resolve();
  },
};

// Native modules of the community libraries that their own Jest set-up leaves out.
// Android's date and time dialogs: the user leaves them without a choice.
const picker = {
  open: async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }),
  dismiss: async () => true,
};
const libraries = {
  RNCDatePicker: picker,
  RNCTimePicker: picker,
  RNCMaterialDatePicker: picker,
  RNCMaterialTimePicker: picker,
  RNCWebViewModule: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
};

export function installHost(): void {
  Object.assign(NativeModules, { Toast, LocalBroadcast, PaymentModule, WeChat, ...libraries });
}
