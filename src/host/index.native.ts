import { localBroadcastOf, paymentOf, toastOf, weChatOf } from './adapters';
import NativeLocalBroadcast from './specs/NativeLocalBroadcast';
import NativePaymentModule from './specs/NativePaymentModule';
import NativeToast from './specs/NativeToast';
import NativeWeChat from './specs/NativeWeChat';

// The host application registers these native modules under the names of
// the specs in ./specs and defines their constants itself.
export const Toast = toastOf(NativeToast);
export const LocalBroadcast = localBroadcastOf(NativeLocalBroadcast);
export const PaymentModule = paymentOf(NativePaymentModule);
export const WeChat = weChatOf(NativeWeChat);

export type * from './contract';
