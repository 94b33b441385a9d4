/*
 * Describes the host's modules as callers see them, whether built over native modules or over the
 * browser's bridge.
 */
import type { ShareWebpageOptions } from './bridge';

export interface ToastModule {
  /**
   * A number from the native constants, undefined without the native module, or `short` in the
   * browser.
   */
  SHORT: unknown;
  show(text: string, duration?: unknown): void;
}

export interface LocalBroadcastModule {
  REMOVE_LOADING_VIEW: string;
  FINISH_MODULE: string;
  send(name: string): void;
}

export interface PaymentModuleApi {
  alipay(paycode: string): Promise<unknown>;
  unionpay(data: unknown): Promise<unknown>;
}

export interface WeChatModule {
  init(appId: string): unknown;
  shareWebpage(options: ShareWebpageOptions): Promise<unknown>;
}

export type { ShareWebpageOptions };
