import { localBroadcastOf, paymentOf, toastOf, weChatOf } from './adapters';
import NativeLocalBroadcast from './native/NativeLocalBroadcast';
import NativePaymentModule from './native/NativePaymentModule';
import NativeToast from './native/NativeToast';
import NativeWeChat from './native/NativeWeChat';

// The host application registers these native modules under the names of
// the module definitions in ./native and defines their constants itself.
export const Toast = toastOf(NativeToast);
export const LocalBroadcast = localBroadcastOf(NativeLocalBroadcast);
export const PaymentModule = paymentOf(NativePaymentModule);
export const WeChat = weChatOf(NativeWeChat);

export type * from './contract';
