// The host's four native modules. The bundler picks index.native or index.web.
import type { LocalBroadcastModule, PaymentModuleApi, ToastModule, WeChatModule } from './contract';

export type {
  LocalBroadcastModule,
  PaymentModuleApi,
  ShareWebpageOptions,
  ToastModule,
  WeChatModule,
} from './contract';

export declare const Toast: ToastModule;
export declare const LocalBroadcast: LocalBroadcastModule;
export declare const PaymentModule: PaymentModuleApi;
export declare const WeChat: WeChatModule;
