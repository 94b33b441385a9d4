import { NativeModules } from 'react-native';
import type { LocalBroadcastModule, PaymentModuleApi, ToastModule, WeChatModule } from './contract';

// The host application registers these native modules under these names
// and defines the constants itself.
export const Toast = NativeModules.Toast as ToastModule;
export const LocalBroadcast = NativeModules.LocalBroadcast as LocalBroadcastModule;
export const PaymentModule = NativeModules.PaymentModule as PaymentModuleApi;
export const WeChat = NativeModules.WeChat as WeChatModule;

export type * from './contract';
